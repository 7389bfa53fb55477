import { type DeferredDownloads, deferredDownloads } from "../common/utils/deferred-downloads";
import { log } from "../common/utils/logger";
import type { ChannelWithInfo } from "../domain/channel-with-info";
import type { NowPlayingChange } from "../domain/now-playing-change";
import type { Channel } from "../domain/remote-config/channel";
import type { PlaybackController, PlaybackState, PlayerState, QueueEntry } from "./audio/playback-controller";
import { AudioSourceFactory } from "./audio/sources/audio-source-factory";
import type { IAudioSource } from "./audio/sources/i-audio-source";
import { Type } from "./audio/sources/source-type";
import { afterStreamStart, startedStreamSettleMs, streamStartSettled } from "./audio/stream-start";
import type { ListenerVolume } from "./listener-volume";
import { ListeningTime, type PlaybackAnalytics } from "./listening-time";
import { type LocaleSource, MediaItemMetadataRetriever } from "./media-item-metadata-retriever";
import { NotificationCover, type PlaceholderUrls } from "./notification-cover";
import type { PlayerStateNotifier } from "./player-state-notifier";
import type { ChannelChangeNotifier } from "./utils/channel-change-notifier";

export type { PlaybackAnalytics } from "./listening-time";
export type { PlaceholderUrls } from "./notification-cover";

/** What the player needs of the now-playing feed: its changes, which carry every channel's line. */
export interface NowPlayingSource {
  subscribeForChanges(listener: (change: NowPlayingChange) => void): void;
  unsubscribeFromChanges(listener: (change: NowPlayingChange) => void): void;
}

export interface PlayerManagerDeps {
  readonly controller: PlaybackController;
  readonly playerState: PlayerStateNotifier;
  /** The ordered channel list; a channel plays at its place in it. */
  readonly channels: () => readonly ChannelWithInfo[];
  readonly channelChange: Pick<ChannelChangeNotifier, "set">;
  readonly setChannelIndex: (index: number) => void;
  readonly nowPlaying: NowPlayingSource;
  readonly storage: PlaceholderUrls;
  readonly locale: LocaleSource;
  readonly analytics: PlaybackAnalytics;
  readonly metadata?: MediaItemMetadataRetriever;
  /** Registers a listener for the page going away (`pagehide`). */
  readonly onPageHide?: (listener: () => void) => void;
  /** Pictures and history that wait while a stream starts (the page's one queue by default). */
  readonly downloads?: Pick<DeferredDownloads, "hold">;
  /** The listener's volume, applied at the controller. */
  readonly volume: ListenerVolume;
}

/** The wait before a channel swiped to in the carousel starts, so only the one the user stays on plays. */
export const delayedPlayMs = 2250;

/**
 * A preview that has not started by then has failed, as any request of the app's own gives up after 10 s:
 * a file that never answers would otherwise spin on in silence.
 */
export const onDemandStartTimeoutMs = 10_000;

class StartTimeout extends Error {
  constructor(readonly url: string) {
    super(`Did not start within ${onDemandStartTimeoutMs / 1000} s: ${url}`);
    this.name = "StartTimeout";
  }
}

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
 * The one place that starts, switches and stops audio; screens hand it an item and never touch the
 * controller. A channel plays as a queue of all channels, so the system's previous/next switch channels;
 * an on-demand item plays alone and hands back to the channel when it ends. Keeps the published state,
 * the selection, the notification and the listening time in step with what plays.
 */
export class PlayerManager {
  private readonly controller: PlaybackController;
  private readonly metadata: MediaItemMetadataRetriever;
  private readonly cover: NotificationCover;
  private readonly listening: ListeningTime;
  /** The listener's volume and mute. */
  readonly volume: ListenerVolume;

  // The channel before an on-demand item was playing when the item started: it plays again at the end.
  private returnToStream = false;
  private stopCalledInPlayFlow = true;
  private delayedPlay: AbortController | null = null;
  private currentSource: IAudioSource | null = null;
  private previousSource: IAudioSource | null = null;
  private currentIndex = -1;
  // Whether the queue is the channel list, so that its places are channels.
  private listed = false;

