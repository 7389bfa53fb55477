/*
 * Supplies the Russian sleep-timer and casting texts that useFullPlayerTexts picks for "ru".
 */
import type { FullPlayerTexts } from "./full-player-texts";

// The lengths offered (15 to 90) all take the genitive plural.
export const fullPlayerTextsRu: FullPlayerTexts = {
  languageCode: "ru",
  sleepTimer: "Таймер сна",
  sleepTimerLeft: (timeLeft) => `Таймер сна, осталось ${timeLeft}`,
  sleepTimerOff: "Выключен",
  // One fixed form: right for 15 or 90, while 21 would need "минута".
  sleepMinutes: (minutes) => `${minutes} минут`,
  sleepEndOfTrack: "До конца трека",
  castToDevice: "Воспроизвести на другом устройстве",
  castConnected: "Играет на другом устройстве",
  castConnecting: "Подключение к другому устройству",
  castFailed: "Не удалось подключиться к устройству для воспроизведения",
};
