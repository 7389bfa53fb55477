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

/** Messages the service worker posts to this page; returns the call that stops listening. */
export function onServiceWorkerMessage(listener: (data: unknown) => void): () => void {
  const container = typeof navigator !== "undefined" ? navigator.serviceWorker : undefined;
  if (!container) return () => {};
  const handler = (event: MessageEvent) => listener(event.data);
  container.addEventListener("message", handler);
  // Messages the worker posted before this listener existed wait until the page asks for them.
  container.startMessages();
  return () => container.removeEventListener("message", handler);
}

/**
 * Settles once a service worker controls the page (at once when one does), or after `timeoutMs`
 * (none may ever come: the dev server, a browser without them, a failed install).
 */
export function whenServiceWorkerControls(timeoutMs: number): Promise<void> {
  const container = typeof navigator === "undefined" ? undefined : navigator.serviceWorker;
  if (!container || container.controller) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      container.removeEventListener("controllerchange", done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, timeoutMs);
    container.addEventListener("controllerchange", done);
  });
}
