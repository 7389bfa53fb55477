// Tap to first audio and channel switch time: through the app (a tap on a channel row, the player manager,
// the playback controller, hls.js on the app's media elements) against a bare hls.js page that starts the
// same streams (a fresh element and hls.js instance per stream, the old one paused), in the same run and
// on the same station. Each round starts one channel, then switches to the next three in turn: a switch
// lands sometimes just after a segment and sometimes just before one, so it takes many to tell the sides
// apart.
// The sides take turns at going first, and a poller keeps every channel and its cover ready ahead of
// both. Both sides are timed by the same in-page probe: from the tap (or the call) to the first moment the
// new stream's element plays with its time moving on. The goal for both ratios is at most 1.1.
//
//   npx tsx bench/playback-start.bench.ts          (ROUNDS=8 by default)

import type { Page } from "playwright-core";
import { channelTile, closePlayerOpenedByPick, openHome, publicChannels } from "../app/e2e/app-driver.ts";
import { openBarePlayer } from "../app/e2e/bare-hls.ts";
import { TestEnvironment } from "../app/e2e/harness.ts";
import { allowPageFunctions, describeMs, keepChannelsWarm, median, ratio, warmChannel } from "./figures.ts";

const ROUNDS = Number(process.env.ROUNDS ?? 8);
const SWITCHES = 3;

type Channel = (typeof publicChannels)[number];

interface Figures {
  readonly start: number[];
  readonly switch: number[];
}

interface Sample {
  readonly start: number;
  readonly switches: number[];
}

/** Installs `window.firstAudio(selector, oldSrc, t0)`: ms from t0 until the newest matching element plays a new source. */
async function installProbe(page: Page): Promise<void> {
  await allowPageFunctions(page);
  await page.evaluate(() => {
    const w = window as unknown as {
      lastTap: number;
      firstAudio(selector: string, oldSrc: string, t0: number): Promise<number>;
    };
    w.lastTap = 0;
    window.addEventListener("click", () => (w.lastTap = performance.now()), true);
    // Audio has started when the new source's time moves on by a small step while it plays: a seek to
    // the live start also moves the time, but in one jump and while seeking.
    w.firstAudio = (selector, oldSrc, t0) =>
      new Promise((resolve, reject) => {
        const deadline = performance.now() + 20_000;
        let src = "";
        let previous = -1;
        const tick = () => {
          const all = document.querySelectorAll<HTMLAudioElement>(selector);
          const audio = all[all.length - 1];
          const playing =
            audio && audio.src !== "" && audio.src !== oldSrc && !audio.paused && !audio.seeking;
          if (audio && playing && audio.readyState >= 3) {
            const time = audio.currentTime;
            if (audio.src === src && time > previous && time - previous < 0.5) {
              resolve(performance.now() - t0);
              return;
            }
            src = audio.src;
            previous = time;
          } else {
            previous = -1;
          }
          if (performance.now() > deadline) reject(new Error("no audio within 20 s"));
          else setTimeout(tick, 2);
        };
        tick();
      });
  });
}

async function appRound(env: TestEnvironment, [a, ...next]: readonly string[]): Promise<Sample> {
  const app = await openHome(env);
  try {
    const { page } = app;
    await installProbe(page);
    const measureTap = async (name: string) => {
      // The stream that plays now, if any; a waiting element's address is no stream yet.
      const oldSrc = await page.evaluate(() => {
        const audio = document.querySelector<HTMLAudioElement>("#kelvora-audio");
        return audio && !audio.paused ? audio.src : "";
      });
      // A tap by the mouse at the row's middle, as a listener's: a locator's click would run its own
      // checks in the page right after the tap, on the main thread the stream starts on.
      const box = await channelTile(page, name).boundingBox();
      if (!box) throw new Error(`No row for ${name}`);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      return page.evaluate((old) => {
        const w = window as unknown as {
          lastTap: number;
          firstAudio(s: string, o: string, t: number): Promise<number>;
        };
        return w.firstAudio("#kelvora-audio", old, w.lastTap);
      }, oldSrc);
    };
    const start = await measureTap(a!);
    const switches: number[] = [];
    for (const name of next) {
      // Upright, a pick opens the full-screen player over the list: closed again for the next tap.
      await closePlayerOpenedByPick(page);
      await page.waitForTimeout(1500);
      switches.push(await measureTap(name));
    }
    return { start, switches };
  } finally {
    await app.close();
  }
}

