// Small statistics and printing shared by the browser benchmarks.

import type { Browser, Page } from "playwright-core";
import { openBarePlayer } from "../app/e2e/bare-hls.ts";
import { viewports } from "../app/e2e/harness.ts";

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]!;
}

export const median = (values: readonly number[]) => percentile(values, 50);

/** "median 812 ms (min 640, max 1203, n 6)" */
export function describeMs(values: readonly number[]): string {
  if (values.length === 0) return "no samples";
  const min = Math.min(...values);
  const max = Math.max(...values);
  return `median ${median(values).toFixed(0)} ms (p90 ${percentile(values, 90).toFixed(0)}, min ${min.toFixed(0)}, max ${max.toFixed(0)}, n ${values.length})`;
}

export function ratio(value: number, baseline: number): string {
  return `${(value / baseline).toFixed(2)}x`;
}

/** Fetches a channel's live playlist and its segments once, so that no measurement pays for the first encoding. */
export async function warmChannel(stationUrl: string, postfix: string): Promise<void> {
  const base = `${stationUrl}/kelvora-${postfix}`;
  const playlist = await (await fetch(`${base}/playlist.m3u8`)).text();
  for (const line of playlist.split("\n")) {
    if (line.endsWith(".mp3")) await (await fetch(`${base}/${line.trim()}`)).arrayBuffer();
  }
}

/** The pictures the now-playing lines name now (site addresses), as the station's document lists them. */
async function currentPictures(stationUrl: string): Promise<string[]> {
  const { channels } = (await (await fetch(`${stationUrl}/api/now-playing`)).json()) as {
    channels: Array<{ widgetData: { PictureFile?: string } }>;
  };
  return channels.map((c) => c.widgetData.PictureFile ?? "").filter((url) => /^https?:/.test(url));
}

/**
 * Keeps the station's channels encoded ahead of their listeners: the station encodes each channel's
 * audio the first time a segment is asked for, and draws each cover the first time it is asked for, so
 * whoever asks first pays for it (and every request waiting meanwhile with them: one thread does it
 * all). Polling every channel's playlist (which prepares the next segment), newest segment and current
 * cover once a second keeps that cost off the measured players. Returns the call that stops it.
 */
export function keepChannelsWarm(stationUrl: string, postfixes: readonly string[]): () => Promise<void> {
  let running = true;
  const loop = (async () => {
    while (running) {
      await Promise.all(
        postfixes.map(async (postfix) => {
          const base = `${stationUrl}/kelvora-${postfix}`;
          const playlist = await (await fetch(`${base}/playlist.m3u8`)).text();
          const newest = playlist
            .split("\n")
            .filter((line) => line.endsWith(".mp3"))
            .pop();
          if (newest) await (await fetch(`${base}/${newest}`)).arrayBuffer();
        }),
      ).catch(() => undefined);
      const pictures = await currentPictures(stationUrl).catch(() => []);
      await Promise.all(pictures.map(async (url) => (await fetch(url)).arrayBuffer())).catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  })();
  return async () => {
    running = false;
    await loop;
  };
}

/**
 * tsx compiles page functions with a helper that keeps function names (`__name`), which pages do not
 * have; every page that runs functions from a benchmark gets a stand-in.
 */
export async function allowPageFunctions(page: {
  evaluate(script: string): Promise<unknown>;
}): Promise<void> {
  await page.evaluate("globalThis.__name ??= (fn) => fn");
}

/** Waits until one of the page's media elements plays past its first second. */
export async function playsOn(page: Page): Promise<void> {
  await page.waitForFunction(
    () => [...document.querySelectorAll("audio")].some((a) => !a.paused && a.currentTime > 1),
    undefined,
    { timeout: 60_000 },
  );
}

/** A bare hls.js page of its own, playing a channel's stream: the baseline of the playing benchmarks. */
export async function barePagePlaying(browser: Browser, stationUrl: string, postfix = "main"): Promise<Page> {
  const context = await browser.newContext({ viewport: viewports.phone });
  const page = await context.newPage();
  await openBarePlayer(page, stationUrl);
  await allowPageFunctions(page);
  await page.evaluate(
    (url) => (window as unknown as { playBare(u: string): Promise<number> }).playBare(url),
    `${stationUrl}/kelvora-${postfix}/playlist.m3u8`,
  );
  await playsOn(page);
  return page;
}
