import type { InternetConnectionChecker } from "../connectivity/internet-connection-checker";
import { InternetConnectionStatus } from "../connectivity/internet-connection-status";
import type { PlayerControls } from "./player-controls";

/** What the guard needs to know of the network: the browser's own answer, false for no network at all. */
export interface BrowserConnection {
  readonly browserOnline: () => boolean;
}

/** What the outage flow needs besides: the connection checker's last report and a probe. */
export interface ConnectionView extends BrowserConnection {
  readonly lastKnownStatus: () => InternetConnectionStatus | null;
  readonly hasConnection: () => Promise<boolean>;
}

const browserOnline = () => globalThis.navigator?.onLine !== false;

/** The page's view for a start: the browser's flag. */
export const browserConnectionView: BrowserConnection = { browserOnline };

/** The page's view for the outage flow: the browser's flag and the shared connection checker. */
export function checkerConnectionView(checker: InternetConnectionChecker): ConnectionView {
  return {
    browserOnline,
    lastKnownStatus: () => checker.lastKnownStatus,
    hasConnection: () => checker.hasConnection,
  };
}

/**
 * Offline for sure when the browser says so; when only the checker's last report says so, a probe decides,
 * since the network may be back before its next check. Synchronous whenever the answer is known.
 */
export function offline(view: ConnectionView): boolean | Promise<boolean> {
  if (!view.browserOnline()) return true;
  if (view.lastKnownStatus() !== InternetConnectionStatus.disconnected) return false;
  return view.hasConnection().then((connected) => !connected);
}

/**
 * The player as the playback widgets use it, except that a start on a device without any network tells
 * the listener and leaves the player stopped instead of failing in silence.
 *
 * Only the browser's flag refuses a start, and it is answered at once. The connection checker's probe is
 * no judge here: it queues behind the page's other downloads, so on a slow line it times out while the
 * stream would play. Any other trouble shows as the stream's own failure.
 */
export function offlineGuardedControls(
  player: PlayerControls,
  view: BrowserConnection,
  tellOffline: () => void,
): PlayerControls {
  const start = (play: () => Promise<void>): Promise<void> => {
    if (view.browserOnline()) return play();
    tellOffline();
    return Promise.resolve();
  };
  return {
    play: (source) => start(() => player.play(source)),
    playLatest: () => start(() => player.playLatest()),
    stop: () => player.stop(),
    hasLatest: () => player.hasLatest(),
    prepare: () => player.prepare(),
  };
}
