import { log } from "../common/utils/logger";

const scriptUrl = "/sw.js";

let registered: Promise<ServiceWorkerRegistration | null> = Promise.resolve(null);
const activationWaitMs = 10_000;

/**
 * Registers the app's service worker: it runs the background push handler, the notification actions and
 * the offline shell. The dev server builds no worker, so it is skipped there.
 */
export function registerServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return registered;
  registered = register();
  // An install the network broke off leaves the page without a worker; it is tried again once it is back.
  window.addEventListener("online", () => {
    void navigator.serviceWorker.getRegistration("/").then((existing) => {
      if (!existing?.active && !existing?.installing && !existing?.waiting) registered = register();
    });
  });
  return registered;
}

function register(): Promise<ServiceWorkerRegistration | null> {
  return navigator.serviceWorker.register(scriptUrl, { type: "module", scope: "/" }).catch((error) => {
    // The app works without it, only background push, notifications and offline start are lost.
    log.e("Can't register service worker: ", error);
    return null;
  });
}

/**
 * The registration once its worker is active (notifications need one); null when none was registered,
 * or when none becomes active soon (an install the network broke off never does).
 */
export async function activeServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  const registration = await registered;
  if (!registration) return null;
  if (registration.active) return registration;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), activationWaitMs);
  });
  try {
    return await Promise.race([navigator.serviceWorker.ready, late]);
  } finally {
    clearTimeout(timer);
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
