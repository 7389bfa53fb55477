import type { AudioPlatform } from "../platform/audio-engine/audio-engine";
import { WebAudioPlatform } from "../platform/audio-engine/web-audio-platform";
import { type AudioSessionLayer, WebAudioSession } from "../platform/audio-session";
import { createWebMediaSession, type MediaSessionPort } from "../platform/media-session";
import { AudioPlayer } from "./audio/audio-player";
import { BackgroundAudio } from "./audio/background-audio";
import { PlayerStreamValidator } from "./player-stream-validator";

/** The playback stack of one page: engine platform, background layer, the one audio player. */
export interface Playback {
  readonly nativePlatform: AudioPlatform;
  /** The system media session, null where the browser has none. */
  readonly mediaSession: MediaSessionPort | null;
  readonly backgroundAudio: BackgroundAudio;
  readonly audioPlayer: AudioPlayer;
}

export interface PlaybackOptions {
  readonly nativePlatform?: AudioPlatform;
  readonly audioSession?: AudioSessionLayer;
  readonly mediaSession?: MediaSessionPort | null;
}

/** Wires the stack; `backgroundAudio.init()` must run before the audio player plays. */
export function createPlayback(options: PlaybackOptions = {}): Playback {
  const nativePlatform = options.nativePlatform ?? new WebAudioPlatform();
  const mediaSession = options.mediaSession === undefined ? createWebMediaSession() : options.mediaSession;
  const backgroundAudio = new BackgroundAudio({
    nativePlatform,
    audioSession: options.audioSession ?? new WebAudioSession(),
    mediaSession,
  });
  const audioPlayer = new AudioPlayer(() => backgroundAudio.platform);
  return { nativePlatform, mediaSession, backgroundAudio, audioPlayer };
}

let pagePlayback: Playback | null = null;

/** The page's playback stack, made on first use. */
export function appPlayback(): Playback {
  pagePlayback ??= createPlayback();
  return pagePlayback;
}

/** Start-up stage "background audio": once, before the first screen. */
export function initBackgroundAudio(): Promise<void> {
  return appPlayback().backgroundAudio.init();
}

/** After the first screen, while the page is idle: the engine's code, so that the first tap plays at once. */
export function preloadAudioEngine(): void {
  const preload = () => appPlayback().nativePlatform.preload?.();
  if ("requestIdleCallback" in window) window.requestIdleCallback(preload, { timeout: 2_000 });
  else setTimeout(preload, 200);
}

/** Start-up stage "stream validator": counter 0, not cancelled, its own HTTP client. */
export function createStreamValidator(): PlayerStreamValidator {
  return new PlayerStreamValidator();
}