  private last: PlaybackState;
  // While `play` hands the controller its queue; the manager follows the result once it has published.
  private opening = false;
  // The play flow waiting for its request: its failure is its own, not a stream error.
  private playFlow: number | null = null;
  // Bumped by each play and each stop, so a play that another play or a stop overtook does not go on.
  private playGeneration = 0;

  constructor(private readonly deps: PlayerManagerDeps) {
    this.controller = deps.controller;
    this.metadata = deps.metadata ?? new MediaItemMetadataRetriever(deps.locale);
    this.cover = new NotificationCover({
      controller: this.controller,
      metadata: this.metadata,
      storage: deps.storage,
      locale: deps.locale,
    });
    this.listening = new ListeningTime(deps.analytics);
    this.volume = deps.volume;
    deps.onPageHide?.(() => this.listening.flush());
    this.last = this.controller.state;
    this.controller.subscribe((state) => {
      const before = this.last;
      this.last = state;
      if (!this.opening) this.follow(before, state);
    });
  }

  /** The item now loaded, or last loaded. */
  get current(): IAudioSource | null {
    return this.currentSource;
  }

  /** Fetches the engine's code ahead of the first play (the list is shown, a tile is touched). */
  prepare(): void {
    this.controller.prepare();
  }

  /**
   * Plays an item; the stream starts loading before this returns. Resolves when audio plays, or when a
   * later play or stop overtook it; failures are published, never thrown.
   */
  play(source: IAudioSource): Promise<void> {
    // The debug lines of a start reach the console once its stream plays or fails (140 ms at the most).
    const releaseLog = log.holdDebug();
    try {
      return this.startPlay(source);
    } finally {
      afterStreamStart(this.controller, (state) => state, releaseLog);
      // Nothing but the stream goes out until it plays: covers, history and storage pictures wait.
      (this.deps.downloads ?? deferredDownloads).hold(streamStartSettled(this.controller, (state) => state));
    }
  }

  private startPlay(source: IAudioSource): Promise<void> {
    log.d("Try to play ");
    const current = this.currentSource;
    log.d(`New source ${source}, current ${current}`);
    const before = this.last;
    if (current) {
      const sameItem =
        current.url === source.url && current.getOriginal().getId() === source.getOriginal().getId();
      if (sameItem && before.playing) return Promise.resolve();
      this.previousSource = current;
    }
    this.returnToStream = !isStream(source) && isStream(current) && before.playing;
    this.currentSource = source;
    const generation = ++this.playGeneration;
    if (before.playing) {
      this.stopCalledInPlayFlow = true;
      log.d("_stopCalledInPlayFlow changed to true in play method");
    }
    log.d(`Build notification for ${source}`);
    const queue = this.queueOf(source);
    this.playFlow = generation;
    this.opening = true;
    let started: Promise<void>;
    try {
      started = this.controller.open(queue.entries, queue.index);
    } finally {
      this.opening = false;
    }
    // The span ends with the tap; its report goes out after the new stream's first moments, whose
    // requests it must not delay.
    this.listening.stop((report) => this.afterFirstMoments(report));
    this.listed = queue.listed;
    this.deps.playerState.onPlay(source);
    this.follow(before, this.last);
    return this.finishPlay(source, generation, queue.index, started);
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
    if (!this.last.playing && current.key() === value.key()) return;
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
    if (!this.last.playing || !this.currentSource || isStream(this.currentSource)) return;
    await this.stop();
    if (isStream(this.previousSource)) await this.play(this.previousSource);
  }

  /** Pauses whatever plays; the item stays, so `playLatest` resumes it. */
  async stop(): Promise<void> {
    this.playGeneration += 1;
    this.stopCalledInPlayFlow = false;
    this.controller.pause();
    this.returnToStream = false;
    this.deps.nowPlaying.unsubscribeFromChanges(this.changesListener);
    this.listening.stop();
  }

