import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { appTextsEn } from "../src/l10n/app-texts-en";
import { fullPlayerTextsEn } from "../src/l10n/full-player/full-player-texts-en";
import { channelTile, openHome, publicChannels, readAudio, waitForAdvancing } from "./app-driver";
import type { AppPage } from "./harness";
import { TestEnvironment } from "./harness";
import { readMediaSession, recordMediaSession } from "./media-session-recorder";
import { setPageHidden } from "./page-visibility";

type PublicChannel = (typeof publicChannels)[number];
const [, second] = publicChannels as [PublicChannel, PublicChannel];
const minute = 60_000;

/**
 * The page's clock runs on by itself and can be moved forward; the fade's gain nodes are recorded, since
 * nothing else can read them back.
 */
async function prepare(context: BrowserContext): Promise<void> {
  await context.grantPermissions(["notifications"]);
  await recordMediaSession(context);
  await context.clock.install();
  await context.addInitScript(() => {
    const gains: GainNode[] = [];
    (window as unknown as { fadeGains: GainNode[] }).fadeGains = gains;
    const original = AudioContext.prototype.createGain;
    AudioContext.prototype.createGain = function () {
      const gain = original.call(this);
      gains.push(gain);
      return gain;
    };
  });
}

/** The fade's gain now, null before the output passed through Web Audio. */
function fadeGain(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const gains = (window as unknown as { fadeGains: GainNode[] }).fadeGains;
    return gains.at(-1)?.gain.value ?? null;
  });
}

const timerButton = (page: Page) => page.getByTestId("sleep-timer-button");

async function setTimer(page: Page, label: string): Promise<void> {
  await timerButton(page).click();
  await page.getByRole("menuitemradio", { name: label }).click();
  await page.getByRole("menu").waitFor({ state: "detached" });
}

/** The time left the button says, in ms. */
async function timeLeft(page: Page): Promise<number> {
  const label = (await timerButton(page).getAttribute("aria-label")) ?? "";
  const match = /(?:(\d+):)?(\d+):(\d\d) left/.exec(label);
  if (!match) throw new Error(`No time left in "${label}"`);
  const [, hours, minutes, seconds] = match;
  return ((Number(hours ?? 0) * 60 + Number(minutes)) * 60 + Number(seconds)) * 1000;
}

function isPlaying(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const audio = document.querySelector<HTMLAudioElement>("#kelvora-audio");
    return audio !== null && !audio.paused;
  });
}

