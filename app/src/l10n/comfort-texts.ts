import type { AppTexts } from "./app-texts";
import { comfortTextsBe } from "./comfort-texts-be";
import { comfortTextsEn } from "./comfort-texts-en";
import { comfortTextsRu } from "./comfort-texts-ru";

/**
 * Texts of the parts that load on demand (sharing, the volume control): a set of their own per language,
 * so that the first screen's code does not carry them.
 */
export interface ComfortTexts {
  /** The volume slider's name. */
  readonly volume: string;
  /** The slider's value as read out. */
  volumePercent(percent: number): string;
  /** The mute switch's name (a toggle: pressed while muted). */
  readonly mute: string;
  /** The share button of what plays. */
  readonly share: string;
  /** A recent track's share button. */
  shareTrack(title: string, artist: string): string;
  /** What is shared: "artist - title on <channel>". */
  shareText(artist: string, title: string, channel: string): string;
  /** What is shared of a channel that plays no song now. */
  shareChannel(channel: string): string;
  /** The browser cannot share: the text went to the clipboard. */
  readonly shareCopied: string;
  readonly shareFailed: string;
}

const sets: Readonly<Record<AppTexts["languageCode"], ComfortTexts>> = {
  en: comfortTextsEn,
  ru: comfortTextsRu,
  be: comfortTextsBe,
};

export const comfortTexts = (language: AppTexts["languageCode"]): ComfortTexts => sets[language];
