import { log } from "../common/utils/logger";

/** The message that tells a waiting service worker to take over (the worker answers it). */
export const skipWaitingMessage = { type: "skip_waiting" } as const;

// Short: when no newer build turns up, the store link still opens within the tap's user activation.
const updateTimeoutMs = 3000;
// A newer build that is already on its way may take longer to activate.
const activateTimeoutMs = 10_000;

export interface NewerBuildDeps {
  readonly container: Pick<ServiceWorkerContainer, "getRegistration"> | undefined;
  /** True when a newer worker has already taken this page over since it loaded (it skips waiting). */
  takenOverSinceLoad(): boolean;
  reload(): void;
  readonly timeoutMs?: number;
  readonly activateTimeoutMs?: number;
}

// The worker that served this page; a different one later means a newer build runs the worker.
const controllerAtLoad = globalThis.navigator?.serviceWorker?.controller ?? null;

function browserDeps(): NewerBuildDeps {
  const container = globalThis.navigator?.serviceWorker;
  return {
    container,
    takenOverSinceLoad: () => controllerAtLoad !== null && container?.controller !== controllerAtLoad,
    reload: () => globalThis.location.reload(),
  };
}

function within<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

function activated(worker: ServiceWorker): Promise<boolean> {
  if (worker.state === "activated") return Promise.resolve(true);
  return new Promise((resolve) => {
    const onChange = () => {
      if (worker.state !== "activated" && worker.state !== "redundant") return;
      worker.removeEventListener("statechange", onChange);
      resolve(worker.state === "activated");
    };
    worker.addEventListener("statechange", onChange);
  });
}

/**
 * The web's own update: asks the server for the newest service worker and, when a newer build is
 * waiting or installing, lets it take over and reloads the page onto it. False when this is the newest
 * build (or the browser has no service worker), so the caller can point to the store instead.
 */
export async function reloadOntoNewerBuild(deps: NewerBuildDeps = browserDeps()): Promise<boolean> {
  const timeoutMs = deps.timeoutMs ?? updateTimeoutMs;
  const registration = deps.container ? await within(deps.container.getRegistration(), timeoutMs) : null;
  if (!registration) return false;
  // Offline or a failing server leaves what is already waiting.
  await within(registration.update(), timeoutMs);
  // The very first worker installing is this build being installed, not a newer one.
  const newer = registration.active ? (registration.waiting ?? registration.installing) : null;
  if (!newer) {
    if (!deps.takenOverSinceLoad()) return false;
    log.d("A newer build of the app is active, reloading onto it");
    deps.reload();
    return true;
  }
  log.d("A newer build of the app is ready, reloading onto it");
  newer.postMessage(skipWaitingMessage);
  if (!(await within(activated(newer), deps.activateTimeoutMs ?? activateTimeoutMs))) return false;
  deps.reload();
  return true;
}

/**
 * Reloads the page, onto a newer build when one is on the server: its worker takes over first, so the
 * reload gets the new shell rather than this build's offline copy.
 */
export async function reloadApp(deps: NewerBuildDeps = browserDeps()): Promise<void> {
  if (!(await reloadOntoNewerBuild(deps))) deps.reload();
}
