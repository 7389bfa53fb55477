/*
 * Defines the snapshot a media session publishes, the buttons it can offer and the value it starts
 * from. A snapshot lists its buttons as `MediaControl` entries, normally taken from
 * `MediaControls`, and describes progress by a position, a time and a speed instead of a running
 * clock.
 */
import type { ProcessingState } from "../../platform/audio-engine/audio-engine";

// What the media session publishes: the state its notification, lock screen and media keys show.

export type AudioProcessingState = ProcessingState | "error";

export type MediaAction =
  | "skipToPrevious"
  | "play"
  | "pause"
  | "skipToNext"
  | "stop"
  | "seek"
  | "seekForward"
  | "seekBackward"
  | "fastForward"
  | "rewind";

export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
  /** The standard icon the system draws for the control. */
  readonly icon: string;
}

/**
 * `as const satisfies` checks each entry against `MediaControl` while keeping its literal `action`
 * type.
 */
export const MediaControls = {
  skipToPrevious: {
    action: "skipToPrevious",
    label: "Previous",
    icon: "drawable/audio_service_skip_previous",
  },
  play: { action: "play", label: "Play", icon: "drawable/audio_service_play_arrow" },
  pause: { action: "pause", label: "Pause", icon: "drawable/audio_service_pause" },
  skipToNext: { action: "skipToNext", label: "Next", icon: "drawable/audio_service_skip_next" },
  stop: { action: "stop", label: "Stop", icon: "drawable/audio_service_stop" },
} as const satisfies Record<string, MediaControl>;

export type RepeatMode = "none" | "one" | "all" | "group";
export type ShuffleMode = "none" | "all" | "group";

/**
 * `updatePosition` holds only for the moment `updateTime`. While audio runs, a reader adds the
 * elapsed time multiplied by `speed`: 5,000 at speed 1 becomes 7,000 two seconds later.
 */
export interface PlaybackState {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  /**
   * Places in `controls`, not in `MediaAction`, so they must be rebuilt whenever the controls
   * change.
   */
  readonly compactActionIndices: readonly number[];
  /** Milliseconds. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** Milliseconds since the epoch at which the state was made. */
  readonly updateTime: number;
  readonly queueIndex: number | null;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
}

/**
 * The default time is taken at each call, and passing `now` gives a fixed one.
 */
export function initialPlaybackState(now: number = Date.now()): PlaybackState {
  return {
    processingState: "idle",
    playing: false,
    controls: [],
    systemActions: [],
    compactActionIndices: [],
    updatePosition: 0,
    bufferedPosition: 0,
    speed: 1,
    updateTime: now,
    queueIndex: null,
    repeatMode: "none",
    shuffleMode: "none",
  };
}
