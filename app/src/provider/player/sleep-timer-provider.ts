import type { SleepTimer } from "../../player/sleep-timer/sleep-timer";
import { injectedProvider } from "../container";

/** The sleep timer, whose code loads on demand: with the player's menu, or at start for a kept timer. */
export interface SleepTimerAccess {
  load(): Promise<SleepTimer>;
}

export const sleepTimerProvider = injectedProvider<SleepTimerAccess>("sleepTimerProvider");
