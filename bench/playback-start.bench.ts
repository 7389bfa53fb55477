// Tap to audio and channel switches through the app, against a bare hls.js page, on the lines listeners
// have: loopback, and two lines emulated by DevTools (150 ms round trip at 1.6 Mbps; 400 ms at
// 400 kbps), applied to the page from its first request on, so the app's own downloads (pictures, code,
// history) share the line with the stream as they do on a phone.
//
// Both sides are timed alike, by one probe in the page: from the mouse's press on the control to 50 ms of
// the new stream's audio (its media time 50 ms past where it first played). The app: a fresh page per
// round, one tap on a channel row, then three switches to other rows. The bare page: a fresh page and
// context for every start (a Play button that makes one audio element and one hls.js instance with
// hls.js's defaults), so nothing of an earlier start helps it. A switch is held against a bare fresh
// start. The sides take turns at going first; a poller keeps every channel encoded ahead of both.
// For 4 s after each start the probe counts stalls (a `waiting` event, or media time standing still for
// 300 ms while playing).
//
//   npx tsx bench/playback-start.bench.ts        (ROUNDS=6, PROFILES=loopback,mobile,slow by default;
//                                                APP_DIST=<another build's dist> to measure that build)

import type { BrowserContext, Page } from "playwright-core";
import { channelTile, closePlayerOpenedByPick, publicChannels } from "../app/e2e/app-driver.ts";
import { openBareStart } from "../app/e2e/bare-hls.ts";
import { AppPage, TestEnvironment, viewports } from "../app/e2e/harness.ts";
import { appTextsEn } from "../app/src/l10n/app-texts-en.ts";
import { allowPageFunctions, describeMs, keepChannelsWarm, median, ratio, warmChannel } from "./figures.ts";

const ROUNDS = Number(process.env.ROUNDS ?? 6);
const SWITCHES = 3;
const WATCH_MS = 4_000;
const AUDIO_TIMEOUT_MS = 30_000;

interface Profile {
  readonly name: string;
  /** Round-trip latency (ms) and throughput (bits/s) down and up; null: loopback as it is. */
  readonly line: { latency: number; down: number; up: number } | null;
}

const allProfiles: readonly Profile[] = [
  { name: "loopback", line: null },
  { name: "mobile", line: { latency: 150, down: 1_600_000, up: 750_000 } },
  { name: "slow", line: { latency: 400, down: 400_000, up: 400_000 } },
];
const wanted = (process.env.PROFILES ?? "loopback,mobile,slow").split(",");
const profiles = allProfiles.filter((p) => wanted.includes(p.name));

interface Start {
  /** ms from the press to 50 ms of audio; null when no audio came (a refused or failed tap). */
  readonly ms: number | null;
  readonly stalls: number;
}

/** Runs before any of the page's own code: the press time, and the probe that waits for audio. */
function installProbe(): void {
  const w = window as unknown as {
    lastPress: number;
    audioAfterPress(selector: string, oldSrc: string, watchMs: number, timeoutMs: number): Promise<Start>;
  };
  w.lastPress = 0;
  // The event's own time: the press, even when the page is busy when it comes to handle it.
  window.addEventListener("pointerdown", (event) => (w.lastPress = event.timeStamp), true);
  w.audioAfterPress = (selector, oldSrc, watchMs, timeoutMs) =>
    new Promise((resolve) => {
      const press = w.lastPress;
      const deadline = press + timeoutMs;
      let element: HTMLAudioElement | null = null;
      let from = 0;
      const playingNew = (audio: HTMLAudioElement | undefined) =>
        audio !== undefined &&
        audio.src !== "" &&
        audio.src !== oldSrc &&
        !audio.paused &&
        !audio.seeking &&
        audio.readyState >= 3;
      const watch = (audio: HTMLAudioElement, ms: number) => {
        let stalls = 0;
        const onWaiting = () => {
          if (!audio.paused) stalls += 1;
        };
        audio.addEventListener("waiting", onWaiting);
        let lastTime = audio.currentTime;
        let lastMove = performance.now();
        let standing = false;
        const started = performance.now();
        const check = setInterval(() => {
          const now = performance.now();
          if (audio.currentTime !== lastTime) {
            lastTime = audio.currentTime;
            lastMove = now;
            standing = false;
          } else if (!standing && !audio.paused && now - lastMove > 300) {
            standing = true;
            stalls += 1;
          }
          if (now - started >= watchMs) {
            clearInterval(check);
            audio.removeEventListener("waiting", onWaiting);
            resolve({ ms, stalls });
          }
        }, 50);
      };
      const tick = () => {
        const all = document.querySelectorAll<HTMLAudioElement>(selector);
        const audio = all[all.length - 1];
        if (element === null || element !== audio) {
          if (audio && playingNew(audio)) {
            element = audio;
            from = audio.currentTime;
          }
        } else if (element.currentTime - from >= 0.05) {
          watch(element, performance.now() - press);
          return;
        }
        if (performance.now() > deadline) resolve({ ms: null, stalls: 0 });
        else setTimeout(tick, 2);
      };
      tick();
    });
}

