import { type EngineSource, WebEngineSource } from "../platform/audio-engine/web-audio-engine";
import { createWebMediaSession, type MediaSessionPort } from "../platform/media-session";
import { PlaybackController } from "./audio/playback-controller";
import { PlayerStreamValidator } from "./player-stream-validator";

/** The playback stack of one page: the one controller on the page's engine, and the system session. */
export interface Playback {
  readonly controller: PlaybackController;
  /** The system media session, null where the browser has none. */
  readonly mediaSession: MediaSessionPort | null;
}

export interface PlaybackOptions {
  readonly engines?: EngineSource;
  readonly mediaSession?: MediaSessionPort | null;
}

export function createPlayback(options: PlaybackOptions = {}): Playback {
  const mediaSession = options.mediaSession === undefined ? createWebMediaSession() : options.mediaSession;
  return { controller: new PlaybackController(options.engines ?? new WebEngineSource()), mediaSession };
}

/** Start-up stage "stream validator": counter 0, not cancelled, its own HTTP client. */
export function createStreamValidator(): PlayerStreamValidator {
  return new PlayerStreamValidator();
}
