import { type DeferredDownloads, deferredDownloads } from "../common/utils/deferred-downloads";
import { log } from "../common/utils/logger";
import type { ChannelWithInfo } from "../domain/channel-with-info";
import type { NowPlayingChange } from "../domain/now-playing-change";
import type { Channel } from "../domain/remote-config/channel";
import type { PlaybackController, PlaybackState, PlayerState, QueueEntry } from "./audio/playback-controller";
import { AudioSourceFactory } from "./audio/sources/audio-source-factory";
import type { AudioSource } from "./audio/sources/i-audio-source";
import { Type } from "./audio/sources/source-type";
import type { StreamAudioSource } from "./audio/sources/stream-audio-source";
import { afterStreamStart, startedStreamSettleMs, streamStartSettled } from "./audio/stream-start";
import type { ListenerVolume } from "./listener-volume";
import { ListeningTime, type PlaybackAnalytics } from "./listening-time";
import { type LocaleSource, MediaItemMetadataRetriever } from "./media-item-metadata-retriever";
import { NotificationCover, type PlaceholderUrls } from "./notification-cover";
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
  /** The ordered channel list; a channel plays at its place in it. */
  readonly channels: () => readonly ChannelWithInfo[];
  /** The channel shown as current; the manager is its one writer. */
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

function isStream(source: AudioSource | null): source is StreamAudioSource {
  return source?.type === Type.stream;
}

function channelOf(source: StreamAudioSource): Channel {
  return source.getOriginal().channel;
}

function stateText(state: PlayerState): string {
  return `PlayerState(playing: ${state.playing}, processingState: ${state.processingState})`;
}

