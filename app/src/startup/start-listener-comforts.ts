import { idleAfterListShown } from "../provider/after-list-shown";
import type { AppStore } from "../provider/container";

/** The keys and the screen lock are made once the list shows, and their code comes then. */
export function startListenerComfortsWhenIdle(store: AppStore): Promise<void> {
  return idleAfterListShown(store)
    .then(() => import("./listener-comforts"))
    .then((comforts) => comforts.startListenerComforts(store));
}
