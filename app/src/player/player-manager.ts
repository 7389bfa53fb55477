import { log } from "../common/utils/logger";
import type { ChannelWithInfo } from "../domain/channel-with-info";
import type { Channel } from "../domain/remote-config/channel";
import type { PlayerStateNotifier } from "../provider/player/player-state-notifier";
import type { AudioPlayer, PlayerState, SequenceState } from "./audio/audio-player";
import type { MediaItem } from "./audio/media-item";
import { ConcatenatingAudioSource, type PlayerSource, UriAudioSource } from "./audio/player-source";
import { AudioSourceFactory } from "./audio/sources/audio-source-factory";
import type { IAudioSource } from "./audio/sources/i-audio-source";
import { Type } from "./audio/sources/source-type";
import {
  type LocaleSource,
  MediaItemMetadataRetriever,
  mediaItemAlbum,
} from "./media-item-metadata-retriever";
import type { ChannelChangeNotifier } from "./utils/channel-change-notifier";

/** What the player needs of the now-playing service. */
export interface NowPlayingSource {
  subscribeForChanges(listener: () => void): void;
  unsubscribeFromChanges(listener: () => void): void;
  removeSubscriptions(): Promise<void>;
  /** Opens the live now-playing document again after `removeSubscriptions`. */
  getNowPlayingInfo(): Promise<void>;
  getLastPlayingItem(postfix: string): Promise<ChannelWithInfo["info"]>;
}

/** The media session's shown item, as the background audio layer holds it. */
export interface MediaSessionItems {
  readonly mediaItem: MediaItem | null;
  updateMediaItem(item: MediaItem): Promise<void>;
}

export interface PlaceholderUrls {
  getPlaceholderUrl(location: string): Promise<string>;
}

export interface PlaybackAnalytics {
  sendPlayEven(channel: Channel): Promise<void>;
  sendDuration(channel: Channel, milliseconds: number): Promise<void>;
}

export interface PlayerManagerDeps {
  readonly audioPlayer: AudioPlayer;
  readonly playerState: PlayerStateNotifier;
  /** The ordered channel list; entry i holds the channel at position i + 1. */
  readonly channels: () => readonly ChannelWithInfo[];
  readonly channelChange: Pick<ChannelChangeNotifier, "set">;
  readonly setChannelIndex: (index: number) => void;
  readonly nowPlaying: NowPlayingSource;
  readonly storage: PlaceholderUrls;
  readonly locale: LocaleSource;
  readonly analytics: PlaybackAnalytics;
  readonly session: MediaSessionItems;
  readonly metadata?: MediaItemMetadataRetriever;
}

/** The wait before a channel swiped to in the carousel starts, so only the one the user stays on plays. */
export const delayedPlayMs = 2250;

const absent = Symbol("absent");

function isStream(source: IAudioSource | null): source is IAudioSource<ChannelWithInfo> {
  return source?.type === Type.stream;
}

function channelOf(source: IAudioSource<ChannelWithInfo>): Channel {
  return source.getOriginal().channel;
}

function stateText(state: PlayerState): string {
  return `PlayerState(playing: ${state.playing}, processingState: ${state.processingState})`;
}

/**
 * The one place that starts, switches and stops audio. A channel plays as a playlist of all channels, so
 * the system's previous/next switch channels; an on-demand item plays alone and hands back to the channel
 * when it ends. Keeps the published state, the selection and the notification in step with what plays.
 */
export class PlayerManager {
  private readonly audioPlayer: AudioPlayer;
  private readonly metadata: MediaItemMetadataRetriever;

  private returnToStream = false;
  private stopCalledInPlayFlow = true;
  private delayedPlay: AbortController | null = null;
  private playStartTime = 0;
  private currentSource: IAudioSource | null = null;
  private previousSource: IAudioSource | null = null;
  private currentIndex = -1;

  private lastPassedIndex: number | null | typeof absent = absent;
  // Set while the play flow stops the player to switch items: that idle is no reason to drop updates.
  private switching = false;
  // The now-playing subscriptions were dropped because the player went idle; the next channel reopens them.
  private subscriptionsRemoved = false;
  // Bumped by each play and each stop, so a play that another play or a stop overtook does not go on.
  private playGeneration = 0;

