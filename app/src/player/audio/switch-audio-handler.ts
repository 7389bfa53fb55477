/*
 * Gives callers one lasting handler while the real one behind it can be swapped. Commands go down
 * to the current inner handler; its state, queue, item and custom events come back up through
 * subscriptions into subjects owned here. Listeners therefore subscribe once and stay subscribed
 * across swaps, which happen by assigning `inner`.
 */
import { Emitter, type Unsubscribe, ValueSubject } from "../utils/value-subject";
import type { AudioHandler, SessionCustomEvent } from "./audio-handler";
import type { MediaItem } from "./media-item";
import type { PlaybackState, RepeatMode, ShuffleMode } from "./playback-state";

/**
 * The media session's one handler, whose inner handler is replaced each time a new player is made; all
 * callers go through it, so they always reach the current player, and its published values follow it.
 */
export class SwitchAudioHandler implements AudioHandler {
  readonly playbackState: ValueSubject<PlaybackState>;
  readonly queue: ValueSubject<readonly MediaItem[]>;
  readonly mediaItem: ValueSubject<MediaItem | null>;
  /**
   * Events have no current value, so a switch copies none: listeners get only those emitted while
   * a handler is piped.
   */
  readonly customEvent = new Emitter<SessionCustomEvent>();
  private current: AudioHandler;
  /**
   * Ends the subscriptions to the current handler; replaced as a whole by each `pipe`.
   */
  private unpipe: Unsubscribe[] = [];

  constructor(inner: AudioHandler) {
    this.current = inner;
    // Seeded from the inner handler, so the values are right before its first change.
    this.playbackState = new ValueSubject(inner.playbackState.value);
    this.queue = new ValueSubject(inner.queue.value);
    this.mediaItem = new ValueSubject(inner.mediaItem.value);
    this.pipe(inner);
  }

  get inner(): AudioHandler {
    return this.current;
  }

  set inner(handler: AudioHandler) {
    // Assigning the same handler again republishes nothing and keeps the subscriptions.
    if (handler === this.current) return;
    // The old handler is cut off first; otherwise its late changes would overwrite the values of
    // the new one.
    for (const off of this.unpipe) off();
    this.current = handler;
    // Published at once, so listeners needn't wait for the new handler's next change. `current` is
    // already set, so a command sent in response reaches the new handler.
    this.playbackState.add(handler.playbackState.value);
    this.queue.add(handler.queue.value);
    this.mediaItem.add(handler.mediaItem.value);
    this.pipe(handler);
  }

  private pipe(handler: AudioHandler): void {
    this.unpipe = [
      handler.playbackState.subscribe((v) => this.playbackState.add(v)),
      handler.queue.subscribe((v) => this.queue.add(v)),
      handler.mediaItem.subscribe((v) => this.mediaItem.add(v)),
      handler.customEvent.subscribe((v) => this.customEvent.emit(v)),
    ];
  }

  /**
   * Each command looks up `current` when called; one already under way at a switch stays with the
   * handler that took it.
   */
  play(): Promise<void> {
    return this.current.play();
  }
  pause(): Promise<void> {
    return this.current.pause();
  }
  stop(): Promise<void> {
    return this.current.stop();
  }
  seek(position: number): Promise<void> {
    return this.current.seek(position);
  }
  skipToNext(): Promise<void> {
    return this.current.skipToNext();
  }
  skipToPrevious(): Promise<void> {
    return this.current.skipToPrevious();
  }
  skipToQueueItem(index: number): Promise<void> {
    return this.current.skipToQueueItem(index);
  }
  seekForward(begin: boolean): Promise<void> {
    return this.current.seekForward(begin);
  }
  seekBackward(begin: boolean): Promise<void> {
    return this.current.seekBackward(begin);
  }
  fastForward(): Promise<void> {
    return this.current.fastForward();
  }
  rewind(): Promise<void> {
    return this.current.rewind();
  }
  setSpeed(speed: number): Promise<void> {
    return this.current.setSpeed(speed);
  }
  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.current.setRepeatMode(mode);
  }
  setShuffleMode(mode: ShuffleMode): Promise<void> {
    return this.current.setShuffleMode(mode);
  }
  updateMediaItem(item: MediaItem): Promise<void> {
    return this.current.updateMediaItem(item);
  }
}
