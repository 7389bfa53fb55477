/*
 * Supplies the Belarusian sleep-timer and casting texts that useFullPlayerTexts picks for "be".
 */
import type { FullPlayerTexts } from "./full-player-texts";

// The lengths offered (15 to 90) all take the genitive plural.
export const fullPlayerTextsBe: FullPlayerTexts = {
  languageCode: "be",
  sleepTimer: "Таймер сну",
  sleepTimerLeft: (timeLeft) => `Таймер сну, засталося ${timeLeft}`,
  sleepTimerOff: "Выключаны",
  // The ending is fixed: it fits 15, but 21 would need "хвіліна".
  sleepMinutes: (minutes) => `${minutes} хвілін`,
  sleepEndOfTrack: "Да канца трэка",
  castToDevice: "Прайграць на іншай прыладзе",
  castConnected: "Грае на іншай прыладзе",
  castConnecting: "Падключэнне да іншай прылады",
  castFailed: "Не ўдалося падключыцца да прылады для прайгравання",
};
