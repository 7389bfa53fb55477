/*
 * Runs the app in a browser against a local test station and checks what the home page makes of
 * the configuration published there: an empty one, a valid one and a malformed one. The cases
 * share one environment whose station is reset before each of them. A case therefore publishes its
 * configuration first, opens its own page after that and closes it at the end. Results are read
 * from outside, through the order of the tiles, the log lines and the requests sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { channelTile, liveTileNames } from "./app-driver";
import { type AppPage, TestEnvironment } from "./harness";

const tileNames = (app: AppPage) => liveTileNames(app.page);

/**
 * Compared as a whole array, so a changed order fails as surely as a missing name.
 */
const defaultOrder = ["Kelvora On-Air", "Fresh Hits", "Office Channel", "Zeroes", "My Rock 'n' Roll"];

/** A catalogue entry in the station's form, for the cases that publish their own. */
function channel(id: number, position: number, nameEn: string, postfix: string) {
  return {
    id,
    position,
    name: nameEn,
    name_be: "",
    name_en: nameEn,
    info: "",
    info_be: "",
    info_en: "",
    color: "#FF28348A",
    postfix,
    media_postfix: "main",
    icon: "",
    alt_name: `alt_${postfix}`,
    placeholder: "",
    available_streams: [{ url: "/kelvora-main/playlist.m3u8" }],
  };
}

describe("remote configuration in the running app", () => {
  let env: TestEnvironment;
  beforeAll(async () => {
    env = await TestEnvironment.start();
  });
  beforeEach(() => env.station.reset());
  afterAll(async () => {
    // When the start in beforeAll throws, env is still undefined here.
    await env?.close();
  });

  it("lists the five built-in channels when the station publishes nothing", async () => {
    env.station.replaceConfig({});
    const app = await env.open("/");
    const configLine = await app.waitForLog(/^Config: /);
    // The built-in catalogue points at this installation's stream host.
    expect(configLine).toContain(`${env.url}/kelvora-main/playlist.m3u8`);
    await expect.poll(() => tileNames(app), { timeout: 15_000 }).toEqual(defaultOrder);
    await app.close();
  });

  it("reads the station's catalogue sorted by position, the collection prefix on data keys only", async () => {
    // Positions 3, 1, 2 belong to ids 7, 8, 9, so neither the published order nor the id order
    // gives the expected First, Second, Third.
    env.station.replaceConfig({
      public_channels: JSON.stringify({
        config: [
          channel(7, 3, "Third", "rock"),
          channel(8, 1, "First", "main"),
          channel(9, 2, "Second", "top"),
        ],
      }),
      channel_collection_prefix: "test_",
    });
    const app = await env.open("/");
    const topicCalls: string[] = [];
    // Has to listen before the tile is clicked, since requests sent earlier are not recorded.
    app.page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith("/api/push/topics/")) topicCalls.push(path);
    });
    await expect.poll(() => tileNames(app), { timeout: 15_000 }).toEqual(["First", "Second", "Third"]);
    // The prefixed keys find the station's lines, while the push topic keeps the catalogue's own postfix.
    await expect
      .poll(() => app.page.getByTestId("stream-tile").first().textContent(), { timeout: 15_000 })
      .toMatch(/^First.+/);
    await channelTile(app.page, "First").click();
    await app.waitForLog("Send analytics for channel Channel{id: 8, name: First}");
    // Own properties on document shadow the browser's getters; redefining them fires nothing,
    // hence the event dispatched by hand.
    await app.page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    // Channel 8 has the postfix "main"; a topic ending in "test_main" would fail the comparison.
    await expect
      .poll(() => topicCalls, { timeout: 15_000 })
      .toEqual(["/api/push/topics/channel_topic_main/subscribe"]);
    await app.close();
  });

  it("survives a malformed catalogue: the built-in list stands in and the failure is logged", async () => {
    // The outer brace is never closed, so this fails as JSON before the text id matters, whereas
    // "[]" below does parse, to an empty array.
    env.station.setConfig("public_channels", '{"config": [{"id": "one"}]');
    env.station.setConfig("app_dynamic_pages", "not json");
    env.station.setConfig("app_minimal_version", "[]");
    const app = (await env.open("/")).expectFaults();
    await app.waitForLog(/^Error while parsing data: /);
    await app.waitForLog("Future ended. Start home screen", 20_000);
    await expect.poll(() => tileNames(app), { timeout: 15_000 }).toEqual(defaultOrder);
    await app.close();
  });
});
