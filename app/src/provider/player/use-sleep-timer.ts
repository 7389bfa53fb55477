/*
 * Loads the sleep timer through its container entry and follows its state. If the load fails, the
 * error is logged and the hook keeps returning null and "off".
 */
import { useAtomValue } from "jotai";
import { useEffect, useState } from "react";
import { log } from "../../common/utils/logger";
import { ValueNotifier } from "../../common/value-notifier";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import type { SleepTimer, SleepTimerState } from "../../player/sleep-timer/sleep-timer";
import { sleepTimerProvider } from "./sleep-timer-provider";

const notLoaded = new ValueNotifier<SleepTimerState>({ kind: "off" });

/** The sleep timer once its code is in (null until then), and its state, which reads "off" meanwhile. */
export function useSleepTimer(): { readonly timer: SleepTimer | null; readonly state: SleepTimerState } {
  const access = useAtomValue(sleepTimerProvider);
  const [timer, setTimer] = useState<SleepTimer | null>(null);
  useEffect(() => {
    let live = true;
    access.load().then(
      (loaded) => {
        if (live) setTimer(loaded);
      },
      (error: unknown) => log.e("Can't load the sleep timer: ", error),
    );
    // Runs on unmount or when `access` changes, so a load that ends later no longer sets the
    // timer.
    return () => {
      live = false;
    };
  }, [access]);
  const state = useNotifierValue(timer ?? notLoaded);
  return { timer, state };
}
