// What the smoke steps do and read in the page, through the engine adapter. The functions handed to
// `evaluate` run in the page as their source stands: no helpers from this file inside them.
import type { EnginePage } from "./engine-page";
import type { PageRecord } from "./served-app";

export interface WaitOptions {
  readonly timeoutMs?: number;
  /** What was awaited, for the failure's message. */
  readonly what: string;
}

/** Polls the page until the function returns something truthy, and returns that. */
export async function waitInPage<R, A extends unknown[]>(
  page: EnginePage,
  options: WaitOptions,
  fn: (...args: A) => R,
  ...args: A
): Promise<NonNullable<Awaited<R>>> {
  const deadline = Date.now() + (options.timeoutMs ?? 15_000);
  let last: unknown;
  for (;;) {
    try {
      const value = await page.evaluate(fn, ...args);
      if (value) return value as NonNullable<Awaited<R>>;
      last = value;
    } catch (error) {
      // A page that is navigating has no document to ask for a moment.
      last = error;
    }
    if (Date.now() > deadline) {
      throw new Error(`Waited ${options.timeoutMs ?? 15_000} ms for ${options.what}; last: ${String(last)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Waits a fixed time (for "nothing happens meanwhile" checks). */
export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface Target {
  /** CSS selector of the candidates. */
  readonly css: string;
  /** The accessible name (aria-label, else the text) it has, or begins with unless `exact`. */
  readonly name?: string;
  readonly exact?: boolean;
}

/**
 * Marks the first shown element that fits the target, so the driver can find it by a plain selector.
 * Without one, says why: no such element, or what lies over the one there is.
 */
function markTarget(target: Target, mark: string): { marked: boolean; why: string } {
  const wanted = target.name?.trim().toLowerCase();
  let why = "no such element is shown";
  for (const element of document.querySelectorAll<HTMLElement>(target.css)) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || element.closest("[inert], [aria-hidden=true]")) continue;
    if (wanted !== undefined) {
      const name = (element.getAttribute("aria-label") ?? element.textContent ?? "").trim().toLowerCase();
      if (target.exact ? name !== wanted : !name.startsWith(wanted)) continue;
    }
    // Not under something else (a page sliding away, a banner): a finger would land on that instead.
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x >= 0 && y >= 0 && x < innerWidth && y < innerHeight) {
      const hit = document.elementFromPoint(x, y);
      if (!hit || !element.contains(hit)) {
        const cover = hit?.closest("[data-testid]")?.getAttribute("data-testid");
        why = `it lies under ${hit ? `${hit.tagName.toLowerCase()}${cover ? ` in ${cover}` : ""}` : "nothing"}`;
        continue;
      }
    }
    for (const old of document.querySelectorAll("[data-smoke-target]"))
      old.removeAttribute("data-smoke-target");
    element.setAttribute("data-smoke-target", mark);
    return { marked: true, why: "" };
  }
  return { marked: false, why };
}

let marks = 0;

/** Taps (clicks) the element, once it is there and nothing lies over it. */
export async function tap(page: EnginePage, target: Target, timeoutMs = 15_000): Promise<void> {
  const mark = String(++marks);
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = await page.evaluate(markTarget, target, mark).catch((error: unknown) => ({
      marked: false,
      why: String(error),
    }));
    if (found.marked) break;
    if (Date.now() > deadline) {
      throw new Error(
        `No ${target.css} named ${target.name ?? "anything"} to tap within ${timeoutMs} ms: ${found.why}`,
      );
    }
    await pause(200);
  }
  await page.click(`[data-smoke-target="${mark}"]`);
}

/** Whether an element fits the CSS selector now. */
export function present(page: EnginePage, css: string): Promise<boolean> {
  return page.evaluate((selector) => document.querySelector(selector) !== null, css);
}

export interface AudioView {
  readonly src: string;
  readonly time: number;
  readonly paused: boolean;
}

/** The app's playing media element. Its source is its current one: on ManagedMediaSource hls.js gives it a <source>. */
export function readAudio(page: EnginePage): Promise<AudioView | null> {
  return page.evaluate(() => {
    const audio = document.querySelector<HTMLAudioElement>("#kelvora-audio");
    return audio
      ? { src: audio.currentSrc || audio.src, time: audio.currentTime, paused: audio.paused }
      : null;
  });
}

/**
 * Waits until the app's media element plays with data (past any seek) and its time then moves on by
 * `seconds`: sound that really advances, not a play() that stalls.
 */
export async function waitForAdvancing(
  page: EnginePage,
  options: { seconds?: number; src?: (src: string) => boolean; timeoutMs?: number } = {},
): Promise<AudioView> {
  const deadline = Date.now() + (options.timeoutMs ?? 25_000);
  let start: AudioView | null = null;
  let now: AudioView | null = null;
  for (;;) {
    now = await page.evaluate(() => {
      const audio = document.querySelector<HTMLAudioElement>("#kelvora-audio");
      if (!audio || audio.paused || audio.seeking || audio.readyState < 3) return null;
      return { src: audio.currentSrc || audio.src, time: audio.currentTime, paused: audio.paused };
    });
    if (now && (options.src?.(now.src) ?? true)) {
      if (start === null || start.src !== now.src || now.time < start.time) start = now;
      else if (now.time - start.time >= (options.seconds ?? 1)) return now;
    } else start = null;
    if (Date.now() > deadline) {
      throw new Error(`The media element did not play on: ${JSON.stringify(await readAudio(page))}`);
    }
    await pause(200);
  }
}

/** What the page recorded since it loaded (logs, uncaught errors, permission requests). */
export function readRecord(page: EnginePage): Promise<PageRecord> {
  return page.evaluate(() => (window as unknown as { smokeRecord: PageRecord }).smokeRecord);
}

/** Every row of the live-streams list: its channel's name and its now-playing line. */
export function liveTiles(page: EnginePage): Promise<{ name: string; line: string }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll("[data-testid=stream-tile]")].map((tile) => {
      const present = tile
        .querySelector("[data-testid=stream-tile-line]")
        ?.querySelector(':scope > span > span:not([aria-hidden="true"])');
      return {
        name: tile.querySelector("[data-testid=stream-tile-name]")?.textContent ?? "",
        line: (present?.textContent ?? "").replace(/\u00a0/g, ""),
      };
    }),
  );
}
