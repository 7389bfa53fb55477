/*
 * Picks the player's text set by the language code of the app's current set, so the two change
 * together.
 */
import { useAppTexts } from "../app-texts-context";
import type { FullPlayerTexts } from "./full-player-texts";
import { fullPlayerTextsBe } from "./full-player-texts-be";
import { fullPlayerTextsEn } from "./full-player-texts-en";
import { fullPlayerTextsRu } from "./full-player-texts-ru";

const sets: Readonly<Record<FullPlayerTexts["languageCode"], FullPlayerTexts>> = {
  en: fullPlayerTextsEn,
  ru: fullPlayerTextsRu,
  be: fullPlayerTextsBe,
};

/** The player's own texts in the current display language. */
export function useFullPlayerTexts(): FullPlayerTexts {
  // Without a provider above, useAppTexts gives the English set, and so does this.
  return sets[useAppTexts().languageCode];
}
