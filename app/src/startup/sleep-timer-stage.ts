import { log } from "../common/utils/logger";
import { browserStorage } from "../platform/preferences-store";
import type { SleepTimer } from "../player/sleep-timer/sleep-timer";
import { sleepTimerEndsAtKey } from "../player/sleep-timer/sleep-timer-keys";
import type { AppStore } from "../provider/container";
import { sleepTimerProvider } from "../provider/player/sleep-timer-provider";

/**
 * Start-up stage "sleep timer": hands out the one timer, made on first use. Its code stays off the first
 * screen; it loads at once only when an earlier page left a timer running, which then runs on.
 */
export function installSleepTimer(store: AppStore): void {
  let made: Promise<SleepTimer> | null = null;
  const load = (): Promise<SleepTimer> => {
    made ??= import("./make-sleep-timer").then(
      ({ makeSleepTimer }) => makeSleepTimer(store),
      (error: unknown) => {
        // Asked again next time: the network may be back.
        made = null;
        throw error;
      },
    );
    return made;
  };
  store.set(sleepTimerProvider, { load });
  if (browserStorage().getItem(sleepTimerEndsAtKey) !== null) {
    load().catch((error: unknown) => log.e("Can't take up the sleep timer: ", error));
  }
}
