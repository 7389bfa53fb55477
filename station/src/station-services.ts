// Everything the station knows and does, independent of HTTP: the clock, playout, configuration,
// storage, chart, push, live streams, faults and analytics.

import { EncodeTurns, FIRST_WINDOW_SEGMENTS, LiveStream } from "./audio/live-stream.ts";
import { CHANNEL_DEFS, type ChannelDef, channelByPostfix } from "./catalogue/channel-defs.ts";
import { ConfigStore } from "./catalogue/config-store.ts";
import { BUCKET } from "./catalogue/remote-config-defaults.ts";
import { ChartApi } from "./chart/chart-api.ts";
import type { RealClock } from "./core/station-clock.ts";
import { StationClock } from "./core/station-clock.ts";
import type { StationLog } from "./core/station-log.ts";
import { FaultInjector } from "./http/fault-injector.ts";
import { MediaLibrary } from "./media/media-library.ts";
import { NowPlaying } from "./playout/now-playing.ts";
import { BLOCK_MS, Schedule } from "./playout/schedule.ts";
import { buildSongLibrary, type Song } from "./playout/song-library.ts";
import type { MediaAddresses } from "./playout/timetable-document.ts";
import { PushHub } from "./push/push-hub.ts";
import { StorageStore } from "./storage/storage-store.ts";

export const HISTORY_DAYS = 9;
const DAY_MS = 86_400_000;
const ANALYTICS_LIMIT = 10_000;
/** The largest event body `POST /api/analytics` takes; a larger one answers 413. */
export const ANALYTICS_EVENT_MAX_BYTES = 16 * 1024;
/** The event bodies kept together; the oldest events go first. */
export const ANALYTICS_KEPT_BYTES = 4 * 1024 * 1024;

export interface AnalyticsEvent {
  readonly name: string;
  readonly params: unknown;
  readonly at: number;
}

export interface ServicesOptions {
  readonly seed: number;
  readonly timeScale: number;
  readonly realNow: RealClock;
  /** Station time at start; the real time by default. */
  readonly startTime?: number;
  readonly log: StationLog;
  /** Encode each public channel's first window at start (default true). */
  readonly prepareStreams?: boolean;
}

export class StationServices {
  readonly seed: number;
  readonly clock: StationClock;
  readonly schedule: Schedule;
  readonly media: MediaLibrary;
  readonly config: ConfigStore;
  readonly storage: StorageStore;
  readonly chart: ChartApi;
  readonly push: PushHub;
  readonly nowPlaying: NowPlaying;
  readonly faults = new FaultInjector();
  /** Start of every history collection: whole hours, a little over nine days before the start. */
  readonly historyStart: number;
  readonly log: StationLog;
  private readonly streams = new Map<string, LiveStream>();
  private readonly encodeTurns = new EncodeTurns();
  private readonly downStreams = new Set<string>();
  /** Frozen channels and the playlist each keeps answering. */
  private readonly frozenPlaylists = new Map<string, string>();
  private analyticsEvents: AnalyticsEvent[] = [];
  /** The body size of each kept event, in the same order. */
  private analyticsSizes: number[] = [];
  private analyticsBytes = 0;
  private readonly streamEpoch: number;
  private readonly changeListeners = new Set<(changed: readonly ChannelDef[]) => void>();
  private readonly realNow: RealClock;
  private closed = false;
  /** Settles once the public channels' first windows are encoded (or the station closed first). */
  readonly streamsPrepared: Promise<void>;

  constructor(options: ServicesOptions) {
    this.seed = options.seed;
    this.log = options.log;
    this.realNow = options.realNow;
    const startTime = options.startTime ?? options.realNow();
    this.clock = new StationClock(options.realNow, startTime, options.timeScale);
    // Segments are numbered by the real clock (sequence 0 began at the Unix epoch), so a restarted
    // station goes on with the numbers and timestamps an open player expects, and live audio is
    // always a full window long when the first listener arrives.
    this.streamEpoch = 0;
    this.historyStart = Math.floor((startTime - HISTORY_DAYS * DAY_MS) / BLOCK_MS) * BLOCK_MS;
    const songs = new Map<string, readonly Song[]>(
      CHANNEL_DEFS.map((c) => [c.postfix, buildSongLibrary(this.seed, c)]),
    );
    const songsOf = (c: ChannelDef) => songs.get(c.postfix) ?? [];
    this.schedule = new Schedule(this.seed, CHANNEL_DEFS, songsOf);
    this.media = new MediaLibrary(this.seed, songsOf);
    const now = () => this.clock.now();
    this.config = new ConfigStore(now);
    this.storage = new StorageStore(this.media, now, this.seed, startTime);
    const chartChannel = channelByPostfix("top")!;
    this.chart = new ChartApi(this.seed, chartChannel, songsOf(chartChannel));
    this.push = new PushHub(now);
    this.nowPlaying = new NowPlaying(this.schedule, this.clock, CHANNEL_DEFS, (changed) =>
      this.channelsMoved(changed),
    );
    this.nowPlaying.start();
    this.streamsPrepared = options.prepareStreams === false ? Promise.resolve() : this.prepareStreams();
  }

