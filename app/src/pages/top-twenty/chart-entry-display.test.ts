import { describe, expect, it } from "vitest";
import { TimeTableItem } from "../../domain/time-table-item";
import { TopTwenty } from "../../domain/top-twenty/top-twenty";
import { AudioSourceFactory } from "../../player/audio/sources/audio-source-factory";
import "../../player/audio/sources/top20-audio-source";
import { AppPlayerState } from "../../provider/player/app-player-state";
import { isNowPlaying, movementOf } from "./chart-entry-display";

describe("movementOf", () => {
  it.each([
    [3, 5, 2, "down"],
    [7, 4, 3, "up"],
    [6, 6, 0, "down"],
    [1, 0, 1, "up"],
  ] as const)("position %i after %i shows %i with the %s arrow", (position, oldPosition, places, arrow) => {
    expect(movementOf(new TopTwenty({ position, oldPosition }))).toEqual({ places, arrow });
  });
});

describe("isNowPlaying", () => {
  const a = new TopTwenty({ id: "1841", mediaUrl: "a.mp3" });
  const state = (item: unknown, playing: boolean) =>
    AppPlayerState.initial().copyWith({
      newSource: AudioSourceFactory.create(item),
      newState: { playing, processingState: "ready" },
    });

  it("holds only for the playing snippet of the same entry", () => {
    expect(isNowPlaying(state(a, true), a)).toBe(true);
    // Another copy of the entry, as the second list holds it, counts too.
    expect(isNowPlaying(state(a, true), new TopTwenty({ id: "1841" }))).toBe(true);
    expect(isNowPlaying(state(a, false), a)).toBe(false);
    expect(isNowPlaying(state(new TopTwenty({ id: "7" }), true), a)).toBe(false);
    expect(isNowPlaying(state(new TimeTableItem(), true), a)).toBe(false);
    expect(isNowPlaying(AppPlayerState.initial(), a)).toBe(false);
  });
});
