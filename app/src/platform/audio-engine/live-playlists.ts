// Two things hls.js is told about a live playlist before it reads it: where to start, so that the first
// segment plays whole, and a copy of the playlist fetched ahead, so that a switch to a neighbouring
// channel asks only for its first segment.

/** How many whole segments behind the live edge a live stream starts. */
export const liveStartSegments = 3;

/** A copy older than this is not used: the live window has moved on too far. */
export const prefetchedMaxAgeMs = 6_000;

// Refreshes no more often than this, whatever the playlist's target duration says.
const minRefreshMs = 2_000;
const fallbackTargetMs = 5_000;

interface PlaylistFacts {
  readonly live: boolean;
  readonly durations: readonly number[];
  readonly targetMs: number;
}

export function playlistFacts(text: string): PlaylistFacts {
  const durations: number[] = [];
  let targetMs = fallbackTargetMs;
  let live = true;
  for (const raw of text.split("\n")) {
    const line = raw.trim();
    if (line.startsWith("#EXTINF:")) {
      const seconds = Number.parseFloat(line.slice("#EXTINF:".length));
      if (Number.isFinite(seconds) && seconds > 0) durations.push(seconds);
    } else if (line.startsWith("#EXT-X-TARGETDURATION:")) {
      const seconds = Number.parseFloat(line.slice("#EXT-X-TARGETDURATION:".length));
      if (Number.isFinite(seconds) && seconds > 0) targetMs = seconds * 1000;
    } else if (line === "#EXT-X-ENDLIST") {
      live = false;
    }
  }
  return { live, durations, targetMs };
}

/**
 * The distance from the live edge at which a live playlist starts on a segment's first moment: the
 * length of its last `liveStartSegments` segments (fewer when the window is shorter, but never only the
 * last one, which hls.js keeps back). Null for a playlist that is no live one, or one too short.
 * hls.js's own start (three target durations back) lands inside a segment, whose rest is all the first
 * segment gives: a fraction of a second on which a slow line stalls at once.
 */
export function liveStartDistance(text: string): number | null {
  const { live, durations } = playlistFacts(text);
  if (!live || durations.length < 2) return null;
  const count = Math.min(liveStartSegments, durations.length);
  return durations.slice(-count).reduce((sum, d) => sum + d, 0);
}

/** The page's side of prefetching: a timer, a fetch and whether the page is seen. */
export interface PrefetchHost {
  fetchText(url: string, signal: AbortSignal): Promise<string>;
  readonly now: () => number;
  readonly hidden: () => boolean;
  onVisibilityChange(listener: () => void): void;
}

export const browserPrefetchHost: PrefetchHost = {
  fetchText: async (url, signal) => {
    const answer = await fetch(url, { signal, cache: "no-store", credentials: "same-origin" });
    if (!answer.ok) throw new Error(`${answer.status}`);
    return answer.text();
  },
  now: () => Date.now(),
  hidden: () => globalThis.document?.visibilityState === "hidden",
  onVisibilityChange: (listener) => globalThis.document?.addEventListener("visibilitychange", listener),
};

interface Copy {
  readonly text: string;
  readonly at: number;
}

/**
 * Keeps fresh copies of a few live playlists (the channels next to the one that plays): each is fetched
 * once and again every target duration, while the page is seen; `watch([])` ends it. A copy is handed out
 * once (`take`), so hls.js reads it only for the start of a switch and reloads the playlist itself after.
 */
export class PlaylistPrefetch {
  private readonly copies = new Map<string, Copy>();
  private watched: readonly string[] = [];
  private timers = new Map<string, ReturnType<typeof setTimeout>>();
  private abort: AbortController | null = null;

  constructor(private readonly host: PrefetchHost = browserPrefetchHost) {
    host.onVisibilityChange(() => this.restart());
  }

  /** The playlists to keep fresh from now on; an empty list stops all prefetching. */
  watch(urls: readonly string[]): void {
    const next = [...new Set(urls.filter((url) => url !== ""))];
    if (next.length === this.watched.length && next.every((url, i) => url === this.watched[i])) return;
    this.watched = next;
    for (const url of this.copies.keys()) if (!next.includes(url)) this.copies.delete(url);
    this.restart();
  }

  /** A fresh copy of the playlist, once; null when there is none. */
  take(url: string): string | null {
    const copy = this.copies.get(url);
    this.copies.delete(url);
    if (!copy || this.host.now() - copy.at > prefetchedMaxAgeMs) return null;
    return copy.text;
  }

  private restart(): void {
    this.abort?.abort();
    this.abort = null;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    if (this.watched.length === 0 || this.host.hidden()) return;
    const abort = new AbortController();
    this.abort = abort;
    for (const url of this.watched) void this.refresh(url, abort.signal);
  }

  private async refresh(url: string, signal: AbortSignal): Promise<void> {
    let nextMs = fallbackTargetMs;
    try {
      const text = await this.host.fetchText(url, signal);
      if (signal.aborted) return;
      const facts = playlistFacts(text);
      if (!facts.live) return;
      this.copies.set(url, { text, at: this.host.now() });
      nextMs = facts.targetMs;
    } catch {
      if (signal.aborted) return;
      // Tried again at the next turn; a switch meanwhile loads the playlist itself.
      this.copies.delete(url);
    }
    this.timers.set(
      url,
      setTimeout(
        () => {
          if (!signal.aborted) void this.refresh(url, signal);
        },
        Math.max(nextMs, minRefreshMs),
      ),
    );
  }
}
