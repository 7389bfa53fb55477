import { log } from "../../common/utils/logger";
import type { AudioPlatform, ProcessingState } from "../../platform/audio-engine/audio-engine";
import type { AudioSessionLayer } from "../../platform/audio-session";
import { Emitter } from "../utils/value-subject";
import type { MediaItem } from "./media-item";
import type { AudioProcessingState, PlaybackState } from "./playback-state";
import { PlayerAudioHandler, type PlayerInitRequest } from "./player-audio-handler";
import type { PlayerSource } from "./player-source";
import type { SwitchAudioHandler } from "./switch-audio-handler";

/** What the audio player receives from its platform player. */
export interface PlatformPlaybackEvent {
  readonly processingState: ProcessingState;
  readonly updateTime: number;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  /** Always null: the session never shows a length for these items. */
  readonly duration: null;
  readonly icyMetadata: unknown;
  readonly currentIndex: number | null;
  readonly audioSessionId: number | null;
}

export interface PlayerDataMessage {
  readonly playing: boolean;
}

export interface PlaybackEventListener {
  event(event: PlatformPlaybackEvent): void;
  error(error: unknown): void;
}

function toProcessingState(state: AudioProcessingState): ProcessingState {
  // The player has no error state of its own: the error travels on the event stream instead.
  return state === "error" ? "idle" : state;
}

/**
 * The one platform player the app's audio player talks to. Every command goes through the media session,
 * so the notification's own buttons and the app take the same path; the session's state comes back as
 * playback events.
 */
export class BackgroundAudioPlayer {
  readonly handler: PlayerAudioHandler;
  readonly data = new Emitter<PlayerDataMessage>();
  private readonly eventListeners = new Set<PlaybackEventListener>();
  private eventChannelOpen = true;
  // A new handler starts not playing, and so does the player that asks for it: echoing that first "not
  // playing" in the middle of the player's first play request would make it flap.
  private lastPlayingSent = false;
  private icyMetadata: unknown = null;
  private audioSessionId: number | null = null;

  constructor(
    readonly id: string,
    readonly initRequest: PlayerInitRequest,
    nativePlatform: AudioPlatform,
    audioSession: AudioSessionLayer,
    private readonly session: SwitchAudioHandler,
  ) {
    this.handler = new PlayerAudioHandler(initRequest, nativePlatform, audioSession, (error) =>
      this.onNativeError(error),
    );
    session.inner = this.handler;
    this.handler.playbackState.subscribe((state) => this.broadcast(state));
    this.handler.customEvent.subscribe((event) => {
      if (event.type === "icyMetadata") {
        this.icyMetadata = event.value;
        this.broadcast(this.handler.playbackState.value);
      } else if (event.type === "androidAudioSessionId") {
        this.audioSessionId = typeof event.value === "number" ? event.value : null;
        this.broadcast(this.handler.playbackState.value);
      }
    });
    this.handler.mediaItem.subscribe((item: MediaItem | null) => {
      if (item) this.broadcast(this.handler.playbackState.value);
    });
  }

  listen(listener: PlaybackEventListener): () => void {
    this.eventListeners.add(listener);
    return () => {
      this.eventListeners.delete(listener);
    };
  }

  load(source: PlayerSource, initialPosition: number | null, initialIndex: number): Promise<number | null> {
    return this.handler.customLoad({ source, initialPosition, initialIndex });
  }

  play(): Promise<void> {
    return this.session.play();
  }

  pause(): Promise<void> {
    return this.session.pause();
  }

  seek(position: number | null, index: number | null): Promise<void> {
    return this.handler.customPlayerSeek({ position, index });
  }

  setVolume(volume: number): Promise<void> {
    return this.handler.customSetVolume(volume);
  }

  setSpeed(speed: number): Promise<void> {
    return this.handler.setSpeed(speed);
  }

  setLoopMode(mode: "off" | "one" | "all"): Promise<void> {
    return this.session.setRepeatMode(mode === "off" ? "none" : mode);
  }

  setShuffleMode(mode: "none" | "all"): Promise<void> {
    return this.session.setShuffleMode(mode);
  }

  /** Closes the event channel, then stops the session (which releases the native player). */
  async release(): Promise<void> {
    this.eventChannelOpen = false;
    await this.session.stop();
  }

  private onNativeError(error: unknown): void {
    if (this.eventChannelOpen) {
      for (const listener of [...this.eventListeners]) listener.error(error);
    } else {
      // Nobody can receive it any more; let it surface like any uncaught failure.
      queueMicrotask(() => {
        throw error;
      });
    }
    this.session.stop().catch((e: unknown) => log.e("Could not stop the session: ", e));
  }

  private broadcast(state: PlaybackState): void {
    if (!this.eventChannelOpen) return;
    const event: PlatformPlaybackEvent = {
      processingState: toProcessingState(state.processingState),
      updateTime: state.updateTime,
      updatePosition: state.updatePosition,
      bufferedPosition: state.bufferedPosition,
      duration: null,
      icyMetadata: this.icyMetadata,
      currentIndex: state.queueIndex,
      audioSessionId: this.audioSessionId,
    };
    for (const listener of [...this.eventListeners]) listener.event(event);
    if (state.playing !== this.lastPlayingSent) {
      this.lastPlayingSent = state.playing;
      this.data.emit({ playing: state.playing });
    }
  }
}
