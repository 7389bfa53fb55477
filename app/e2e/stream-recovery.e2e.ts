/*
 * Checks how playback outlasts or returns from an interrupted stream: on its buffer alone, after a
 * frozen playlist, failing segments, a lost network or a give-up, and in browsers that lack some
 * interfaces. Each test opens its own app into the shared `app`, and the cleanup closes it and
 * resets the station. Besides the banner, tests read the player's text and the log, where the
 * number of lines tells whether an outage was taken up once or not at all. startSampling must run
 * before longestStandstill, with no page load between them, because the samples live on the page's
 * window.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { appTextsEn } from "../src/l10n/app-texts-en";
import {
  floatingPlayerText,
  openHome,
  pickChannel,
  publicChannels,
  waitForAdvancing,
  waitForServiceWorker,
} from "./app-driver";
import type { AppPage } from "./harness";
import { TestEnvironment } from "./harness";

type PublicChannel = (typeof publicChannels)[number];
const [, second] = publicChannels as [PublicChannel, PublicChannel];

const allowNotifications = (context: BrowserContext) => context.grantPermissions(["notifications"]);

/** Seconds of audio the playing element holds ahead of its position. */
function bufferedAhead(page: Page): Promise<number> {
  return page.evaluate(() => {
    const audio = document.querySelector<HTMLAudioElement>("#kelvora-audio");
    // Asking an empty range list for an end would throw, so an empty buffer counts as 0 s ahead.
    if (!audio || audio.buffered.length === 0) return 0;
    // Measures to the end of the last range, so a gap between ranges would count as buffered. A
    // last range ending at 24.0 with the position at 10.5 gives 13.5.
    return audio.buffered.end(audio.buffered.length - 1) - audio.currentTime;
  });
}

/** Samples the playing element's media time every 100 ms in the page, from now on. */
function startSampling(page: Page): Promise<void> {
  return page.evaluate(() => {
    const samples: [number, number][] = [];
    (window as unknown as { mediaTimes: [number, number][] }).mediaTimes = samples;
    // The interval is never cleared and runs as long as the page does. A missing element is
    // recorded as -1, so its absence shows up as a standstill and not as progress.
    setInterval(() => {
      const audio = document.querySelector<HTMLAudioElement>("#kelvora-audio");
      samples.push([performance.now(), audio?.currentTime ?? -1]);
    }, 100);
  });
}

/** The longest stretch, in ms, in which the sampled media time stood still. */
async function longestStandstill(page: Page): Promise<number> {
  const samples = await page.evaluate(
    () => (window as unknown as { mediaTimes: [number, number][] }).mediaTimes,
  );
  let longest = 0;
  // Holds the moment of the last change in media time. Without any samples the function returns 0,
  // which looks like perfect playback, so a caller has to check the number of samples itself.
  let since = samples[0]?.[0] ?? 0;
  for (let i = 1; i < samples.length; i++) {
    const [at, time] = samples[i]!;
    // Media times 4.1, 4.2, 4.2, 4.2 sampled at 0, 100, 200 and 300 ms set since to 100 at the
    // second sample, and longest grows to 100 and then 200.
    if (time !== samples[i - 1]![1]) since = at;
    else longest = Math.max(longest, at - since);
  }
  return longest;
}

/** Resolves once the media element plays again. */
function waitForPlaying(page: Page, timeoutMs: number) {
  return page.waitForFunction(
    () => {
      const audio = document.querySelector<HTMLAudioElement>("#kelvora-audio");
      return audio !== null && !audio.paused && audio.readyState >= 3;
    },
    undefined,
    { timeout: timeoutMs, polling: 100 },
  );
}

