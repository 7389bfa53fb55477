/*
 * Checks that a tap builds a source from the entry, hands it to the player, and sets and clears
 * the loading mark within the same call.
 */
import { describe, expect, it, vi } from "vitest";
import { TopTwenty } from "../../domain/top-twenty/top-twenty";
import type { AudioSource } from "../../player/audio/sources/i-audio-source";
import { Type } from "../../player/audio/sources/source-type";
import { DownloadManagerProvider } from "../../provider/player/download-manager-provider";
import { settings } from "../../settings";
import { playChartEntry } from "./chart-entry-tap";

describe("playChartEntry", () => {
  it("hands the entry's snippet to the player without waiting, marking its media URL meanwhile", () => {
    const downloads = new DownloadManagerProvider();
    const marks: Array<[string, boolean]> = [];
    downloads.subscribe((state) => marks.push([state.key, state.loading]));
    const played: AudioSource[] = [];
    // This promise never settles. If playChartEntry waited for it, the second mark, with false,
    // would be missing below.
    const play = vi.fn((source: AudioSource) => {
      played.push(source);
      return new Promise<void>(() => {});
    });
    const item = new TopTwenty({ id: "1841", mediaUrl: "upload/music/mp3/a.mp3" });
    playChartEntry(item, downloads, play);
    expect(played[0]?.type).toBe(Type.top20);
    // The source gets the full address, while the marks keep the entry's relative path as their
    // key.
    expect(played[0]?.url).toBe(`${settings.stationSite}/upload/music/mp3/a.mp3`);
    expect(played[0]?.getOriginal()).toBe(item);
    expect(marks).toEqual([
      ["upload/music/mp3/a.mp3", true],
      ["upload/music/mp3/a.mp3", false],
    ]);
  });
});
