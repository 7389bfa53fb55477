import type { Watchable } from "../../common/value-notifier";
import type { PlayerState } from "./playback-controller";

/** At most this long work that can wait holds back for a stream that is starting. */
export const startingStreamHoldMs = 100;

/** Once it plays, the stream's first moments still go first: the media clock starts moving. */
export const startedStreamSettleMs = 40;

/** Playing was asked for and no audio flows yet. */
export const isStarting = (state: PlayerState) =>
  state.playing && (state.processingState === "loading" || state.processingState === "buffering");

/**
 * Runs `run` at once, or while a stream starts, `startedStreamSettleMs` after it plays, and never later
 * than `startingStreamHoldMs`: the main thread is then free for the stream's first segments and its first
 * moments of audio. Decided once the burst of values being published now is complete, since a tap
 * publishes its new item before the state that says the stream is loading.
 */
export function afterStreamStart<T>(
  source: Watchable<T>,
  playerState: (value: T) => PlayerState,
  run: () => void,
): void {
  queueMicrotask(() => {
    if (!isStarting(playerState(source.state))) {
      run();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      off();
      run();
    };
    const held = Date.now();
    let timer = setTimeout(done, startingStreamHoldMs);
    const off = source.subscribe((value) => {
      if (isStarting(playerState(value))) return;
      off();
      clearTimeout(timer);
      timer = setTimeout(done, Math.min(startedStreamSettleMs, startingStreamHoldMs - (Date.now() - held)));
    });
  });
}

/**
 * `afterStreamStart` for many callers: those that ask while one wait lasts share it and run once each,
 * in the order they asked (a tap makes dozens of screens ask at once).
 */
export function streamStartGate<T>(
  source: Watchable<T>,
  playerState: (value: T) => PlayerState,
): (run: () => void) => void {
  let waiting: Set<() => void> | null = null;
  return (run) => {
    if (waiting) {
      waiting.add(run);
      return;
    }
    const runs = new Set([run]);
    waiting = runs;
    afterStreamStart(source, playerState, () => {
      waiting = null;
      for (const each of runs) each();
    });
  };
}

/**
 * Settles once the stream that starts now plays (`startedStreamSettleMs` after) or fails; at once when
 * none starts. Unlike the screens' hold it has no bound of its own: downloads that wait on it wait for
 * the stream's first audio, however long the line takes.
 */
export function streamStartSettled<T>(
  source: Watchable<T>,
  playerState: (value: T) => PlayerState,
): Promise<void> {
  return new Promise((resolve) => {
    queueMicrotask(() => {
      if (!isStarting(playerState(source.state))) {
        resolve();
        return;
      }
      const off = source.subscribe((value) => {
        if (isStarting(playerState(value))) return;
        off();
        setTimeout(resolve, playerState(value).playing ? startedStreamSettleMs : 0);
      });
    });
  });
}