describe("stream recovery", () => {
  let env: TestEnvironment;
  let app: AppPage | undefined;
  beforeAll(async () => {
    env = await TestEnvironment.start();
  });
  afterEach(async () => {
    env.station.reset();
    await app?.close();
    // Cleared so that a failed opening in the next test does not lead to closing this app twice.
    app = undefined;
  });
  afterAll(async () => {
    await env?.close();
  });

  // Returns with the second channel audibly under way as far as the media time shows, so a fault
  // set next interrupts running playback.
  const playSecond = async () => {
    // Every test here makes the station fail on purpose.
    app = (await openHome(env, { prepare: allowNotifications })).expectFaults();
    const page = app.page;
    await pickChannel(page, second.name);
    await waitForAdvancing(page, 0.5);
    return page;
  };
  const banner = (page: Page) => page.getByTestId("in-app-banner");
  // Lists the log lines that mark an error state of the player. Tests use it to tell one outage
  // from several, or from none.
  const outageLogs = () => app!.logs.filter((line) => line.includes("Got player state with error"));

  it("plays a 10 s outage of the playlist through from its buffer, without a gap", async () => {
    const page = await playSecond();
    // Right after a new segment came in, the buffer holds well over the outage.
    await expect.poll(() => bufferedAhead(page), { timeout: 20_000, interval: 100 }).toBeGreaterThan(13);
    // Started before the stream goes down, so a standstill right at the start of the outage is
    // sampled too.
    await startSampling(page);
    env.station.streamDown(second.postfix);
    await page.waitForTimeout(10_000);
    env.station.streamUp(second.postfix);
    // Well past the moment the old buffer would have run out.
    await page.waitForTimeout(12_000);
    const samples = await page.evaluate(
      () => (window as unknown as { mediaTimes: unknown[] }).mediaTimes.length,
    );
    // The two waits add up to 22 s, or about 220 samples at one per 100 ms. The lower bound proves
    // that sampling really ran before its result is believed.
    expect(samples).toBeGreaterThan(150);
    const standstill = await longestStandstill(page);
    console.info(`Longest standstill of the media time across a 10 s outage: ${Math.round(standstill)} ms`);
    expect(standstill).toBeLessThanOrEqual(1_000);
    // Playing through means the app never took this for an outage, so neither the log nor the
    // banner may show one.
    expect(outageLogs()).toEqual([]);
    expect(await banner(page).count()).toBe(0);
    await waitForAdvancing(page, 1);
  }, 90_000);

  it("takes a frozen playlist for an outage within three target durations of the buffer's end, and resumes once it moves on", async () => {
    const page = await playSecond();
    env.station.streamFreeze(second.postfix);
    const frozenAt = Date.now();
    // Waits longer than the 30 s asserted below, so a slightly late banner still gets its time
    // measured and logged. The worst case there is 3 × 4.8 + 3 × 5 = 29.4 s.
    await banner(page).getByText(appTextsEn.outageBannerTitle).waitFor({ timeout: 35_000 });
    const shownAfter = Date.now() - frozenAt;
    console.info(`Banner ${shownAfter} ms after the playlist froze`);
    // The buffer (at most 3 segments of 4.8 s) plus three target durations of 5 s.
    expect(shownAfter).toBeLessThan(30_000);
    // A probe of the frozen playlist is no recovery: the banner stays, nothing plays.
    await page.waitForTimeout(22_000);
    expect(app!.logs.filter((line) => line.startsWith("Stream is available"))).toEqual([]);
    expect(await banner(page).getByText(appTextsEn.outageBannerTitle).count()).toBe(1);
    env.station.streamUp(second.postfix);
    await waitForPlaying(page, 20_000);
    await waitForAdvancing(page, 0.5);
    // The probes that failed during the freeze must not count as new outages, so one line is
    // expected for the whole test.
    expect(outageLogs()).toHaveLength(1);
  }, 120_000);

  it("shows the outage once while the segments answer 404 under a live playlist", async () => {
    const page = await playSecond();
    // The path names segments only, so the playlist is still served and keeps moving on. A probe
    // that stopped at the playlist would wrongly find the stream available.
    env.station.addFault({ path: `/kelvora-${second.postfix}/segment-`, mode: "fail", status: 404 });
    await banner(page).getByText(appTextsEn.outageBannerTitle).waitFor({ timeout: 30_000 });
    // Three probes: each reads the playlist, and fails on its segment.
    await page.waitForTimeout(25_000);
    expect(app!.logs.filter((line) => line.startsWith("Stream is available"))).toEqual([]);
    expect(outageLogs()).toHaveLength(1);
    env.station.clearFaults();
    await waitForPlaying(page, 20_000);
    await expect.poll(() => banner(page).count()).toBe(0);
  }, 120_000);

  it("waits out a network loss longer than the probes' give-up, saying the connection is gone, and resumes on its return", async () => {
    const page = await playSecond();
    await waitForServiceWorker(page);
    await page.context().setOffline(true);
    const offAt = Date.now();
    await banner(page).getByText(appTextsEn.connectionLostTitle).waitFor({ timeout: 30_000 });
    // Searches the whole page and not just the banner, so the wording for a station outage may not
    // appear anywhere while the network is the cause.
    expect(await page.getByText(appTextsEn.outageBannerTitle).count()).toBe(0);
    // Longer than the seven probes' minute and the banner's 61 s.
    await page.waitForTimeout(Math.max(0, offAt + 90_000 - Date.now()));
    expect(await banner(page).count()).toBe(0);
    // The banner has gone by now, and the player alone still says why nothing plays.
    expect(await floatingPlayerText(page)).toContain(appTextsEn.connectionLostTitle);
    await page.context().setOffline(false);
    const backAt = Date.now();
    await waitForPlaying(page, 20_000);
    console.info(`Playing again ${Date.now() - backAt} ms after the network returned`);
    // The limit includes the polling in waitForPlaying, which adds up to about 100 ms.
    expect(Date.now() - backAt).toBeLessThan(10_000);
    await waitForAdvancing(page, 0.5);
    expect(await floatingPlayerText(page)).not.toContain(appTextsEn.connectionLostTitle);
  }, 150_000);

  it("keeps the give-up on the player after its banner has gone, until the listener plays again", async () => {
    const page = await playSecond();
    env.station.streamDown(second.postfix);
    // The time runs from the moment the stream goes down, so it has to cover the buffer playing
    // out as well as the probes' minute.
    await banner(page).getByText(appTextsEn.giveUpBanner).waitFor({ timeout: 100_000 });
    await expect.poll(() => banner(page).count(), { timeout: 15_000 }).toBe(0);
    const player = page.getByTestId("floating-player");
    expect(await floatingPlayerText(page)).toContain(appTextsEn.giveUpBanner);
    await page.waitForTimeout(5_000);
    expect(await floatingPlayerText(page)).toContain(appTextsEn.giveUpBanner);
    env.station.streamUp(second.postfix);
    // Found by its play label, which also proves that the player offers Play after giving up. The
    // stream is up again before the click, so this one tap is enough.
    await player.getByRole("button", { name: appTextsEn.a11y.play }).click();
    await waitForAdvancing(page, 0.5);
    expect(await floatingPlayerText(page)).not.toContain(appTextsEn.giveUpBanner);
  }, 150_000);

  it.each([
    // Safari and iOS before 17.4, Firefox before 124.
    ["AbortSignal.any", ["any"]],
    // Safari and iOS before 16 as well.
    ["AbortSignal.any and AbortSignal.timeout", ["any", "timeout"]],
  ])(
    "recovers from an outage in a browser without %s",
    async (_, missing) => {
      app = await openHome(env, {
        prepare: async (context) => {
          await allowNotifications(context);
          // The names are passed as an argument because the callback runs in the page, where the
          // test's variables do not exist.
          await context.addInitScript((names) => {
            for (const name of names) {
              // The property remains but holds undefined, so calling it throws a TypeError, as it
              // would in a browser without the method.
              Object.defineProperty(AbortSignal, name, { value: undefined, configurable: true });
            }
          }, missing);
        },
      });
      app.expectFaults();
      const page = app.page;
      await pickChannel(page, second.name);
      await waitForAdvancing(page, 0.5);
      env.station.streamDown(second.postfix);
      await banner(page).getByText(appTextsEn.outageBannerTitle).waitFor({ timeout: 30_000 });
      env.station.streamUp(second.postfix);
      await waitForPlaying(page, 25_000);
      await waitForAdvancing(page, 0.5);
      // An error caught along the way could leave playback working, so the log is searched even
      // after the stream has recovered.
      expect(app.logs.filter((line) => line.includes("is not a function"))).toEqual([]);
    },
    90_000,
  );

  it("says at the tap that a browser with neither Media Source nor HLS of its own cannot play the stream", async () => {
    app = await openHome(env, {
      prepare: async (context) => {
        await context.addInitScript(() => {
          // Both routes to playback are closed: the Media Source constructors here, and below the
          // answer every media element gives about what it can play. Deleting a name this browser
          // lacks does nothing.
          for (const name of ["MediaSource", "ManagedMediaSource", "WebKitMediaSource"]) {
            Reflect.deleteProperty(window, name);
          }
          HTMLMediaElement.prototype.canPlayType = () => "";
        });
      },
    });
    app.expectFaults();
    const page = app.page;
    await pickChannel(page, second.name);
    await banner(page).getByText(appTextsEn.unsupportedBrowserTitle).waitFor({ timeout: 15_000 });
    expect(await floatingPlayerText(page)).toContain(appTextsEn.unsupportedBrowserTitle);
    // Longer than the 10 s between two probes, so probing started by mistake would have had time
    // to reach the log.
    await page.waitForTimeout(12_000);
    expect(app.logs.filter((line) => line.startsWith("Check source "))).toEqual([]);
    expect(await page.getByText(appTextsEn.outageBannerTitle).count()).toBe(0);
  }, 60_000);
});