async function bareRound(env: TestEnvironment, [a, ...next]: readonly string[]): Promise<Sample> {
  const context = await env.browser.newContext();
  try {
    const page = await context.newPage();
    await openBarePlayer(page, env.url);
    await installProbe(page);
    const measurePlay = (url: string) =>
      page.evaluate((streamUrl) => {
        const w = window as unknown as {
          playBare(url: string): Promise<number>;
          firstAudio(s: string, o: string, t: number): Promise<number>;
        };
        // A switch on the bare page: the old element stops, a fresh one starts the new stream.
        for (const audio of document.querySelectorAll("audio")) audio.pause();
        const t0 = performance.now();
        void w.playBare(streamUrl).catch(() => undefined);
        return w.firstAudio("audio", "", t0);
      }, url);
    const start = await measurePlay(a!);
    const switches: number[] = [];
    for (const url of next) {
      await page.waitForTimeout(1500);
      switches.push(await measurePlay(url));
    }
    return { start, switches };
  } finally {
    await context.close();
  }
}

const env = await TestEnvironment.start();
try {
  await Promise.all(publicChannels.map((c) => warmChannel(env.url, c.postfix)));
  const stopWarming = keepChannelsWarm(
    env.url,
    publicChannels.map((c) => c.postfix),
  );
  const streamUrl = (postfix: string) => `${env.url}/kelvora-${postfix}/playlist.m3u8`;
  const sides = [
    {
      name: "app",
      samples: [] as Sample[],
      run: (channels: readonly Channel[]) =>
        appRound(
          env,
          channels.map((c) => c.name),
        ),
    },
    {
      name: "bare",
      samples: [] as Sample[],
      run: (channels: readonly Channel[]) =>
        bareRound(
          env,
          channels.map((c) => streamUrl(c.postfix)),
        ),
    },
  ];
  for (let round = 0; round < ROUNDS; round++) {
    const channels = Array.from(
      { length: SWITCHES + 1 },
      (_, i) => publicChannels[(round + i) % publicChannels.length]!,
    );
    // Each side takes its turn at going first.
    const order = sides.map((_, i) => sides[(i + round) % sides.length]!);
    for (const side of order) side.samples.push(await side.run(channels));
    const figures = sides.map((side) => {
      const last = side.samples[side.samples.length - 1]!;
      return `${side.name} ${last.start.toFixed(0)} / ${last.switches.map((ms) => ms.toFixed(0)).join(", ")} ms`;
    });
    const path = channels.map((c) => c.postfix).join(" > ");
    console.log(`round ${round + 1}, ${path} (start / switches): ${figures.join("; ")}`);
  }
  await stopWarming();
  const [app, bare] = sides.map((side) => ({
    start: side.samples.map((s) => s.start),
    switch: side.samples.flatMap((s) => s.switches),
  })) as [Figures, Figures];
  console.log(`tap to first audio, app:      ${describeMs(app.start)}`);
  console.log(`first audio, bare hls.js:     ${describeMs(bare.start)}`);
  console.log(`channel switch, app:          ${describeMs(app.switch)}`);
  console.log(`switch, bare hls.js:          ${describeMs(bare.switch)}`);
  console.log(
    `ratio app/bare (medians, goal at most 1.1x): switch ${ratio(median(app.switch), median(bare.switch))}, tap to first audio ${ratio(median(app.start), median(bare.start))}`,
  );
} finally {
  await env.close();
}
