/*
 * Supplies the English sharing and volume texts that comfortTexts returns for "en".
 */
import type { ComfortTexts } from "./comfort-texts";

export const comfortTextsEn: ComfortTexts = {
  volume: "Volume",
  // Does no rounding: 40 gives "40%", 33.3 gives "33.3%".
  volumePercent: (percent) => `${percent}%`,
  mute: "Mute",
  share: "Share",
  shareTrack: (title, artist) => `Share “${title}” by ${artist}`,
  shareText: (artist, title, channel) => `${artist} - ${title} on ${channel}`,
  shareChannel: (channel) => `Listen to ${channel}`,
  shareCopied: "Copied to the clipboard",
  shareFailed: "Could not share or copy it",
};
