import type { PlayerControls } from "../player/player-controls";

/** What the guard needs to know of the network. */
export interface ConnectionView {
  /** The browser's own answer; false means no network at all. */
  readonly browserOnline: () => boolean;
}

/** The page's view: the browser's flag. */
export const browserConnectionView: ConnectionView = {
  browserOnline: () => globalThis.navigator?.onLine !== false,
};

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
  view: ConnectionView,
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
