/*
 * Supplies the English sleep-timer and casting texts that useFullPlayerTexts picks for "en".
 */
import type { FullPlayerTexts } from "./full-player-texts";

export const fullPlayerTextsEn: FullPlayerTexts = {
  languageCode: "en",
  sleepTimer: "Sleep timer",
  sleepTimerLeft: (timeLeft) => `Sleep timer, ${timeLeft} left`,
  sleepTimerOff: "Off",
  // The noun is fixed in the plural, which suits lengths above 1.
  sleepMinutes: (minutes) => `${minutes} minutes`,
  sleepEndOfTrack: "End of this track",
  castToDevice: "Play on another device",
  castConnected: "Playing on another device",
  castConnecting: "Connecting to another device",
  castFailed: "No device to play on could be reached",
};
