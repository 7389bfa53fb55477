import { log } from "../common/utils/logger";
import type { KeyValueStorage } from "../platform/preferences-store";

const reloadedAtKey = "stale_build_reloaded_at";
/** A part that fails again this soon after such a reload is really missing; it is not reloaded for. */
const reloadGraceMs = 60_000;

export interface StaleBuildReloadDeps {
  /** Where the build's loader announces a part that failed to load. */
  readonly target: EventTarget;
  /** Per tab, so the guard outlives the reload; null where the browser refuses it. */
  readonly storage: KeyValueStorage | null;
  /** False while the radio plays (a reload would cut it off) or a stream outage is being waited out. */
  canReload(): boolean;
  /** Calls the listener whenever `canReload` may have changed; returns the call that stops it. */
  watchCanReload(listener: () => void): () => void;
  /** False while the device is offline: a part then fails for want of a network, not for a newer build. */
  readonly online?: () => boolean;
  reload(): void;
  readonly now?: () => number;
}

/**
 * A page of an earlier build asks for parts (pages, the audio engine, animations) that a newer deploy no
 * longer serves. The part's own fallback shows meanwhile; the page reloads onto the newest build at the
 * first moment nothing plays, at once when nothing does. Without a guard that outlives the reload it is
 * not tried, since a part missing from the newest build too would reload for ever.
 */
export function installStaleBuildReload(deps: StaleBuildReloadDeps): void {
  const now = deps.now ?? Date.now;
  const online = deps.online ?? (() => typeof navigator === "undefined" || navigator.onLine !== false);
  let stopWatching: (() => void) | null = null;

  const reloadIfSafe = () => {
    if (!stopWatching || !deps.canReload()) return;
    stopWatching();
    stopWatching = null;
    try {
      deps.storage?.setItem(reloadedAtKey, String(now()));
    } catch {
      return;
    }
    log.w("A part of the app could not be loaded, reloading the newest version");
    deps.reload();
  };

  deps.target.addEventListener("vite:preloadError", () => {
    const storage = deps.storage;
    if (!storage || !online() || stopWatching) return;
    try {
      if (now() - Number(storage.getItem(reloadedAtKey) ?? 0) < reloadGraceMs) return;
    } catch {
      return;
    }
    log.d("A part of the app is missing: the newest version loads once nothing plays");
    stopWatching = deps.watchCanReload(reloadIfSafe);
    reloadIfSafe();
  });
}

/** The tab's session storage, or null where it is missing or blocked. */
export function sessionStorageOrNull(): KeyValueStorage | null {
  try {
    const storage = globalThis.sessionStorage;
    storage.getItem("");
    return storage;
  } catch {
    return null;
  }
}
