/*
 * Supplies the Belarusian sharing and volume texts that comfortTexts returns for "be".
 */
import type { ComfortTexts } from "./comfort-texts";

export const comfortTextsBe: ComfortTexts = {
  volume: "Гучнасць",
  volumePercent: (percent) => `${percent} %`,
  mute: "Без гуку",
  share: "Падзяліцца",
  // Takes the title first, whereas shareText takes the artist first.
  shareTrack: (title, artist) => `Падзяліцца: «${title}», ${artist}`,
  shareText: (artist, title, channel) => `${artist} - ${title} на ${channel}`,
  shareChannel: (channel) => `Слухайце ${channel}`,
  shareCopied: "Скапіявана ў буфер абмену",
  shareFailed: "Не ўдалося падзяліцца ці скапіяваць",
};
