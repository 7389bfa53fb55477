/*
 * Checks that the three player text sets have the same keys and that their two templates give the
 * expected wording.
 */
import { describe, expect, it } from "vitest";
import { fullPlayerTextsBe } from "./full-player-texts-be";
import { fullPlayerTextsEn } from "./full-player-texts-en";
import { fullPlayerTextsRu } from "./full-player-texts-ru";

const sets = [fullPlayerTextsEn, fullPlayerTextsRu, fullPlayerTextsBe];

describe("full player texts", () => {
  it("have every key in every language, none empty", () => {
    // English is the reference; sorting keeps the order in which a set writes its keys out of the
    // comparison.
    const keys = Object.keys(fullPlayerTextsEn).sort();
    for (const set of sets) {
      expect(Object.keys(set).sort()).toEqual(keys);
      for (const value of Object.values(set)) {
        // Functions are passed over here; the table below calls both of them.
        if (typeof value === "string") expect(value.trim()).not.toBe("");
      }
    }
  });

  it.each([
    [fullPlayerTextsEn, "15 minutes", "Sleep timer, 12:34 left"],
    [fullPlayerTextsRu, "15 минут", "Таймер сна, осталось 12:34"],
    [fullPlayerTextsBe, "15 хвілін", "Таймер сну, засталося 12:34"],
  ])("say the lengths and the time left ($languageCode)", (set, minutes, left) => {
    expect(set.sleepMinutes(15)).toBe(minutes);
    expect(set.sleepTimerLeft("12:34")).toBe(left);
  });
});