  constructor(private readonly deps: PlayerManagerDeps) {
    this.audioPlayer = deps.audioPlayer;
    this.metadata = deps.metadata ?? new MediaItemMetadataRetriever(deps.locale);
    this.audioPlayer.playbackErrorStream.subscribe((error) => void this.onStreamError(error));
    this.audioPlayer.playerStateStream.subscribe((state) => this.onPlayerState(state));
    this.audioPlayer.sequenceStateStream.subscribe((sequence) => {
      const index = sequence?.currentIndex ?? null;
      if (this.lastPassedIndex !== absent && this.lastPassedIndex === index) return;
      this.lastPassedIndex = index;
      this.onIndexChange(sequence).catch((error: unknown) => log.e("Index change failed: ", error));
    });
  }

  /** The item now loaded, or last loaded. */
  get current(): IAudioSource | null {
    return this.currentSource;
  }

  async play(source: IAudioSource): Promise<void> {
    log.d("Try to play ");
    const current = this.currentSource;
    log.d(`New source ${source}, current ${current}`);
    if (current) {
      const sameItem =
        current.url === source.url && current.getOriginal().getId() === source.getOriginal().getId();
      if (sameItem && this.audioPlayer.playing) return;
      this.previousSource = current;
    }
    this.closeMeasurement(current);
    this.currentSource = source;
    const generation = ++this.playGeneration;
    try {
      if (this.audioPlayer.playing) {
        this.stopCalledInPlayFlow = true;
        log.d("_stopCalledInPlayFlow changed to true in play method");
        this.switching = true;
        try {
          await this.audioPlayer.stop();
        } finally {
          this.switching = false;
        }
        if (generation !== this.playGeneration) return;
      }
      this.deps.playerState.onPlay(source);
      const playerSource = await this.buildAudioSource(source);
      if (generation !== this.playGeneration) return;
      await this.audioPlayer.setAudioSource(playerSource, {
        initialIndex: this.getInitialIndex(source),
        preload: false,
      });
      if (generation !== this.playGeneration) return;
      await this.audioPlayer.play();
      if (generation !== this.playGeneration) return;
      if (isStream(source)) {
        const channel = channelOf(source);
        this.currentIndex = channel.position - 1;
        this.returnToStream = true;
        this.reopenSubscriptions();
        this.subscribeForUpdates();
        this.deps.analytics
          .sendPlayEven(channel)
          .catch((error: unknown) => log.e("Play event failed: ", error));
        this.playStartTime = Date.now();
      }
    } catch (error) {
      log.e("Error while set audio source. ", error);
      this.deps.playerState.onPlayerError(error);
      this.deps.nowPlaying.unsubscribeFromChanges(this.changesListener);
    }
  }

  async playDelayed(source: IAudioSource): Promise<void> {
    log.d(`Start play delayed ${source}`);
    this.cancelDelayed();
    const controller = new AbortController();
    this.delayedPlay = controller;
    const value = await this.wrapSource(source, controller.signal);
    if (value === null) return;
    if (this.delayedPlay === controller) this.delayedPlay = null;
    const current = this.currentSource;
    if (!isStream(current)) return;
    // Swiped back onto the channel that is current and paused: leave it paused.
    if (!this.audioPlayer.playing && current.key() === value.key()) return;
    await this.play(value);
  }

  cancelDelayed(): void {
    this.delayedPlay?.abort();
    this.delayedPlay = null;
  }

  async playLatest(): Promise<void> {
    if (this.currentSource) await this.play(this.currentSource);
  }

  hasLatest(): boolean {
    log.d(`HAS_LATEST -->  ${this.currentSource}`);
    return this.currentSource !== null && this.currentSource.url !== "";
  }

  /** Leaving an on-demand view: back to the channel that played before it. */
  async shouldPlayLastStream(): Promise<void> {
    if (!this.audioPlayer.playing || !this.currentSource || isStream(this.currentSource)) return;
    await this.stop();
    if (isStream(this.previousSource)) await this.play(this.previousSource);
  }

  async stop(): Promise<void> {
    this.playGeneration += 1;
    this.stopCalledInPlayFlow = false;
    this.audioPlayer.pause().catch((error: unknown) => log.e("Pause failed: ", error));
    this.returnToStream = false;
    this.deps.nowPlaying.unsubscribeFromChanges(this.changesListener);
    this.closeMeasurement(this.currentSource);
  }

  async stopAndReset(): Promise<void> {
    this.audioPlayer.pause().catch((error: unknown) => log.e("Pause failed: ", error));
    if (this.currentSource) await this.audioPlayer.seek(0);
  }

  // --- building sources ---

