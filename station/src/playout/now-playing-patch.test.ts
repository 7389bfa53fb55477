import { describe, expect, it } from "vitest";
import { applyNowPlayingPatch } from "../../../app/src/backend/local/now-playing-patch";
import { startStation } from "../station";
import { type NowPlayingDocument, nowPlayingPatch } from "./now-playing-patch";

const origin = "http://127.0.0.1:1";

describe("now-playing patches", () => {
  it("carry only what moved, and rebuild the station's next document exactly", async () => {
    const station = await startStation({
      port: 0,
      quiet: true,
      seed: 7,
      prepareStreams: false,
      startTime: Date.UTC(2026, 0, 15, 12),
    });
    try {
      const document = () => station.services.nowPlaying.document(station.services.mediaAddresses(origin));
      let held: NowPlayingDocument = document();
      const sizes: number[] = [];
      for (let step = 0; step < 40; step++) {
        station.advanceTime(37_000);
        const next = document();
        const patch = nowPlayingPatch(held, next);
        expect(patch).not.toBeNull();
        if (!patch || patch.patch.channels.length === 0) continue;
        // Per channel that moved: one step may move several, on the hour all of them.
        sizes.push(JSON.stringify(patch).length / patch.patch.channels.length / JSON.stringify(next).length);
        expect(applyNowPlayingPatch(held, patch)).toEqual(next);
        held = next;
      }
      expect(sizes.length).toBeGreaterThan(10);
      // A channel that moves on costs about a kilobyte and a half of a document of tens of kilobytes.
      expect(Math.max(...sizes)).toBeLessThan(0.1);
    } finally {
      await station.close();
    }
  });

  it.each([
    ["a channel that came", { channels: [{ id: 1 }] }, { channels: [{ id: 1 }, { id: 2 }] }],
    ["channels that swapped", { channels: [{ id: 1 }, { id: 2 }] }, { channels: [{ id: 2 }, { id: 1 }] }],
  ])("give way to the whole document for %s", (_, before, after) => {
    expect(nowPlayingPatch(before, after)).toBeNull();
  });
});
