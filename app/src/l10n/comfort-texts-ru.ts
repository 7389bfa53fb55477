/*
 * Supplies the Russian sharing and volume texts that comfortTexts returns for "ru".
 */
import type { ComfortTexts } from "./comfort-texts";

export const comfortTextsRu: ComfortTexts = {
  volume: "Громкость",
  // Unlike the English set, puts a space before the sign: "40 %".
  volumePercent: (percent) => `${percent} %`,
  mute: "Без звука",
  share: "Поделиться",
  shareTrack: (title, artist) => `Поделиться: «${title}», ${artist}`,
  shareText: (artist, title, channel) => `${artist} - ${title} на ${channel}`,
  shareChannel: (channel) => `Слушайте ${channel}`,
  shareCopied: "Скопировано в буфер обмена",
  shareFailed: "Не удалось поделиться или скопировать",
};