/**
 * The player's one front: screens, the system's media controls and every other caller send their
 * commands here, and never touch the controller. A channel plays as a queue of all channels, so the
 * system's previous/next switch channels; an on-demand item plays alone and hands back to the channel
 * when it ends. What plays is the controller's one published state (each queue entry carries its item);
 * the manager writes the selected channel and keeps the notification and the listening time in step.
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
  private previousSource: AudioSource | null = null;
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
  // The sleep timer ran out: nothing starts by itself (an outage's resume, the carousel) until the
  // listener starts playback again, wherever from (the app or the system's controls).
  private asleep = false;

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
      // Only the listener can start playback while asleep: any start wakes the player.
      if (state.playing && !before.playing) this.asleep = false;
      if (!this.opening) this.follow(before, state);
    });
  }

  /** The item now loaded, or last loaded: the controller's current entry. */
  get current(): AudioSource | null {
    return this.controller.state.source;
  }

  /** Fetches the engine's code ahead of the first play (the list is shown, a tile is touched). */
  prepare(): void {
    this.controller.prepare();
  }

  /**
   * Plays an item; the stream starts loading before this returns. Resolves when audio plays, or when a
   * later play or stop overtook it; failures are published, never thrown.
   */
  play(source: AudioSource): Promise<void> {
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

  private startPlay(source: AudioSource): Promise<void> {
    log.d("Try to play ");
    const current = this.current;
    log.d(`New source ${source}, current ${current}`);
    const before = this.last;
    if (current) {
      const sameItem =
        current.url === source.url && current.getOriginal().getId() === source.getOriginal().getId();
      if (sameItem && before.playing) {
        // Already playing; a tap on it still makes it the channel shown.
        if (isStream(source)) this.deps.channelChange.set(source.getOriginal());
        return Promise.resolve();
      }
      this.previousSource = current;
    }
    this.returnToStream = !isStream(source) && isStream(current) && before.playing;
    const generation = ++this.playGeneration;
    if (before.playing) {
      this.stopCalledInPlayFlow = true;
      log.d("stopCalledInPlayFlow changed to true in play method");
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
    if (isStream(source)) this.deps.channelChange.set(source.getOriginal());
    this.follow(before, this.last);
    return this.finishPlay(source, generation, queue.index, started);
  }

  async playDelayed(source: AudioSource): Promise<void> {
    log.d(`Start play delayed ${source}`);
    this.cancelDelayed();
    const controller = new AbortController();
    this.delayedPlay = controller;
    const value = await this.wrapSource(source, controller.signal);
    if (value === null) return;
    if (this.delayedPlay === controller) this.delayedPlay = null;
    if (this.asleep) return;
    const current = this.current;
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
    if (this.current) await this.play(this.current);
  }

  hasLatest(): boolean {
    log.d(`HAS_LATEST -->  ${this.current}`);
    return this.current !== null && this.current.url !== "";
  }

  /** Leaving an on-demand view: back to the channel that played before it. */
  async shouldPlayLastStream(): Promise<void> {
    if (!this.last.playing || !this.current || isStream(this.current)) return;
    await this.stop();
    if (isStream(this.previousSource)) await this.play(this.previousSource);
  }

  /**
   * A start the app makes by itself (a channel back after an outage): refused once the sleep timer
   * stopped playback, until the listener plays again.
   */
  async resumeByItself(source: AudioSource): Promise<void> {
    if (!this.asleep) await this.play(source);
  }

  /**
   * The sleep timer ran out: playback stops as by the Stop button, and nothing starts again by itself
   * until the listener plays.
   */
  async sleep(): Promise<void> {
    log.d("Sleep: stop");
    this.asleep = true;
    this.cancelDelayed();
    await this.stop();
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
    if (this.current) this.controller.seekToStart();
  }

  /** Makes a channel the one shown as current without playing it, as a pick in the carousel or the car strip. */
  select(channel: ChannelWithInfo): void {
    this.deps.channelChange.set(channel);
  }

  /** Makes a listed channel current and its place the carousel's, without playing it (a shared address). */
  show(channel: ChannelWithInfo): void {
    const index = this.deps.channels().findIndex((listed) => listed.channel.id === channel.channel.id);
    if (index < 0) return;
    this.deps.setChannelIndex(index);
    this.deps.channelChange.set(channel);
  }

  // --- the system's media controls (and any caller that acts as they do) ---

  /** Resumes what was paused: a channel at its live edge, a single item where it stopped. */
  resume(): Promise<void> {
    return this.controller.play();
  }

  /**
   * Pauses as the system's pause does. Unlike `stop`, a paused on-demand item that is resumed and ends
   * still hands back to its channel.
   */
  pause(): void {
    this.controller.pause();
  }

  /** The next channel of the queue (the lock screen's next), with the line the list has for it now. */
  skipToNext(): void {
    this.skipBy(1);
  }

  skipToPrevious(): void {
    this.skipBy(-1);
  }

  private skipBy(step: 1 | -1): void {
    const { index, sources } = this.controller.state;
    const offered = step > 0 ? this.controller.hasNext : this.controller.hasPrevious;
    if (index === null || !offered) return;
    const target = index + step;
    if (this.listed) {
      // The list shrank since the queue was made (developer mode went off): there is no channel there.
      const channel = this.deps.channels()[target];
      if (!channel) return;
      const queued = sources[target];
      if (queued?.type === Type.stream && queued.getOriginal().channel.id === channel.channel.id) {
        this.controller.updateSource(target, AudioSourceFactory.create(channel));
      }
    }
    this.controller.skipTo(target);
  }

  // --- the play flow ---

  /** The queue for an item: the channel list for a listed channel, the item alone otherwise. */
  private queueOf(source: AudioSource): { entries: QueueEntry[]; index: number; listed: boolean } {
    const { locale } = this.deps.locale.state;
    const entry = (item: AudioSource): QueueEntry => ({
      uri: item.url,
      item: this.metadata.buildMediaItem(item, locale),
      source: item,
    });
    const channels = this.deps.channels();
    const id = isStream(source) ? channelOf(source).id : null;
    const index = id === null ? -1 : channels.findIndex((c) => c.channel.id === id);
    if (index < 0) return { entries: [entry(source)], index: 0, listed: false };
    return { entries: channels.map((c) => entry(AudioSourceFactory.create(c))), index, listed: true };
  }

  private async finishPlay(
    source: AudioSource,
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
          .sendPlayEvent(channelOf(source))
          .catch((error: unknown) => log.e("Play event failed: ", error)),
      );
    } catch (error) {
      if (generation !== this.playGeneration) return;
      // The engine still waits for the file: it lets go of it, and the failure is the manager's to tell.
      if (error instanceof StartTimeout) this.controller.stop(error);
      log.e("Error while set audio source. ", error);
      this.deps.nowPlaying.unsubscribeFromChanges(this.changesListener);
      this.backToChannel();
    } finally {
      if (this.playFlow === generation) this.playFlow = null;
    }
  }

  private withinStartTimeout(source: AudioSource, started: Promise<void>): Promise<void> {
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

  private wrapSource(source: AudioSource, signal: AbortSignal): Promise<AudioSource | null> {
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
    const current = this.current;
    if (isStream(current) && this.listed) {
      if (index >= 0 && index < this.deps.channels().length) this.currentIndex = index;
      const channel = current.getOriginal();
      if (this.listening.running) this.listening.playing(channel.channel);
      log.d("ARROWS --> Current state updated.");
      this.deps.setChannelIndex(this.currentIndex);
      this.deps.channelChange.set(channel);
      // A channel that is still loading gets its cover once it plays: the probe's download must not
      // compete with the stream's first segments.
      if (this.last.processingState === "ready") this.updateCover(current);
    } else if (current) {
      this.updateCover(current);
    }
  }

  private onPlayerState(state: PlaybackState, before: PlaybackState): void {
    const playerState: PlayerState = { playing: state.playing, processingState: state.processingState };
    log.d(`STATE --> Player state change to ${stateText(playerState)}`);
    const current = this.current;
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
          const now = this.current;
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
    this.controller.stop();
    this.backToChannel();
  }

  /**
   * An on-demand item that cannot play hands back to the channel that played before it, as its end
   * would: the listener tapped a preview, not Stop.
   */
  private backToChannel(): void {
    const previous = this.previousSource;
    if (isStream(this.current) || !this.returnToStream || !isStream(previous)) return;
    this.returnToStream = false;
    this.play(previous).catch((error: unknown) => log.e("Return to the channel failed: ", error));
  }

  // --- now-playing updates ---

  private subscribeForUpdates(): void {
    this.deps.nowPlaying.unsubscribeFromChanges(this.changesListener);
    if (isStream(this.current)) this.deps.nowPlaying.subscribeForChanges(this.changesListener);
  }

  /** One and the same listener, so registering it again keeps one registration. */
  private readonly changesListener = (change: NowPlayingChange): void => {
    this.onNowPlayingChanged(change).catch((error: unknown) => log.e("Now-playing update failed: ", error));
  };

  private async onNowPlayingChanged(change: NowPlayingChange): Promise<void> {
    log.d("changesListener called. Should update audio source");
    if (!this.current) return;
    await this.updateAudioSource(change);
  }

  private async updateAudioSource(change: NowPlayingChange): Promise<void> {
    const current = this.current;
    log.d(`Update notification for ${current}`);
    if (!isStream(current)) return;
    const info = change.line(current.key());
    // Another channel moved on: what this one shows, and the lock screen, stay as they are.
    if (current.getOriginal().info === info) return;
    log.d(`Update notification -> new item ${info.getArtist()}`);
    const copy = current.getOriginal().copyWith(info);
    log.d(`Update notification -> updated item ${copy}}`);
    const index = this.controller.state.index;
    if (index === null) return;
    const next = AudioSourceFactory.create(copy);
    this.controller.updateSource(index, next);
    log.d(`Update notification -> new current ${next}`);
    await this.cover.refresh(next, this.deps.channels()[this.currentIndex], () => this.current === next);
  }

  /** The notification's cover for the item; the current channel's placeholder stands in for a missing one. */
  private updateCover(source: AudioSource): void {
    const channels = this.deps.channels();
    const fallback = this.currentIndex < 0 ? channels[0] : channels[this.currentIndex];
    this.cover
      .update(source, fallback, () => this.current === source)
      .catch((error: unknown) => log.e("Cover failed: ", error));
  }
}
