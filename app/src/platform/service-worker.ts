import { log } from "../common/utils/logger";

const scriptUrl = "/sw.js";

/**
 * Registers the app's service worker: it runs the background push handler, the notification actions and
 * the offline shell. The dev server builds no worker, so it is skipped there.
 */
export async function registerServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return null;
  try {
    return await navigator.serviceWorker.register(scriptUrl, { type: "module", scope: "/" });
  } catch (error) {
    // The app works without it, only background push and offline start are lost.
    log.e("Can't register service worker: ", error);
    return null;
  }
}
