/*
 * Checks where a live stream starts and how playlist copies are fetched, refreshed and handed out.
 * Playlist texts are built in memory, and the prefetcher gets a host whose fetch, clock, page
 * visibility and visibility listener the tests control. `beforeEach` builds a new prefetcher, so
 * no copies or timers carry over between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { liveStartDistance, PlaylistPrefetch, type PrefetchHost, prefetchedMaxAgeMs } from "./live-playlists";

/**
 * Segments are numbered from 40, so three durations end at `segment-42.mp3`. `target` also sets
 * the refresh interval: 5 gives 5000 ms.
 */
function playlist(durations: readonly number[], { target = 5, ended = false } = {}): string {
  return [
    "#EXTM3U",
    `#EXT-X-TARGETDURATION:${target}`,
    "#EXT-X-MEDIA-SEQUENCE:40",
    ...durations.flatMap((d, i) => [`#EXTINF:${d},`, `segment-${40 + i}.mp3`]),
    ...(ended ? ["#EXT-X-ENDLIST"] : []),
  ].join("\n");
}

describe("where a live stream starts", () => {
  // Only the last three durations count: for 6, 2, 4, 3 the sum is 2 + 4 + 3 = 9.
  it.each([
    // The station's segments: 4.8 s under a target duration of 5. hls.js's own 15 s fell 0.6 s before
    // a segment's end; three whole segments start on one's first moment.
    ["a full window", playlist([4.8, 4.8, 4.8, 4.8, 4.8, 4.8]), 14.4],
    ["a window of three", playlist([4.8, 4.8, 4.8]), 14.4],
    ["uneven segments", playlist([6, 2, 4, 3]), 9],
    ["two segments", playlist([4.8, 4.8]), 9.6],
    ["one segment (hls.js keeps the last back)", playlist([4.8]), null],
    ["a finished playlist", playlist([4.8, 4.8, 4.8], { ended: true }), null],
  ])("%s", (_case, text, distance) => {
    const answer = liveStartDistance(text);
    // Sums of fractions such as 4.8 can be off in the last digits, hence the tolerance; null needs
    // its own check.
    if (distance === null) expect(answer).toBeNull();
    else expect(answer).toBeCloseTo(distance, 6);
  });
});

describe("playlists fetched ahead", () => {
  let now: number;
  let hidden: boolean;
  let visibility: () => void;
  let fetchText: ReturnType<typeof vi.fn<PrefetchHost["fetchText"]>>;
  let prefetch: PlaylistPrefetch;

  beforeEach(() => {
    vi.useFakeTimers();
    now = 0;
    hidden = false;
    fetchText = vi.fn<PrefetchHost["fetchText"]>(async (url) => `${playlist([4.8, 4.8, 4.8])}\n# ${url}`);
    prefetch = new PlaylistPrefetch({
      fetchText,
      now: () => now,
      hidden: () => hidden,
      onVisibilityChange: (listener) => {
        visibility = listener;
      },
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Moves the clock that dates copies together with the timers. Even `advance(0)` matters: it lets
  // pending fetch promises settle, so copies are stored and the next refresh is scheduled.
  const advance = async (ms: number) => {
    now += ms;
    await vi.advanceTimersByTimeAsync(ms);
  };

  it("keeps each watched playlist fresh at its target duration, and hands a copy out once", async () => {
    prefetch.watch(["/a.m3u8", "/b.m3u8"]);
    await advance(0);
    expect(fetchText.mock.calls.map(([url]) => url)).toEqual(["/a.m3u8", "/b.m3u8"]);
    await advance(4_999);
    expect(fetchText).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(fetchText).toHaveBeenCalledTimes(4);
    expect(prefetch.take("/a.m3u8")).toContain("segment-42.mp3");
    expect(prefetch.take("/a.m3u8")).toBeNull();
    expect(prefetch.take("/other.m3u8")).toBeNull();
  });

  it("hands out no copy older than the live window allows", async () => {
    fetchText.mockImplementation(async (url) =>
      url === "/a.m3u8" && now > 0 ? Promise.reject(new Error("503")) : playlist([4.8, 4.8, 4.8]),
    );
    prefetch.watch(["/a.m3u8"]);
    await advance(0);
    // Only the clock moves, so the refresh due at 5000 ms does not run and the first copy is still
    // held. `take` refuses it by age: 6001 > 6000.
    now += prefetchedMaxAgeMs + 1;
    expect(prefetch.take("/a.m3u8")).toBeNull();
  });

  it("stops while the page is hidden or nothing is watched, and goes on when it is seen again", async () => {
    prefetch.watch(["/a.m3u8"]);
    await advance(0);
    // Set before the listener is called, because the restart reads it to decide whether to fetch.
    hidden = true;
    visibility();
    await advance(30_000);
    expect(fetchText).toHaveBeenCalledTimes(1);
    hidden = false;
    visibility();
    await advance(0);
    expect(fetchText).toHaveBeenCalledTimes(2);
    prefetch.watch([]);
    await advance(30_000);
    expect(fetchText).toHaveBeenCalledTimes(2);
    expect(prefetch.take("/a.m3u8")).toBeNull();
  });

  it("asks again only for a new list, not for the same one given again", async () => {
    prefetch.watch(["/a.m3u8", "/b.m3u8"]);
    // Returns before the restart; otherwise both playlists would be requested twice.
    prefetch.watch(["/a.m3u8", "/b.m3u8"]);
    await advance(0);
    expect(fetchText).toHaveBeenCalledTimes(2);
    // A changed list restarts every watched playlist, so `/b.m3u8` is fetched again although it
    // was already watched.
    prefetch.watch(["/b.m3u8", "/c.m3u8"]);
    await advance(0);
    expect(fetchText.mock.calls.slice(2).map(([url]) => url)).toEqual(["/b.m3u8", "/c.m3u8"]);
  });
});