async function throttle(context: BrowserContext, page: Page, profile: Profile): Promise<void> {
  // tsx keeps function names with a helper the page does not have.
  await page.addInitScript("globalThis.__name ??= (fn) => fn");
  await page.addInitScript(installProbe);
  if (!profile.line) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: profile.line.latency,
    downloadThroughput: profile.line.down / 8,
    uploadThroughput: profile.line.up / 8,
  });
}

/** Presses the element's middle with the mouse and waits for the new stream's audio. */
async function pressAndListen(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  selector: string,
  oldSrc: string,
): Promise<Start> {
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(
    ({ selector, oldSrc, watch, timeout }) =>
      (
        window as unknown as {
          audioAfterPress(s: string, o: string, w: number, t: number): Promise<Start>;
        }
      ).audioAfterPress(selector, oldSrc, watch, timeout),
    { selector, oldSrc, watch: WATCH_MS, timeout: AUDIO_TIMEOUT_MS },
  );
}

interface AppSample {
  readonly start: Start;
  readonly switches: Start[];
  /** Taps the app answered with its offline message, or that never reached the player. */
  readonly refused: number;
}

async function appRound(
  env: TestEnvironment,
  profile: Profile,
  [a, ...next]: readonly string[],
): Promise<AppSample> {
  const context = await env.browser.newContext({ viewport: viewports.phone, baseURL: env.url });
  const app = new AppPage(context, await context.newPage());
  try {
    const { page } = app;
    await throttle(context, page, profile);
    await allowPageFunctions(page);
    await page.goto("/");
    const splash = page.getByTestId("splash");
    await splash.waitFor({ state: "attached", timeout: 60_000 });
    await splash.waitFor({ state: "detached", timeout: 90_000 });
    await page.getByTestId("stream-tile").first().waitFor();
    // A listener taps soon after the list shows, while its pictures still come in.
    await page.waitForTimeout(1_500);
    let refused = 0;
    // TRACE=1: the requests under way around each tap, in ms from the press.
    const trace = process.env.TRACE === "1";
    const spans = new Map<string, number>();
    const traced: string[] = [];
    if (trace) {
      page.on("request", (request) => spans.set(request.url(), Date.now()));
      page.on("requestfinished", (request) =>
        traced.push(`${spans.get(request.url()) ?? 0} ${Date.now()} ${new URL(request.url()).pathname}`),
      );
      page.on("requestfailed", (request) =>
        traced.push(
          `${spans.get(request.url()) ?? 0} ${Date.now()} ${new URL(request.url()).pathname}(failed)`,
        ),
      );
    }
    const tap = async (name: string) => {
      const pressedAt = Date.now();
      const oldSrc = await page.evaluate(() => {
        const audio = document.querySelector<HTMLAudioElement>("#kelvora-audio");
        return audio && !audio.paused ? audio.src : "";
      });
      const box = await channelTile(page, name).boundingBox();
      if (!box) throw new Error(`No row for ${name}`);
      const tries = app.logs.filter((line) => line.startsWith("Try to play")).length;
      const result = await pressAndListen(page, box, "#kelvora-audio", oldSrc);
      const told = await page.getByText(appTextsEn.playOffline).count();
      const reached = app.logs.filter((line) => line.startsWith("Try to play")).length > tries;
      if (result.ms === null || told > 0 || !reached) refused += 1;
      if (trace) {
        const audioAt = pressedAt + (result.ms ?? 0);
        const around = traced.filter((line) => {
          const [from, to] = line.split(" ").map(Number) as [number, number];
          return to > pressedAt - 200 && from < audioAt;
        });
        console.log(
          `  ${name}: ${show(result)} ms\n${around
            .map((line) => {
              const [from, to, path] = line.split(" ") as [string, string, string];
              return `    ${Number(from) - pressedAt}..${Number(to) - pressedAt} ${path}`;
            })
            .join("\n")}`,
        );
      }
      return result;
    };
    const start = await tap(a!);
    const switches: Start[] = [];
    for (const name of next) {
      // Upright, a pick opens the full-screen player over the list: closed again for the next tap.
      await closePlayerOpenedByPick(page);
      await page.waitForTimeout(1_000);
      switches.push(await tap(name));
    }
    return { start, switches, refused };
  } finally {
    await context.close();
  }
}

