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
  /** False while the radio plays: a reload would cut it off. */
  canReload(): boolean;
  /** False while the device is offline: a part then fails for want of a network, not for a newer build. */
  readonly online?: () => boolean;
  reload(): void;
  readonly now?: () => number;
}

/**
 * A page of an earlier build asks for parts (the audio engine, animations) that a newer deploy no longer
 * serves. Reloading once fetches the newest build; without a guard that outlives the reload it is not
 * tried, since a part missing from the newest build too would reload for ever.
 */
export function installStaleBuildReload(deps: StaleBuildReloadDeps): void {
  const now = deps.now ?? Date.now;
  const online = deps.online ?? (() => typeof navigator === "undefined" || navigator.onLine !== false);
  deps.target.addEventListener("vite:preloadError", (event) => {
    const storage = deps.storage;
    if (!storage || !deps.canReload() || !online()) return;
    try {
      if (now() - Number(storage.getItem(reloadedAtKey) ?? 0) < reloadGraceMs) return;
      storage.setItem(reloadedAtKey, String(now()));
    } catch {
      return;
    }
    event.preventDefault();
    log.w("A part of the app could not be loaded, reloading the newest version");
    deps.reload();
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
