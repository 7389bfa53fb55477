import type { AudioPlatform } from "../../platform/audio-engine/audio-engine";
import type { AudioSessionLayer } from "../../platform/audio-session";
import type { MediaSessionPort } from "../../platform/media-session";
import { type AudioHandler, BaseAudioHandler } from "./audio-handler";
import { BackgroundAudioPlugin } from "./background-audio-plugin";
import type { MediaItem } from "./media-item";
import { MediaSessionSync } from "./media-session-sync";
import { SwitchAudioHandler } from "./switch-audio-handler";

/** The session settings of the media notification; on the web only the seek intervals take effect. */
export const mediaSessionSettings = {
  resumeOnClick: true,
  notificationChannelId: "by.kelvora.radio.audio.channel",
  notificationChannelName: "Kelvora. Воспроизведение",
  notificationChannelDescription: null,
  notificationColor: null,
  notificationIcon: "mipmap/ic_launcher",
  showNotificationBadge: false,
  notificationClickStartsActivity: true,
  notificationOngoing: false,
  stopForegroundOnPause: true,
  artDownscaleWidth: null,
  artDownscaleHeight: null,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
} as const;

export interface BackgroundAudioDeps {
  /** The engine platform that plays; the background layer sits in front of it. */
  readonly nativePlatform: AudioPlatform;
  readonly audioSession: AudioSessionLayer;
  /** The system media session, or null where the browser has none. */
  readonly mediaSession: MediaSessionPort | null;
}

/**
 * Makes the app's one audio player a background player: every command goes through the media session's
 * handler, whose state the system's notification and lock screen show.
 */
export class BackgroundAudio {
  readonly session = new SwitchAudioHandler(new BaseAudioHandler());
  private plugin: BackgroundAudioPlugin | null = null;

  constructor(private readonly deps: BackgroundAudioDeps) {}

  /** Once per page, before the audio player is made. */
  async init(): Promise<void> {
    if (this.plugin) return;
    this.plugin = new BackgroundAudioPlugin(this.deps.nativePlatform, this.deps.audioSession, this.session);
    if (this.deps.mediaSession) new MediaSessionSync(this.session, this.deps.mediaSession).start();
  }

  /** The audio platform the app's audio player talks to. */
  get platform(): BackgroundAudioPlugin {
    if (!this.plugin) throw new Error("Background audio is used before its start-up stage ran");
    return this.plugin;
  }

  /** The handler of the current player (the empty default before the first player). */
  getAudioHandler(): AudioHandler {
    return this.session.inner;
  }

  /** The item the media session shows now. */
  get mediaItem(): MediaItem | null {
    return this.session.mediaItem.value;
  }

  updateMediaItem(item: MediaItem): Promise<void> {
    return this.session.updateMediaItem(item);
  }
}