  private async buildAudioSource(source: IAudioSource): Promise<PlayerSource> {
    log.d(`Build notification for ${source}`);
    const { locale } = await this.deps.locale.getLocale();
    if (isStream(source)) {
      return new ConcatenatingAudioSource(
        this.deps.channels().map((channel) => {
          const item = AudioSourceFactory.create(channel);
          return new UriAudioSource(item.url, this.metadata.buildMediaItem(item, locale));
        }),
      );
    }
    return new UriAudioSource(source.url, this.metadata.buildMediaItem(source, locale));
  }

  private getInitialIndex(source: IAudioSource): number {
    return isStream(source) ? channelOf(source).position - 1 : 0;
  }

  private wrapSource(source: IAudioSource, signal: AbortSignal): Promise<IAudioSource | null> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(source), delayedPlayMs);
      signal.addEventListener(
        "abort",
        () => {
          clearTimeout(timer);
          log.d("Playback was canceled");
          resolve(null);
        },
        { once: true },
      );
    });
  }

  // --- listening time ---

  /** Ends the running measurement of a channel, reporting it when anything was listened to. */
  private closeMeasurement(source: IAudioSource | null): void {
    if (this.playStartTime !== 0 && isStream(source)) {
      const elapsed = Date.now() - this.playStartTime;
      if (elapsed > 0) this.sendDuration(channelOf(source), elapsed);
    }
    this.playStartTime = 0;
  }

  private sendDuration(channel: Channel, elapsed: number): void {
    this.deps.analytics
      .sendDuration(channel, elapsed)
      .catch((error: unknown) => log.e("Duration event failed: ", error));
  }

  // --- audio player events ---

  private async onIndexChange(sequence: SequenceState | null): Promise<void> {
    const index = sequence?.currentIndex ?? null;
    log.d(`ARROWS --> Index: ${index}, ${stateText(this.audioPlayer.playerState)}`);
    if (!sequence) return;
    const current = this.currentSource;
    if (isStream(current)) {
      const channels = this.deps.channels();
      if (index !== null && index >= 0 && index < channels.length) this.currentIndex = index;
      if (this.playStartTime !== 0) {
        const now = Date.now();
        const elapsed = now - this.playStartTime;
        if (elapsed > 0) this.sendDuration(channelOf(current), elapsed);
        this.playStartTime = now;
      }
      const channel = channels[this.currentIndex];
      if (!channel) return;
      const item = AudioSourceFactory.create(channel);
      this.currentSource = item;
      log.d("ARROWS --> Current state updated.");
      this.deps.playerState.onPlay(item);
      this.deps.setChannelIndex(this.currentIndex);
      this.deps.channelChange.set(channel);
      await this.updateCover(item);
    } else if (current) {
      await this.updateCover(current);
    }
  }

  private onPlayerState(state: PlayerState): void {
    log.d(`STATE --> Player state change to ${stateText(state)}`);
    this.deps.playerState.onPlayerStateChanged(state);
    if (!state.playing && state.processingState === "idle" && !this.switching) {
      this.subscriptionsRemoved = true;
      this.deps.nowPlaying
        .removeSubscriptions()
        .catch((error: unknown) => log.e("Can't remove subscriptions: ", error));
    }
    log.d(
      `STATE --> Check should we change notification. Is stop called in play flow: ${this.stopCalledInPlayFlow}`,
    );
    if (!state.playing && !this.stopCalledInPlayFlow) {
      log.d("STATE --> Player not playing. Should show channel placeholder");
      this.stopCalledInPlayFlow = true;
      this.deps.nowPlaying.unsubscribeFromChanges(this.changesListener);
      this.showChannelPlaceholder().catch((error: unknown) => log.e("Can't show the placeholder: ", error));
    }
    if (state.playing && state.processingState === "ready") {
      this.stopCalledInPlayFlow = false;
      log.d("STATE --> Player start playing again. Should update notification");
      const current = this.currentSource;
      if (isStream(current))
        this.updateCover(current).catch((error: unknown) => log.e("Cover failed: ", error));
    }
    if (state.playing && this.hasLatest()) this.subscribeForUpdates();
    if (state.processingState === "completed") {
      log.d("Current source complete.");
      this.onCompleted().catch((error: unknown) => log.e("Completion failed: ", error));
    } else if (state.processingState === "ready" && !state.playing) {
      this.closeMeasurement(this.currentSource);
    }
  }

  private async onCompleted(): Promise<void> {
    const previous = this.previousSource;
    if (!previous) {
      log.d("There is no prev source. Reset latest item");
      await this.stopAndReset();
    } else if (!isStream(previous)) {
      await this.stopAndReset();
    } else if (this.returnToStream) {
      await this.stop();
      await this.play(previous);
      this.previousSource = null;
    } else {
      await this.stop();
    }
  }

  private async onStreamError(error: unknown): Promise<void> {
    log.e("A stream error occurred: ", error);
    this.deps.playerState.onPlayerError(error);
    await this.audioPlayer.stop();
  }

  // --- now-playing updates ---

  private subscribeForUpdates(): void {
    this.deps.nowPlaying.unsubscribeFromChanges(this.changesListener);
    if (isStream(this.currentSource)) this.deps.nowPlaying.subscribeForChanges(this.changesListener);
  }

  private reopenSubscriptions(): void {
    if (!this.subscriptionsRemoved) return;
    this.subscriptionsRemoved = false;
    this.deps.nowPlaying
      .getNowPlayingInfo()
      .catch((error: unknown) => log.e("Can't reopen the now-playing subscription: ", error));
  }

  /** One and the same listener, so registering it again keeps one registration. */
  private readonly changesListener = (): void => {
    this.onNowPlayingChanged().catch((error: unknown) => log.e("Now-playing update failed: ", error));
  };

  private async onNowPlayingChanged(): Promise<void> {
    log.d("_changesListener called. Should update audio source");
    if (!this.currentSource) return;
    await this.updateAudioSource();
    if (this.currentSource) this.deps.playerState.onPlay(this.currentSource);
  }

  private async updateAudioSource(): Promise<void> {
    const current = this.currentSource;
    log.d(`Update notification for ${current}`);
    if (!isStream(current)) return;
    const info = await this.deps.nowPlaying.getLastPlayingItem(current.key());
    log.d(`Update notification -> new item ${info.getArtist()}`);
    const copy = current.getOriginal().copyWith(info);
    log.d(`Update notification -> updated item ${copy}}`);
    // The channel may have changed while the line was read; only the current one is refreshed.
    if (this.currentSource !== current) return;
    const next = AudioSourceFactory.create(copy);
    this.currentSource = next;
    log.d(`Update notification -> new current ${next}`);
    const shown = this.deps.session.mediaItem;
    log.d(`Current Notification  media item ${shown}`);
    if (!shown || !this.audioPlayer.playing) return;
    const placeholderUrl = await this.placeholderOf(this.deps.channels()[this.currentIndex]);
    const updated = await this.metadata.updateMediaItem(next, shown, placeholderUrl);
    if (
      this.currentSource === next &&
      this.audioPlayer.playing &&
      this.audioPlayer.playbackEvent.processingState === "ready"
    ) {
      await this.deps.session.updateMediaItem(updated);
      log.d(`Notification updated with media item ${updated}`);
    }
  }

  // --- notification covers ---

  private async updateCover(source: IAudioSource): Promise<void> {
    log.d(`Update cover for ${source}`);
    const shown = this.deps.session.mediaItem;
    log.d(`Update cover mediaItem: ${shown}`);
    if (!shown || !this.audioPlayer.playing) return;
    const channels = this.deps.channels();
    const placeholderUrl = await this.placeholderOf(
      this.currentIndex < 0 ? channels[0] : channels[this.currentIndex],
    );
    const updated = await this.metadata.updateMediaItem(source, shown, placeholderUrl);
    // A later switch or refresh owns the notification now.
    if (this.audioPlayer.playing && this.currentSource === source) {
      await this.deps.session.updateMediaItem(updated);
      log.d("Cover updated");
    }
    log.d(`Media item is ${updated} `);
  }

  private async showChannelPlaceholder(): Promise<void> {
    const current = this.currentSource;
    if (!isStream(current)) return;
    const shown = this.deps.session.mediaItem;
    const channel = channelOf(current);
    const { locale } = await this.deps.locale.getLocale();
    log.d(`Try to show placeholder for channel = ${channel}`);
    if (!shown) return;
    const url = await this.deps.storage.getPlaceholderUrl(channel.placeholder);
    // Playback came back while the placeholder was looked up: the cover stays.
    if (this.audioPlayer.playing) return;
    const item = shown.copyWith({
      id: current.getOriginal().getUUID(),
      artUri: url,
      title: channel.getName(locale),
      artist: channel.getInfo(locale),
      album: mediaItemAlbum,
      duration: null,
    });
    await this.deps.session.updateMediaItem(item);
    log.d(`Notification updated with media item ${item}`);
  }

  private placeholderOf(channel: ChannelWithInfo | undefined): Promise<string> {
    return this.deps.storage.getPlaceholderUrl(channel?.channel.placeholder ?? "");
  }
}
