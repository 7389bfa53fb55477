/*
 * Checks how a chart entry is presented: the direction and size of its movement, the label on its
 * movement line, the name read out for its row, and whether it is the one now playing. Entries and
 * player states are built in memory, so nothing is loaded or played. The movement cases share the
 * same pairs of places, so arrow, label and spoken name are held to one reading of them.
 */
import { describe, expect, it } from "vitest";
import { TimeTableItem } from "../../domain/time-table-item";
import { TopTwenty } from "../../domain/top-twenty/top-twenty";
import { appTextsEn } from "../../l10n/app-texts-en";
import { appTextsRu } from "../../l10n/app-texts-ru";
import { AppPlayerState } from "../../player/app-player-state";
import { AudioSourceFactory } from "../../player/audio/sources/audio-source-factory";
import {
  arrowOf,
  chartRowName,
  isNowPlaying,
  movementLabel,
  movementOf,
  unchangedMark,
} from "./chart-entry-display";

// The count is the distance between the two places: 7 after 4 gives 3. An old place of 0 marks a
// newcomer when the entry has a place now, and 0 after 0 gives no movement at all.
describe("the movement of an entry", () => {
  // A climb is a smaller place number: 5th to 3rd went up by 2. The station's old client drew these
  // backwards (down for a climb, down with 0 for no change, up with the place for a newcomer).
  it.each([
    [3, 5, "up", 2, "1. Song, Artist, up 2"],
    [7, 4, "down", 3, "1. Song, Artist, down 3"],
    [6, 6, "none", undefined, "1. Song, Artist, no change"],
    [12, 0, "none", undefined, "1. Song, Artist, new"],
    [0, 0, "none", undefined, "1. Song, Artist"],
  ] as const)(
    "place %i after %i: %s arrow, %s places, read as %j",
    (position, oldPosition, arrow, places, name) => {
      const item = new TopTwenty({ position, oldPosition, title: "Song", artist: "Artist" });
      const movement = movementOf(item);
      expect(arrowOf(movement)).toBe(arrow);
      // Only some movements carry a count, so the field is looked for first; the rows without an
      // arrow expect it to be missing, not 0.
      expect("places" in movement ? movement.places : undefined).toBe(places);
      // The leading number is the first argument, not the entry's place: the entry at place 12 is
      // read as "1." too.
      expect(chartRowName(1, item, appTextsEn.a11y)).toBe(name);
    },
  );

  // Unlike the spoken name, the label leaves the direction out: 3 after 5 shows just "2". No
  // change shows the mark, while an entry without places gives null.
  it.each([
    [3, 5, "2"],
    [7, 4, "3"],
    [6, 6, unchangedMark],
    [12, 0, "new"],
    [0, 0, null],
  ] as const)("place %i after %i shows %j on its movement line", (position, oldPosition, label) => {
    const movement = movementOf(new TopTwenty({ position, oldPosition, title: "Song", artist: "Artist" }));
    expect(movementLabel(movement, appTextsEn.a11y)).toBe(label);
  });

  it("reads a row without a number from its title, in the display language", () => {
    // From 4th to 2nd is a climb of 2. With undefined as the number, the name starts at the title,
    // with no "1." before it.
    const item = new TopTwenty({ position: 2, oldPosition: 4, title: "Тихий город", artist: "Станислав" });
    expect(chartRowName(undefined, item, appTextsRu.a11y)).toBe("Тихий город, Станислав, вверх на 2");
  });
});

describe("isNowPlaying", () => {
  const a = new TopTwenty({ id: "1841", mediaUrl: "a.mp3" });
  // Builds a ready player state around the item's audio source. The item is typed unknown so that
  // a programme item can be passed as well as a chart entry.
  const state = (item: unknown, playing: boolean) =>
    AppPlayerState.initial().copyWith({
      newSource: AudioSourceFactory.create(item),
      newState: { playing, processingState: "ready" },
    });

  it("holds only for the playing snippet of the same entry", () => {
    expect(isNowPlaying(state(a, true), a)).toBe(true);
    // Another copy of the entry, as the second list holds it, counts too.
    expect(isNowPlaying(state(a, true), new TopTwenty({ id: "1841" }))).toBe(true);
    // The same entry is loaded but not playing, so matching the source alone is not enough.
    expect(isNowPlaying(state(a, false), a)).toBe(false);
    expect(isNowPlaying(state(new TopTwenty({ id: "7" }), true), a)).toBe(false);
    // A source made from another kind of item does not match, even while it plays.
    expect(isNowPlaying(state(new TimeTableItem(), true), a)).toBe(false);
    expect(isNowPlaying(AppPlayerState.initial(), a)).toBe(false);
  });
});