  /**
   * Segment by segment across the channels (every channel's first segment, then every second one, …),
   * one encode at a time: whichever channel the first listener picks, what it plays first is ready soonest.
   */
  private async prepareStreams(): Promise<void> {
    const started = performance.now();
    const channels = CHANNEL_DEFS.filter((c) => !c.hidden);
    for (let count = 1; count <= FIRST_WINDOW_SEGMENTS; count++) {
      for (const channel of channels) {
        if (this.closed) return;
        await this.stream(channel.postfix)
          ?.prepare(count)
          .catch(() => undefined);
      }
    }
    if (!this.closed)
      this.log.info(
        `first windows of ${channels.length} channels encoded in ${Math.round(performance.now() - started)} ms`,
      );
  }

  mediaAddresses(origin: string): MediaAddresses {
    return { sitePictures: `${origin}/upload/music/photos/`, bucket: BUCKET };
  }

  onChannelsMoved(listener: (changed: readonly ChannelDef[]) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** The channel a history collection belongs to under the published collection prefix. */
  channelOfCollection(collection: string): ChannelDef | undefined {
    const prefix = this.config.value("channel_collection_prefix", "") ?? "";
    if (!collection.startsWith(prefix)) return undefined;
    return channelByPostfix(collection.slice(prefix.length));
  }

  stream(name: string): LiveStream | undefined {
    const channel = channelByPostfix(name);
    if (!channel) return undefined;
    let stream = this.streams.get(name);
    if (!stream) {
      stream = new LiveStream(channel, this.seed, this.realNow, this.streamEpoch, this.encodeTurns);
      this.streams.set(name, stream);
    }
    return stream;
  }

  isStreamDown(name: string): boolean {
    return this.downStreams.has(name);
  }

  setStreamDown(name: string, down: boolean): boolean {
    if (!channelByPostfix(name)) return false;
    if (down) this.downStreams.add(name);
    else {
      this.downStreams.delete(name);
      this.frozenPlaylists.delete(name);
    }
    this.log.info(`stream ${name} ${down ? "down" : "up"}`);
    return true;
  }

  /** The channel's playlist stays as it is now (no new segments) until the stream is set up again. */
  freezeStream(name: string): boolean {
    const stream = this.stream(name);
    if (!stream) return false;
    if (!this.frozenPlaylists.has(name)) this.frozenPlaylists.set(name, stream.playlist());
    this.log.info(`stream ${name} frozen`);
    return true;
  }

  /** The playlist a frozen channel answers; undefined when it is not frozen. */
  frozenPlaylist(name: string): string | undefined {
    return this.frozenPlaylists.get(name);
  }

  advanceTime(ms: number): void {
    this.clock.advance(ms);
    this.nowPlaying.check();
  }

  /** Keeps an event whose body had `bytes` bytes, dropping the oldest past the count or byte limit. */
  recordAnalytics(name: string, params: unknown, bytes: number): void {
    this.analyticsEvents.push({ name, params, at: this.clock.now() });
    this.analyticsSizes.push(bytes);
    this.analyticsBytes += bytes;
    while (this.analyticsEvents.length > ANALYTICS_LIMIT || this.analyticsBytes > ANALYTICS_KEPT_BYTES) {
      this.analyticsEvents.shift();
      this.analyticsBytes -= this.analyticsSizes.shift() ?? 0;
    }
  }

  analytics(): readonly AnalyticsEvent[] {
    return this.analyticsEvents;
  }

  clearAnalytics(): void {
    this.analyticsEvents = [];
    this.analyticsSizes = [];
    this.analyticsBytes = 0;
  }

  sendPromotion(promotion: {
    title: string;
    body: string;
    promoLink: string;
    type?: string;
    client?: string;
  }): { messageId: string; clients: number } {
    const { message, clients } = this.push.send(
      { title: promotion.title, body: promotion.body },
      { type: promotion.type ?? "promotions", promo_link: promotion.promoLink },
      promotion.client,
    );
    return { messageId: message.messageId, clients };
  }

  /** Back to the published start: configuration, faults, streams, analytics, storage, votes. */
  reset(): void {
    this.config.reset();
    this.faults.clear();
    this.downStreams.clear();
    this.frozenPlaylists.clear();
    this.clearAnalytics();
    this.storage.reset();
    this.chart.reset();
  }

  close(): void {
    this.closed = true;
    for (const stream of this.streams.values()) stream.stop();
    this.nowPlaying.stop();
    this.faults.clear();
    this.push.closeAll();
  }

  private channelsMoved(changed: readonly ChannelDef[]): void {
    for (const channel of changed) {
      const sent = this.push.sendToTopic(`channel_topic_${channel.postfix}`, {
        messageData: this.nowPlaying.topicMessageData(channel),
      });
      if (sent > 0) this.log.info(`topic update for ${channel.postfix} to ${sent} client(s)`);
    }
    for (const listener of this.changeListeners) listener(changed);
  }
}
