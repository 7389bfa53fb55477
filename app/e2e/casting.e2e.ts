/*
 * Checks when the full-screen player offers casting, using a simulated receiver in place of a real
 * device. The simulation replaces parts of RemotePlayback before the app loads and records the
 * source of each prompted audio element in a window array, which the test reads at the end. The
 * test first plays a channel, where no cast button may appear, then a recent track's hook, where
 * the button must appear, connect and ask for the file once.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { fullPlayerTextsEn } from "../src/l10n/full-player/full-player-texts-en";
import { channelTile, openHome, publicChannels, waitForAdvancing } from "./app-driver";
import type { AppPage } from "./harness";
import { TestEnvironment } from "./harness";

type PublicChannel = (typeof publicChannels)[number];
/**
 * The cast tells the compiler that at least two channels exist, so the second is not typed as
 * possibly undefined.
 */
const [, second] = publicChannels as [PublicChannel, PublicChannel];

/**
 * A device to cast to, as Chromium would report one: headless Chromium finds none. Everything else of
 * the Remote Playback API (which element has it, which source it is asked for) is the browser's own.
 */
async function aReceiverNearby(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const proto = RemotePlayback.prototype;
    // State is kept per RemotePlayback object, so connecting one audio element leaves others
    // "disconnected". The weak keys let discarded elements be collected.
    const states = new WeakMap<RemotePlayback, RemotePlaybackState>();
    const asked: string[] = [];
    (window as unknown as { castAsked: string[] }).castAsked = asked;
    Object.defineProperty(proto, "state", {
      configurable: true,
      get(this: RemotePlayback) {
        return states.get(this) ?? "disconnected";
      },
    });
    // The callback comes a task later, so the caller has its promise back before availability is
    // reported.
    proto.watchAvailability = (callback) => {
      setTimeout(() => callback(true), 0);
      return Promise.resolve(1);
    };
    // A plain function is needed here, since an arrow function would not receive the prompted
    // RemotePlayback as "this".
    proto.prompt = function (this: RemotePlayback) {
      const element = [...document.querySelectorAll("audio")].find((audio) => audio.remote === this);
      asked.push(element?.currentSrc ?? "");
      // The state changes before the event is sent, so a listener that reads it sees "connecting".
      // The same order holds for "connected" below.
      states.set(this, "connecting");
      this.dispatchEvent(new Event("connecting"));
      setTimeout(() => {
        states.set(this, "connected");
        this.dispatchEvent(new Event("connect"));
      }, 200);
      return Promise.resolve();
    };
  });
}

const castButton = (page: Page) => page.getByRole("button", { name: fullPlayerTextsEn.castToDevice });

describe("casting", () => {
  let env: TestEnvironment;
  let app: AppPage | undefined;
  beforeAll(async () => {
    env = await TestEnvironment.start();
  });
  afterEach(async () => {
    // Closing here rather than in the test also covers a test that failed halfway.
    await app?.close();
    app = undefined;
  });
  afterAll(async () => {
    await env?.close();
  });

  it("offers no cast button for a channel fed through Media Source, and casts a recent track's hook", async () => {
    app = await openHome(env, { prepare: aReceiverNearby });
    const page = app.page;
    await channelTile(page, second.name).click();
    await page.getByTestId("full-screen-player").waitFor();
    await waitForAdvancing(page, 0.5);
    // An absence can't be waited for: the pause gives a late button time to show before the count.
    await page.waitForTimeout(1_000);
    expect(await castButton(page).count()).toBe(0);

    // A hook is a file the device can fetch itself.
    const names = await page
      .getByTestId("what-play-row")
      .getByTestId("what-play-name")
      .evaluateAll((elements) => elements.map((e) => e.textContent ?? ""));
    // Names starting with a comma are passed over; the first other one picks the row to play.
    const name = names.find((text) => !text.startsWith(","));
    if (!name) throw new Error("No song row");
    await page
      .getByTestId("what-play-row")
      .filter({ has: page.getByTestId("what-play-name").getByText(name, { exact: true }) })
      .locator("button")
      .click();
    await castButton(page).waitFor({ timeout: 15_000 });
    await castButton(page).press("Enter");
    await page.getByRole("status").getByText(fullPlayerTextsEn.castConnected).waitFor();
    expect(await castButton(page).getAttribute("aria-pressed")).toBe("true");
    const asked = await page.evaluate(() => (window as unknown as { castAsked: string[] }).castAsked);
    // One key press must lead to one prompt, and its source must be a file path rather than a blob
    // address.
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(/\/upload\/music\/mp3\//);
  }, 90_000);
});
