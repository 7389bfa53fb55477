import type { PlayerControls } from "../player/player-controls";
import type { InternetConnectionChecker } from "./internet-connection-checker";
import { InternetConnectionStatus } from "./internet-connection-status";

/** What the guard needs to know of the network. */
export interface ConnectionView {
  /** The browser's own answer; false means no network at all. */
  readonly browserOnline: () => boolean;
  readonly lastKnownStatus: () => InternetConnectionStatus | null;
  readonly hasConnection: () => Promise<boolean>;
}

/** The page's view: the browser's flag and the shared connection checker. */
export function checkerConnectionView(checker: InternetConnectionChecker): ConnectionView {
  return {
    browserOnline: () => globalThis.navigator?.onLine !== false,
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
 * The player as the playback widgets use it, except that a start while offline tells the listener and
 * leaves the player stopped instead of failing in silence.
 */
export function offlineGuardedControls(
  player: PlayerControls,
  view: ConnectionView,
  tellOffline: () => void,
): PlayerControls {
  const start = (play: () => Promise<void>): Promise<void> => {
    const answer = offline(view);
    if (answer === false) return play();
    if (answer === true) {
      tellOffline();
      return Promise.resolve();
    }
    return answer.then((isOffline) => (isOffline ? tellOffline() : play()));
  };
  return {
    play: (source) => start(() => player.play(source)),
    playLatest: () => start(() => player.playLatest()),
    stop: () => player.stop(),
    hasLatest: () => player.hasLatest(),
    prepare: () => player.prepare(),
  };
}