async function bareStart(env: TestEnvironment, profile: Profile, streamUrl: string): Promise<Start> {
  const context = await env.browser.newContext({ viewport: viewports.phone });
  try {
    const page = await context.newPage();
    await throttle(context, page, profile);
    await allowPageFunctions(page);
    await openBareStart(page, env.url, streamUrl);
    const box = await page.locator("#play").boundingBox();
    if (!box) throw new Error("No Play button");
    return await pressAndListen(page, box, "audio", "");
  } finally {
    await context.close();
  }
}

const msOf = (starts: readonly Start[]) => starts.flatMap((s) => (s.ms === null ? [] : [s.ms]));
const stallsOf = (starts: readonly Start[]) => starts.filter((s) => s.stalls > 0).length;
const show = (s: Start) => (s.ms === null ? "none" : `${s.ms.toFixed(0)}${s.stalls > 0 ? "*" : ""}`);

const env = await TestEnvironment.start(process.env.APP_DIST ? { staticDir: process.env.APP_DIST } : {});
try {
  await Promise.all(publicChannels.map((c) => warmChannel(env.url, c.postfix)));
  const stopWarming = keepChannelsWarm(
    env.url,
    publicChannels.map((c) => c.postfix),
  );
  const streamUrl = (postfix: string) => `${env.url}/kelvora-${postfix}/playlist.m3u8`;
  const summary: string[] = [];
  for (const profile of profiles) {
    const app: AppSample[] = [];
    const bare: Start[] = [];
    console.log(
      `\n-- ${profile.name}${profile.line ? ` (${profile.line.latency} ms, ${profile.line.down / 1000} kbps)` : ""}`,
    );
    for (let round = 0; round < ROUNDS; round++) {
      const channels = Array.from(
        { length: SWITCHES + 1 },
        (_, i) => publicChannels[(round + i) % publicChannels.length]!,
      );
      const runApp = async () =>
        app.push(
          await appRound(
            env,
            profile,
            channels.map((c) => c.name),
          ),
        );
      const runBare = async () => {
        for (const channel of channels) bare.push(await bareStart(env, profile, streamUrl(channel.postfix)));
      };
      // Each side takes its turn at going first.
      for (const run of round % 2 === 0 ? [runApp, runBare] : [runBare, runApp]) await run();
      const last = app[app.length - 1]!;
      const bareLast = bare.slice(-channels.length);
      console.log(
        `round ${round + 1}, ${channels.map((c) => c.postfix).join(" > ")}: app ${show(last.start)} / ${last.switches.map(show).join(", ")} ms${last.refused ? ` (${last.refused} refused)` : ""}; bare starts ${bareLast.map(show).join(", ")} ms`,
      );
    }
    const starts = app.map((s) => s.start);
    const switches = app.flatMap((s) => s.switches);
    const refused = app.reduce((sum, s) => sum + s.refused, 0);
    const bareMedian = median(msOf(bare));
    console.log(`tap to audio, app:        ${describeMs(msOf(starts))}`);
    console.log(`channel switch, app:      ${describeMs(msOf(switches))}`);
    console.log(`fresh start, bare hls.js: ${describeMs(msOf(bare))}`);
    const line =
      `${profile.name}: start ${ratio(median(msOf(starts)), bareMedian)} the bare page (goal at most 1.0x), ` +
      `switch ${ratio(median(msOf(switches)), bareMedian)} a bare fresh start (goal at most 0.7x); ` +
      `refused taps ${refused} of ${starts.length + switches.length}; stalls in the first 4 s: ` +
      `app ${stallsOf([...starts, ...switches])} of ${starts.length + switches.length}, bare ${stallsOf(bare)} of ${bare.length}`;
    console.log(line);
    summary.push(line);
  }
  await stopWarming();
  console.log(`\n${summary.join("\n")}`);
} finally {
  await env.close();
}
