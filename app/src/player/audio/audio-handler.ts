import { Emitter, type ReadonlyStream, type ReadonlyValue, ValueSubject } from "../utils/value-subject";
import type { MediaItem } from "./media-item";
import {
  initialPlaybackState,
  type PlaybackState,
  type RepeatMode,
  type ShuffleMode,
} from "./playback-state";

/** A custom event of the media session: a map with "type" and "value". */
export interface SessionCustomEvent {
  readonly type: string;
  readonly value: unknown;
}

/**
 * The media session's handler: every command, from the app or from the system's controls, ends here;
 * what it publishes is what the notification and the lock screen show.
 */
export interface AudioHandler {
  readonly playbackState: ReadonlyValue<PlaybackState>;
  readonly queue: ReadonlyValue<readonly MediaItem[]>;
  readonly mediaItem: ReadonlyValue<MediaItem | null>;
  readonly customEvent: ReadonlyStream<SessionCustomEvent>;

  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  seekForward(begin: boolean): Promise<void>;
  seekBackward(begin: boolean): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setShuffleMode(mode: ShuffleMode): Promise<void>;
  updateMediaItem(item: MediaItem): Promise<void>;
}

/** The handler in place before any player exists: media buttons and controls do nothing. */
export class BaseAudioHandler implements AudioHandler {
  readonly playbackState = new ValueSubject<PlaybackState>(initialPlaybackState());
  readonly queue = new ValueSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new ValueSubject<MediaItem | null>(null);
  readonly customEvent = new Emitter<SessionCustomEvent>();

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async stop(): Promise<void> {}
  async seek(_position: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async seekForward(_begin: boolean): Promise<void> {}
  async seekBackward(_begin: boolean): Promise<void> {}
  async fastForward(): Promise<void> {}
  async rewind(): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async setRepeatMode(_mode: RepeatMode): Promise<void> {}
  async setShuffleMode(_mode: ShuffleMode): Promise<void> {}
  async updateMediaItem(_item: MediaItem): Promise<void> {}
}