  async stopAndReset(): Promise<void> {
    this.controller.pause();
    if (this.currentSource) this.controller.seekToStart();
  }

  // --- the play flow ---

  /** The queue for an item: the channel list for a listed channel, the item alone otherwise. */
  private queueOf(source: IAudioSource): { entries: QueueEntry[]; index: number; listed: boolean } {
    const { locale } = this.deps.locale.state;
    const entry = (item: IAudioSource): QueueEntry => ({
      uri: item.url,
      item: this.metadata.buildMediaItem(item, locale),
    });
    const channels = this.deps.channels();
    const id = isStream(source) ? channelOf(source).id : null;
    const index = id === null ? -1 : channels.findIndex((c) => c.channel.id === id);
    if (index < 0) return { entries: [entry(source)], index: 0, listed: false };
    return { entries: channels.map((c) => entry(AudioSourceFactory.create(c))), index, listed: true };
  }

  private async finishPlay(
    source: IAudioSource,
    generation: number,
    index: number,
    started: Promise<void>,
  ): Promise<void> {
    try {
      await (isStream(source) ? started : this.withinStartTimeout(source, started));
      if (generation !== this.playGeneration || !isStream(source)) return;
      if (this.listed) this.currentIndex = index;
      this.subscribeForUpdates();
      this.afterFirstMoments(() =>
        this.deps.analytics
          .sendPlayEven(channelOf(source))
          .catch((error: unknown) => log.e("Play event failed: ", error)),
      );
    } catch (error) {
      if (generation !== this.playGeneration) return;
      // The engine still waits for the file: it lets go of it, and the failure is the manager's to tell.
      if (error instanceof StartTimeout) this.controller.stop();
      log.e("Error while set audio source. ", error);
      this.deps.playerState.onPlayerError(error);
      this.deps.nowPlaying.unsubscribeFromChanges(this.changesListener);
      this.backToChannel();
    } finally {
      if (this.playFlow === generation) this.playFlow = null;
    }
  }

