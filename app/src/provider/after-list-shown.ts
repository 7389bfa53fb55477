import type { AppStore } from "./container";
import { splashNotifierProvider } from "./splash-notifier-provider";

/**
 * Settles once the splash has gone and the channel list shows: work that the first screen does not
 * need (pages opened later, animation code) waits for it, so the start carries only what it shows.
 */
export function afterListShown(store: AppStore): Promise<void> {
  if (!store.get(splashNotifierProvider)) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = store.sub(splashNotifierProvider, () => {
      if (store.get(splashNotifierProvider)) return;
      stop();
      resolve();
    });
  });
}

const whenIdle = (run: () => void) =>
  "requestIdleCallback" in globalThis ? requestIdleCallback(run, { timeout: 5_000 }) : setTimeout(run, 1_000);

/** The first idle moment after the list shows: for work that can wait even a little longer. */
export function idleAfterListShown(store: AppStore): Promise<void> {
  return afterListShown(store).then(() => new Promise<void>((resolve) => whenIdle(() => resolve())));
}
