// Texts of the full-screen player's sleep timer and casting: a set of their own, so that they load with
// the player's code rather than with the first screen.

export interface FullPlayerTexts {
  readonly languageCode: "en" | "ru" | "be";
  /** The sleep timer's button and its menu. */
  readonly sleepTimer: string;
  /** The button while the timer runs, as read out: "Sleep timer, 12:34 left". */
  sleepTimerLeft(timeLeft: string): string;
  readonly sleepTimerOff: string;
  /** A length of the menu: "15 minutes". */
  sleepMinutes(minutes: number): string;
  readonly sleepEndOfTrack: string;
  /** The cast button. */
  readonly castToDevice: string;
  /** Beside the channel while it plays on another device. */
  readonly castConnected: string;
  readonly castConnecting: string;
  /** A short message when the browser found no device or could not reach it. */
  readonly castFailed: string;
}