  private withinStartTimeout(source: IAudioSource, started: Promise<void>): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new StartTimeout(source.url)), onDemandStartTimeoutMs);
    });
    return Promise.race([started, timeout]).finally(() => clearTimeout(timer));
  }

  /** Work a started stream can spare for its first moments of audio. */
  private afterFirstMoments(run: () => void): void {
    setTimeout(run, startedStreamSettleMs);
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

  // --- following the controller ---

  private follow(before: PlaybackState, state: PlaybackState): void {
    if (state.index !== before.index) this.onIndexChange(state.index);
    if (state.error !== null && state.error !== before.error && this.playFlow === null) {
      this.onStreamError(state.error);
    }
    if (state.playing !== before.playing || state.processingState !== before.processingState) {
      this.onPlayerState(state, before);
    }
  }

  /** A new place in the queue: playback started there, or the system's previous/next moved it. */
  private onIndexChange(index: number | null): void {
    log.d(`ARROWS --> Index: ${index}, ${stateText(this.last)}`);
    if (index === null) return;
    const current = this.currentSource;
    if (isStream(current) && this.listed) {
      const channels = this.deps.channels();
      if (index >= 0 && index < channels.length) this.currentIndex = index;
      const channel = channels[this.currentIndex];
      if (!channel) return;
      if (this.listening.running) this.listening.playing(channel.channel);
      const item = AudioSourceFactory.create(channel);
      this.currentSource = item;
      log.d("ARROWS --> Current state updated.");
      this.deps.playerState.onPlay(item);
      this.deps.setChannelIndex(this.currentIndex);
      this.deps.channelChange.set(channel);
      // A channel that is still loading gets its cover once it plays: the probe's download must not
      // compete with the stream's first segments.
      if (this.last.processingState === "ready") this.updateCover(item);
    } else if (current) {
      this.updateCover(current);
    }
  }

  private onPlayerState(state: PlaybackState, before: PlaybackState): void {
    const playerState: PlayerState = { playing: state.playing, processingState: state.processingState };
    log.d(`STATE --> Player state change to ${stateText(playerState)}`);
    this.deps.playerState.onPlayerStateChanged(playerState);
    const current = this.currentSource;
    if (!state.playing || !isStream(current)) this.listening.stop();
    else if (state.processingState === "ready") this.listening.playing(channelOf(current));
    log.d(
      `STATE --> Check should we change notification. Is stop called in play flow: ${this.stopCalledInPlayFlow}`,
    );
    if (!state.playing && !this.stopCalledInPlayFlow) {
      log.d("STATE --> Player not playing. Should show channel placeholder");
      this.stopCalledInPlayFlow = true;
      this.deps.nowPlaying.unsubscribeFromChanges(this.changesListener);
      if (isStream(current)) {
        this.cover
          .showPlaceholder(current)
          .catch((error: unknown) => log.e("Can't show the placeholder: ", error));
      }
    }
    if (state.playing && state.processingState === "ready") {
      this.stopCalledInPlayFlow = false;
      log.d("STATE --> Player start playing again. Should update notification");
      if (isStream(current)) {
        const key = current.key();
        this.afterFirstMoments(() => {
          const now = this.currentSource;
          if (isStream(now) && now.key() === key) this.updateCover(now);
        });
      }
    }
    if (state.playing && this.hasLatest()) this.subscribeForUpdates();
    // Once, as the item ends: the pause that follows reports "completed" again.
    if (state.processingState === "completed" && before.processingState !== "completed") {
      log.d("Current source complete.");
      this.onCompleted().catch((error: unknown) => log.e("Completion failed: ", error));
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

  private onStreamError(error: unknown): void {
    log.e("A stream error occurred: ", error);
    this.deps.playerState.onPlayerError(error);
    this.controller.stop();
    this.backToChannel();
  }

  /**
   * An on-demand item that cannot play hands back to the channel that played before it, as its end
   * would: the listener tapped a preview, not Stop.
   */
  private backToChannel(): void {
    const previous = this.previousSource;
    if (isStream(this.currentSource) || !this.returnToStream || !isStream(previous)) return;
    this.returnToStream = false;
    this.play(previous).catch((error: unknown) => log.e("Return to the channel failed: ", error));
  }

  // --- now-playing updates ---

  private subscribeForUpdates(): void {
    this.deps.nowPlaying.unsubscribeFromChanges(this.changesListener);
    if (isStream(this.currentSource)) this.deps.nowPlaying.subscribeForChanges(this.changesListener);
  }

  /** One and the same listener, so registering it again keeps one registration. */
  private readonly changesListener = (change: NowPlayingChange): void => {
    this.onNowPlayingChanged(change).catch((error: unknown) => log.e("Now-playing update failed: ", error));
  };

  private async onNowPlayingChanged(change: NowPlayingChange): Promise<void> {
    log.d("_changesListener called. Should update audio source");
    if (!this.currentSource) return;
    await this.updateAudioSource(change);
    if (this.currentSource) this.deps.playerState.onPlay(this.currentSource);
  }

  private async updateAudioSource(change: NowPlayingChange): Promise<void> {
    const current = this.currentSource;
    log.d(`Update notification for ${current}`);
    if (!isStream(current)) return;
    const info = change.line(current.key());
    log.d(`Update notification -> new item ${info.getArtist()}`);
    const copy = current.getOriginal().copyWith(info);
    log.d(`Update notification -> updated item ${copy}}`);
    const next = AudioSourceFactory.create(copy);
    this.currentSource = next;
    log.d(`Update notification -> new current ${next}`);
    await this.cover.refresh(
      next,
      this.deps.channels()[this.currentIndex],
      () => this.currentSource === next,
    );
  }

  /** The notification's cover for the item; the current channel's placeholder stands in for a missing one. */
  private updateCover(source: IAudioSource): void {
    const channels = this.deps.channels();
    const fallback = this.currentIndex < 0 ? channels[0] : channels[this.currentIndex];
    this.cover
      .update(source, fallback, () => this.currentSource === source)
      .catch((error: unknown) => log.e("Cover failed: ", error));
  }
}
