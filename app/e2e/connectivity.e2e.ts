/*
 * Opens the app in a browser page against a test station and checks the channel list, playback and
 * service worker while requests fail, stall or the browser is offline. The tests share one
 * station, and each opens a page of its own; faults and page are cleared after each test. The
 * network is lost in two ways: a station fault hits one path and leaves the others answering,
 * while the context's offline switch cuts the page off altogether. The app's log lines show when
 * it has noticed a change, so the tests depend on their wording.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { CHANNEL_DEFS } from "../../station/src/catalogue/channel-defs.ts";
import { appTextsEn } from "../src/l10n/app-texts-en";
import {
  channelTile,
  liveTileNames,
  openHome,
  pickChannel,
  publicChannels,
  waitForAdvancing,
  waitForServiceWorker,
} from "./app-driver";
import type { AppPage } from "./harness";
import { TestEnvironment } from "./harness";

const tileNames = (app: AppPage) => liveTileNames(app.page);

/**
 * Order counts as well as names, because the tests compare whole arrays of tiles.
 */
const builtInTiles = publicChannels.map((channel) => channel.name);

describe("the app without network", () => {
  let env: TestEnvironment;
  let app: AppPage | undefined;
  beforeAll(async () => {
    env = await TestEnvironment.start();
  });
  afterEach(async () => {
    env.station.reset();
    await app?.close();
    // Cleared so that a test failing before it opens a page does not close the previous one again.
    app = undefined;
  });
  afterAll(async () => {
    await env?.close();
  });

  it("lists the built-in channels when the first configuration fetch fails, the published ones once the station answers", async () => {
    // Read before the fault below is set, as that fault answers this same path with 503. The value
    // is a JSON string inside the JSON answer, hence the two parses.
    const published = JSON.parse(
      ((await (await fetch(`${env.url}/api/config`)).json()) as { values: Record<string, string> }).values
        .public_channels ?? "",
    ) as { config: { name_en: string }[] };
    const [first] = published.config;
    if (!first) throw new Error("The station publishes no channel");
    // The changed name shows where the list comes from: the built-in channels do not carry it.
    first.name_en = "Kelvora Live";
    env.station.setConfig("public_channels", JSON.stringify(published));
    env.station.addFault({ path: "/api/config", mode: "fail", status: 503 });

    app = (await openHome(env)).expectFaults();
    await app.waitForLog("Can't load config");
    expect(await tileNames(app)).toEqual(builtInTiles);

    // The station answers again; the app learns of it when the connection comes back.
    env.station.clearFaults();
    // Awaited before the network is cut, so that this test does not interrupt an install; the last
    // test covers that case.
    await waitForServiceWorker(app.page);
    await app.context.setOffline(true);
    await app.waitForLog("Network state changed to InternetConnectionStatus.disconnected");
    await app.context.setOffline(false);
    // The published list replaces the built-in one: tiles A, B, C become Kelvora Live, B, C, with
    // nothing added.
    await expect
      .poll(() => tileNames(app!), { timeout: 20_000 })
      .toEqual(["Kelvora Live", ...builtInTiles.slice(1)]);
  });

  it("keeps the hidden channels of developer mode listed when the network is lost and regained", async () => {
    // The hidden channels are expected after the public ones, in the order of CHANNEL_DEFS.
    const allTiles = [...builtInTiles, ...CHANNEL_DEFS.filter((c) => c.hidden).map((c) => c.texts.nameEn)];
    app = await openHome(env, {
      // Developer mode stored on, as ten logo taps leave it.
      prepare: async (context) => {
        await context.addInitScript(() => localStorage.setItem("key:click_count", "10"));
      },
    });
    await expect.poll(() => tileNames(app!), { timeout: 10_000 }).toEqual(allTiles);
    await waitForServiceWorker(app.page);
    app.expectFaults();

    // Counted, because a line logged at the start would already satisfy a plain search.
    const catalogueReads = () => app!.logs.filter((line) => line.includes("Config: ")).length;
    const readsBefore = catalogueReads();
    await app.context.setOffline(true);
    await app.waitForLog("Network state changed to InternetConnectionStatus.disconnected");
    await app.page.waitForTimeout(2_000);
    await app.context.setOffline(false);
    // The return of the network reads the catalogue again and refills the list.
    await expect.poll(catalogueReads, { timeout: 20_000 }).toBeGreaterThan(readsBefore);
    // The right tiles were listed before the cut too, so a poll would pass at once and miss a list
    // that loses its hidden channels shortly after the read.
    await app.page.waitForTimeout(3_000);
    expect(await tileNames(app)).toEqual(allTiles);
  });

  it("plays a channel tapped on a busy line, where the connection probe times out behind stalled pictures", async () => {
    // Covers and storage pictures never answer, and the checker's probe times out: it has reported the
    // connection gone, yet the stream itself answers.
    env.station.addFault({ path: "/upload/music/photos/", mode: "stall" });
    env.station.addFault({ path: "/api/storage/", mode: "stall" });
    env.station.addFault({ path: "/api/probe", mode: "stall" });
    app = (await openHome(env)).expectFaults();
    const page = app.page;
    // The tap has to come after the app has reported the connection gone, or the case would not be
    // tested.
    await app.waitForLog("InternetConnectionStatus.disconnected");
    const [, second] = publicChannels;
    await pickChannel(page, second!.name);
    const audio = await waitForAdvancing(page, 1);
    expect(audio.src).not.toBe("");
    // One line means that playback began at the first attempt, without a retry.
    expect(app.logs.filter((line) => line.startsWith("Try to play"))).toHaveLength(1);
    expect(await page.getByText(appTextsEn.playOffline).count()).toBe(0);
  });

  it("says so when Play or a channel is tapped offline, and leaves the player stopped", async () => {
    app = (await openHome(env)).expectFaults();
    const page = app.page;
    await waitForServiceWorker(page);
    await app.context.setOffline(true);
    // The floating player's Play before anything played starts the current channel.
    await page.getByTestId("floating-player").getByRole("button", { name: appTextsEn.a11y.play }).click();
    await page.getByText(appTextsEn.playOffline).waitFor();
    const [first] = publicChannels;
    await channelTile(page, first!.name).click();
    // The second tap must not leave a second copy of the message on the page.
    await expect.poll(() => page.getByText(appTextsEn.playOffline).count()).toBe(1);
    expect(await page.getByText(appTextsEn.outageBannerTitle).count()).toBe(0);
    // The tap is turned down before playback is tried, so even the attempt's log line is absent.
    expect(app.logs.filter((line) => line.startsWith("Try to play"))).toEqual([]);
    await page.getByTestId("floating-player").getByRole("button", { name: appTextsEn.a11y.play }).waitFor();
    expect(
      await page
        .locator("#kelvora-audio")
        .evaluateAll((all) => all.map((a) => (a as HTMLAudioElement).paused)),
    ).not.toContain(false);
  });

  it("survives losing the network while its service worker installs, and installs it once the network is back", async () => {
    // The offline copy is stored one file after another; one slow file (artwork of the settings page,
    // which the first screen does not show) keeps the install going.
    env.station.addFault({ path: "/graphics/img_theme_dark.png", mode: "delay", delayMs: 15_000 });
    app = (await openHome(env)).expectFaults();
    const page = app.page;
    // Cut while the delayed file is still pending, so the install cannot complete.
    await app.context.setOffline(true);
    // Going back online before this line could let the first install finish, and no second one
    // would be needed.
    await app.waitForLog("The app's offline copy could not be stored yet");
    await app.context.setOffline(false);
    env.station.clearFaults();
    await waitForServiceWorker(page);
  });
});
