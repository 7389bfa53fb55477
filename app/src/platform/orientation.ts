import { log } from "../common/utils/logger";

/**
 * Which orientations a screen allows. The web has no lock to "portrait up plus both landscapes", so the
 * turning screens ask for "any" (which may also allow upside down where the device offers it).
 */
export type AllowedOrientations = "portraitUp" | "portraitAndLandscape";

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
}

/**
 * Asks the browser to keep the screen in the allowed orientations. Browsers allow a lock only in some
 * situations (an installed app, full screen); elsewhere the request fails and layout follows the
 * window's shape, which is what every screen is built for anyway.
 */
export async function setAllowedOrientations(allowed: AllowedOrientations): Promise<boolean> {
  const orientation = (globalThis.screen as { orientation?: LockableOrientation } | undefined)?.orientation;
  if (!orientation?.lock) return false;
  try {
    await orientation.lock(allowed === "portraitUp" ? "portrait-primary" : "any");
    return true;
  } catch (error) {
    log.d(`Orientation lock not available here: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}