describe("sleep timer", () => {
  let env: TestEnvironment;
  let app: AppPage | undefined;
  beforeAll(async () => {
    env = await TestEnvironment.start();
  });
  afterEach(async () => {
    env.station.reset();
    env.station.streamUp(second.postfix);
    await app?.close();
    app = undefined;
  });
  afterAll(async () => {
    await env?.close();
  });

  /** Plays the second channel from its tile, which opens the full-screen player. */
  const playInPlayer = async () => {
    app = await openHome(env, { prepare });
    const page = app.page;
    await channelTile(page, second.name).click();
    await page.getByTestId("full-screen-player").waitFor();
    await waitForAdvancing(page, 0.5);
    return page;
  };

  /**
   * Nothing starts by itself for two minutes of the page's clock: moved on in steps, so that every
   * probe, banner and delayed start in between comes due, with real time between them to act.
   */
  const staysStopped = async (page: Page) => {
    for (let i = 0; i < 12; i++) {
      await page.clock.fastForward(10_000);
      await page.waitForTimeout(500);
      expect(await isPlaying(page)).toBe(false);
    }
    // Longer than a resume takes once the stream or the network is back (within 15 s, probe included).
    await page.waitForTimeout(10_000);
    expect(await isPlaying(page)).toBe(false);
    expect(app!.logs.filter((line) => line.startsWith("Stream is available"))).toEqual([]);
    expect(app!.logs.filter((line) => line.includes("Resume playback"))).toEqual([]);
  };

  it("fades out over its last ten seconds with the page hidden, stops, shows paused, and starts nothing by itself", async () => {
    const page = await playInPlayer();
    // A channel plays whose item has a length: its end is offered too.
    await timerButton(page).click();
    await page.getByRole("menuitemradio", { name: fullPlayerTextsEn.sleepEndOfTrack }).waitFor();
    await page.keyboard.press("Escape");
    await setTimer(page, fullPlayerTextsEn.sleepMinutes(15));
    expect(await timeLeft(page)).toBeGreaterThan(14 * minute + 50_000);
    expect(await timerButton(page).getAttribute("data-state")).toBe("running");
    // A switch in the carousel keeps the timer.
    const before = await readAudio(page);
    await page.getByRole("region", { name: appTextsEn.a11y.channelCarousel }).focus();
    await page.keyboard.press("ArrowRight");
    await expect.poll(async () => (await readAudio(page)).src, { timeout: 15_000 }).not.toBe(before.src);
    await waitForAdvancing(page, 0.5);
    expect(await timerButton(page).getAttribute("data-state")).toBe("running");
    expect(await timeLeft(page)).toBeGreaterThan(14 * minute + 40_000);

    await setPageHidden(page, true);
    await page.clock.fastForward(15 * minute - 12_000);
    await waitForAdvancing(page, 0.5);
    // The fade runs on the audio thread: sampled in real time, it only ever falls.
    const samples: number[] = [];
    const end = Date.now() + 14_000;
    while (Date.now() < end && (await isPlaying(page))) {
      const gain = await fadeGain(page);
      if (gain !== null) samples.push(gain);
      await page.waitForTimeout(250);
    }
    console.info(`Fade gains: ${samples.map((gain) => gain.toFixed(2)).join(" ")}`);
    expect(samples.length).toBeGreaterThan(20);
    expect(samples[0]).toBeGreaterThan(0.7);
    for (let i = 1; i < samples.length; i++) expect(samples[i]).toBeLessThanOrEqual(samples[i - 1]! + 1e-6);
    // Small steps all the way: no jump of more than a fifth of full scale in a quarter second.
    for (let i = 1; i < samples.length; i++) expect(samples[i - 1]! - samples[i]!).toBeLessThan(0.2);
    expect(samples.at(-1)).toBeLessThan(0.05);

    await page.waitForFunction(() => document.querySelector<HTMLAudioElement>("#kelvora-audio")?.paused);
    expect((await readMediaSession(page)).playbackState).toBe("paused");
    expect(await timerButton(page).getAttribute("data-state")).toBe("off");

    // The carousel, moved to the next channel, would start it 2.25 s after it rests.
    await setPageHidden(page, false);
    await page.getByRole("region", { name: appTextsEn.a11y.channelCarousel }).focus();
    await page.keyboard.press("ArrowRight");
    await staysStopped(page);
    expect((await readMediaSession(page)).playbackState).toBe("paused");

    // The listener plays again: in full.
    await page.getByTestId("offset-floating-button").click();
    await waitForAdvancing(page, 0.5);
    expect(await fadeGain(page)).toBe(1);
  }, 150_000);

  it("ends an outage in the middle: no probe resumes the channel when the stream is back", async () => {
    const page = await playInPlayer();
    app!.expectFaults();
    await setTimer(page, fullPlayerTextsEn.sleepMinutes(15));
    await page.clock.fastForward(14 * minute);
    env.station.streamDown(second.postfix);
    const banner = page.getByTestId("in-app-banner");
    await banner.getByText(appTextsEn.outageBannerTitle).waitFor({ timeout: 40_000 });

    // To the last seconds, with the outage's probes and banner still under way.
    await page.clock.fastForward(Math.max(0, (await timeLeft(page)) - 5_000));
    await expect.poll(() => timerButton(page).getAttribute("data-state"), { timeout: 15_000 }).toBe("off");
    // Ended as by the notification's stop: no probe resumes it. (Under the test's clock the banner's exit
    // animation does not run, so its leaving is not waited for here.)
    await app!.waitForLog("Outage handling stopped by the listener");
    env.station.streamUp(second.postfix);
    await staysStopped(page);
    expect(app!.logs.filter((line) => line.startsWith("Got player state with error"))).toHaveLength(1);
    expect((await readMediaSession(page)).playbackState).not.toBe("playing");
  }, 150_000);

  it("ends a network loss in the middle: the channel stays stopped when the network returns", async () => {
    const page = await playInPlayer();
    app!.expectFaults();
    await setTimer(page, fullPlayerTextsEn.sleepMinutes(15));
    await page.clock.fastForward(14 * minute);
    await page.context().setOffline(true);
    const banner = page.getByTestId("in-app-banner");
    await banner.getByText(appTextsEn.connectionLostTitle).waitFor({ timeout: 40_000 });

    await page.clock.fastForward(Math.max(0, (await timeLeft(page)) - 5_000));
    await expect.poll(() => timerButton(page).getAttribute("data-state"), { timeout: 15_000 }).toBe("off");
    await page.context().setOffline(false);
    await staysStopped(page);
    expect((await readMediaSession(page)).playbackState).not.toBe("playing");
  }, 150_000);

  it("is set by touch, kept across a reload, changed by keyboard, and still stops at its end", async () => {
    app = await openHome(env, { prepare, touch: true });
    const page = app.page;
    await channelTile(page, second.name).tap();
    await page.getByTestId("full-screen-player").waitFor();
    await waitForAdvancing(page, 0.5);
    await timerButton(page).tap();
    await page.getByRole("menuitemradio", { name: fullPlayerTextsEn.sleepMinutes(30) }).tap();
    await expect.poll(() => timerButton(page).getAttribute("data-state")).toBe("running");

    await page.clock.fastForward(10 * minute);
    await page.reload();
    await page.getByTestId("stream-tile").first().waitFor({ timeout: 20_000 });
    await channelTile(page, second.name).click();
    await page.getByTestId("full-screen-player").waitFor();
    await waitForAdvancing(page, 0.5);
    await expect.poll(() => timerButton(page).getAttribute("data-state")).toBe("running");
    const left = await timeLeft(page);
    expect(left).toBeLessThanOrEqual(20 * minute);
    expect(left).toBeGreaterThan(19 * minute);

    // The list pinned over the carousel: the time left stays in the bar.
    const player = page.getByTestId("full-screen-player");
    await page.getByTestId("full-screen-scroll").evaluate((element) => {
      element.scrollTop = 400;
    });
    await expect.poll(() => player.getAttribute("data-state")).toBe("pinned");
    await expect.poll(async () => (await timerButton(page).boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(0);
    expect((await timerButton(page).boundingBox())?.y).toBeLessThan(56);
    expect(await timerButton(page).getAttribute("aria-label")).toMatch(/left$/);
    await page.getByRole("button", { name: appTextsEn.a11y.closePlayer }).click();
    await expect.poll(() => player.getAttribute("data-state")).not.toBe("pinned");

    // By keyboard: Escape closes the menu only, the player stays; a new length counts from now.
    await timerButton(page).focus();
    await page.keyboard.press("Enter");
    const menu = page.getByRole("menu", { name: fullPlayerTextsEn.sleepTimer });
    await menu.waitFor();
    expect(await page.getByRole("menuitemradio", { checked: true }).innerText()).toContain(
      fullPlayerTextsEn.sleepMinutes(30),
    );
    await page.keyboard.press("Escape");
    await menu.waitFor({ state: "detached" });
    expect(await page.getByTestId("full-screen-player").count()).toBe(1);
    await page.keyboard.press("Enter");
    await menu.waitFor();
    // From the chosen 30 minutes, two down: 60.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await menu.waitFor({ state: "detached" });
    expect(await timeLeft(page)).toBeGreaterThan(59 * minute);
    await setTimer(page, fullPlayerTextsEn.sleepTimerOff);
    expect(await timerButton(page).getAttribute("data-state")).toBe("off");
    await setTimer(page, fullPlayerTextsEn.sleepMinutes(15));
    await page.clock.fastForward(15 * minute);
    await page.waitForFunction(
      () => document.querySelector<HTMLAudioElement>("#kelvora-audio")?.paused,
      undefined,
      {
        timeout: 20_000,
      },
    );
    expect((await readAudio(page)).paused).toBe(true);
  }, 120_000);
});
