import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnalyticsPort } from "../backend/analytics-port";
import { log } from "../common/utils/logger";
import { AppLocale } from "../domain/app-locale";
import type { ChannelInfo } from "../domain/channel-info";
import { ChannelWithInfo } from "../domain/channel-with-info";
import { TimeTableItem } from "../domain/time-table-item";
import { TopTwenty } from "../domain/top-twenty/top-twenty";
import { Type as TrackType } from "../domain/track-type";
import { FakeAudioPlatform } from "../platform/audio-engine/fake-audio-platform";
import { PlayerStateNotifier } from "../provider/player/player-state-notifier";
import { LocaleWrapper } from "../provider/system/locale-wrapper";
import { FirebaseAnalyticsService } from "../service/firebase-analytics-service";
import { AudioPlayer } from "./audio/audio-player";
import { BackgroundAudio } from "./audio/background-audio";
import { AudioSourceFactory } from "./audio/sources/audio-source-factory";
import { FakeSessionPort } from "./test-support/fake-session-port";
import "./audio/sources/top20-audio-source";
import { MediaItemMetadataRetriever, type PictureProbe } from "./media-item-metadata-retriever";
import { type NowPlayingSource, PlayerManager } from "./player-manager";
import { nowPlaying, testChannel, testChannels } from "./test-support/channels";
import { ChannelChangeNotifier } from "./utils/channel-change-notifier";

class NowPlaying implements NowPlayingSource {
  readonly listeners = new Set<() => void>();
  readonly lines = new Map<string, ChannelInfo>();
  removeSubscriptions = vi.fn(async () => {});
  getNowPlayingInfo = vi.fn(async () => {});
  subscribeForChanges(listener: () => void): void {
    this.listeners.add(listener);
  }
  unsubscribeFromChanges(listener: () => void): void {
    this.listeners.delete(listener);
  }
  async getLastPlayingItem(postfix: string) {
    return this.lines.get(postfix) ?? nowPlaying("", "");
  }
  change(postfix: string, info: ChannelInfo): void {
    this.lines.set(postfix, info);
    for (const listener of [...this.listeners]) listener();
  }
}

const placeholderUrl = (n: number) => `http://station/api/storage/object/placeholders/ch${n}.png`;

function setup(options: { channels?: number; autoStart?: boolean; list?: ChannelWithInfo[] } = {}) {
  const platform = new FakeAudioPlatform({ autoStart: options.autoStart ?? true });
  const port = new FakeSessionPort();
  const background = new BackgroundAudio({
    nativePlatform: platform,
    audioSession: { configure: async () => {}, setActive: async () => true },
    mediaSession: port,
  });
  void background.init();
  const audioPlayer = new AudioPlayer(() => background.platform);
  const channels = options.list ?? testChannels(options.channels ?? 5);
  const events: Array<{ name: string; params: Readonly<Record<string, string | number>> }> = [];
  const analyticsPort: AnalyticsPort = {
    logEvent: async (name, params) => {
      events.push({ name, params });
    },
  };
  const nowPlayingSource = new NowPlaying();
  const playerState = new PlayerStateNotifier();
  const channelChange = new ChannelChangeNotifier();
  const indices: number[] = [];
  const locale = { getLocale: async () => new LocaleWrapper(2, new AppLocale("en", "US")) };
  const missing = new Set<string>();
  const probe = vi.fn<PictureProbe>(async (url) => {
    if (url === "" || missing.has(url)) throw new Error("HTTP 404");
  });
  const manager = new PlayerManager({
    audioPlayer,
    playerState,
    channels: () => channels,
    channelChange,
    setChannelIndex: (i) => indices.push(i),
    nowPlaying: nowPlayingSource,
    storage: {
      getPlaceholderUrl: async (location) =>
        location.replace("gs://kelvora-local/", "http://station/api/storage/object/"),
    },
    locale,
    analytics: new FirebaseAnalyticsService(analyticsPort),
    session: background,
    metadata: new MediaItemMetadataRetriever(locale, probe),
  });
  const stream = (n: number) => AudioSourceFactory.create(channels[n - 1]);
  const engine = () => platform.engine;
  const durations = () =>
    events.filter((e) => "duration" in e.params).map((e) => [e.name, e.params.duration]);
  return {
    manager,
    platform,
    engine,
    port,
    background,
    audioPlayer,
    channels,
    events,
    durations,
    nowPlaying: nowPlayingSource,
    playerState,
    channelChange,
    indices,
    stream,
    missing,
    probe,
  };
}

/** Runs timers and promise chains; the handler debounces its item for 100 ms. */
const settle = (ms = 150) => vi.advanceTimersByTimeAsync(ms);

const song = (hook = "http://station/upload/music/mp3/hook.mp3") =>
  AudioSourceFactory.create(
    new TimeTableItem({ artist: "Singer", title: "Song", type: TrackType.music, downloadHookUrl: hook }),
  );

describe("PlayerManager", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("plays a channel as a playlist of all channels, starting at its place, and finishes the play flow", async () => {
    const t = setup();
    await t.manager.play(t.stream(3));
    await settle();
    const [load] = t.engine().callsOf("load");
    expect(load?.request.uris).toEqual(t.channels.map((c) => c.channel.availableStreams[0]?.url));
    expect(load?.request.initialIndex).toBe(2);
    expect(t.audioPlayer.playing).toBe(true);
    expect(t.playerState.state.newSource.key()).toBe("ch3");
    expect(t.playerState.state.newState).toEqual({ playing: true, processingState: "ready" });
    expect(t.events).toContainEqual({ name: "kelvora_ch3", params: { items: "channel" } });
    expect(t.nowPlaying.listeners.size).toBe(1);
    expect(t.port.last?.metadata?.title).toBe("Channel 3");
    expect(t.port.last?.actions).toEqual(["previoustrack", "pause", "nexttrack"]);
  });

  it("does nothing for the channel already playing, and starts it afresh while paused", async () => {
    const t = setup();
    await t.manager.play(t.stream(2));
    await t.manager.play(
      AudioSourceFactory.create(new ChannelWithInfo(t.channels[1]!.channel, nowPlaying("A", "B"))),
    );
    expect(t.platform.engines).toHaveLength(1);
    expect(t.engine().callsOf("load")).toHaveLength(1);
    await t.manager.stop();
    await settle();
    await t.manager.play(t.stream(2));
    expect(t.engine().callsOf("load")).toHaveLength(2);
    expect(t.audioPlayer.playing).toBe(true);
  });

  it.each([
    ["reports", 5000, [["kelvora_ch1", 5000]]],
    ["drops", 4999, []],
  ])("on a switch %s the listening time of %i ms and shows no placeholder", async (_, listened, expected) => {
    const t = setup();
    await t.manager.play(t.stream(1));
    await settle();
    const shownBefore = t.background.mediaItem;
    await vi.advanceTimersByTimeAsync(listened - 150);
    const updates = vi.spyOn(t.background, "updateMediaItem");
    await t.manager.play(t.stream(4));
    expect(t.durations()).toEqual(expected);
    // The old channel was stopped (its engine released) without its placeholder being shown.
    expect(t.platform.engines[0]?.released).toBe(true);
    expect(updates.mock.calls.map(([item]) => item.artUri)).not.toContain(placeholderUrl(1));
    expect(shownBefore?.id).toBe("1");
    expect(t.engine().callsOf("load")[0]?.request.initialIndex).toBe(3);
    expect(t.nowPlaying.removeSubscriptions).not.toHaveBeenCalled();
  });

  it("follows next from the media session: selection, published item, cover and a new measurement", async () => {
    const t = setup();
    const cover3 = "http://station/upload/music/photos/three.jpg";
    t.channels[2] = t.channels[2]!.copyWith(nowPlaying("Artist 3", "Track 3", cover3));
    await t.manager.play(t.stream(2));
    await settle();
    await vi.advanceTimersByTimeAsync(6000);
    t.port.press("nexttrack");
    await settle();
    expect(t.indices.at(-1)).toBe(2);
    expect(t.channelChange.state.channel.position).toBe(3);
    expect(t.playerState.state.newSource.key()).toBe("ch3");
    expect(t.background.mediaItem).toMatchObject({
      id: "3",
      title: "Channel 3",
      artist: "Artist 3 - Track 3",
    });
    expect(t.background.mediaItem?.artUri).toBe(cover3);
    expect(t.durations()).toEqual([["kelvora_ch2", 6150]]);
    await vi.advanceTimersByTimeAsync(5000);
    await t.manager.stop();
    expect(t.durations()).toEqual([
      ["kelvora_ch2", 6150],
      ["kelvora_ch3", 5150],
    ]);
  });

  it("leaves the current index when the player reports one outside the channel list", async () => {
    const t = setup({ channels: 3 });
    await t.manager.play(t.stream(2));
    await settle();
    t.engine().emit({ currentIndex: 7 });
    await settle();
    expect(t.indices.at(-1)).toBe(1);
    expect(t.channelChange.state.channel.position).toBe(2);
    expect(t.playerState.state.newSource.key()).toBe("ch2");
  });

  it("returns to the channel after a recent track ends, and not when the user stopped in between", async () => {
    const t = setup();
    await t.manager.play(t.stream(2));
    await settle();
    await t.manager.play(song());
    await settle();
    expect(t.engine().callsOf("load").at(-1)?.request.uris).toEqual([
      "http://station/upload/music/mp3/hook.mp3",
    ]);
    t.engine().emit({ processingState: "completed" });
    await settle();
    expect(t.playerState.state.newSource.key()).toBe("ch2");
    expect(t.audioPlayer.playing).toBe(true);
    expect(t.engine().callsOf("load").at(-1)?.request.initialIndex).toBe(1);

    await t.manager.play(song());
    await settle();
    await t.manager.stop();
    await t.manager.playLatest();
    await settle();
    const loads = t.platform.engines.flatMap((e) => e.callsOf("load")).length;
    t.engine().emit({ processingState: "completed" });
    await settle();
    expect(t.platform.engines.flatMap((e) => e.callsOf("load")).length).toBe(loads);
    expect(t.playerState.state.newSource.type).toBe("song");
    expect(t.audioPlayer.playing).toBe(false);
  });

  it("pauses and rewinds a chart song that ends with nothing played before it", async () => {
    const t = setup();
    const chart = AudioSourceFactory.create(new TopTwenty({ id: "1", mediaUrl: "upload/music/mp3/a.mp3" }));
    await t.manager.play(chart);
    await settle();
    t.engine().emit({ processingState: "completed" });
    await settle();
    expect(t.audioPlayer.playing).toBe(false);
    expect(t.engine().callsOf("seek").at(-1)).toEqual({ op: "seek", position: 0, index: null });
    expect(t.manager.current).toBe(chart);
    expect(t.manager.hasLatest()).toBe(true);
  });

  it("starts only the last channel swiped to, 2250 ms after the last swipe", async () => {
    const t = setup();
    await t.manager.play(t.stream(1));
    await settle();
    for (const n of [2, 3, 4, 5]) {
      void t.manager.playDelayed(t.stream(n));
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(t.platform.engines).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1249);
    expect(t.platform.engines).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(t.platform.engines).toHaveLength(2);
    expect(t.playerState.state.newSource.key()).toBe("ch5");
  });

  it("starts nothing when swiped back onto the paused current channel, or when cancelled", async () => {
    const t = setup();
    await t.manager.play(t.stream(1));
    await settle();
    await t.manager.stop();
    void t.manager.playDelayed(t.stream(1));
    await vi.advanceTimersByTimeAsync(3000);
    void t.manager.playDelayed(t.stream(2));
    await vi.advanceTimersByTimeAsync(2000);
    t.manager.cancelDelayed();
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.engine().callsOf("load")).toHaveLength(1);
    expect(t.audioPlayer.playing).toBe(false);
  });

  it("shows the channel placeholder after a pause and the track cover again on resume", async () => {
    const t = setup();
    const cover = "http://station/upload/music/photos/now.jpg";
    t.channels[0] = t.channels[0]!.copyWith(nowPlaying("Artist", "Track", cover));
    await t.manager.play(t.stream(1));
    await settle();
    expect(t.background.mediaItem?.artUri).toBe(cover);
    t.port.press("pause");
    await settle();
    expect(t.background.mediaItem).toMatchObject({
      id: "1",
      artUri: placeholderUrl(1),
      title: "Channel 1",
      artist: "About 1",
      album: "Kelvora",
    });
    expect(t.nowPlaying.listeners.size).toBe(0);
    t.port.press("play");
    await settle();
    expect(t.background.mediaItem).toMatchObject({ artUri: cover, artist: "Artist - Track" });
    expect(t.nowPlaying.listeners.size).toBe(1);
  });

  it("follows a pause the system made itself, and a tap on the channel starts it again", async () => {
    const t = setup();
    await t.manager.play(t.stream(1));
    await settle();
    t.engine().interrupt();
    await settle();
    expect(t.playerState.state.newState.playing).toBe(false);
    expect(t.background.mediaItem?.artUri).toBe(placeholderUrl(1));
    expect(t.nowPlaying.listeners.size).toBe(0);
    await t.manager.play(t.stream(1));
    await settle();
    expect(t.engine().callsOf("load")).toHaveLength(2);
    expect(t.playerState.state.newState).toEqual({ playing: true, processingState: "ready" });
  });

  it("falls back to the channel placeholder when the now-playing picture is missing", async () => {
    const t = setup();
    const gone = "http://station/upload/music/photos/gone.jpg";
    t.missing.add(gone);
    t.channels[1] = t.channels[1]!.copyWith(nowPlaying("Artist", "Track", gone));
    await t.manager.play(t.stream(2));
    await settle();
    expect(t.probe).toHaveBeenCalledWith(gone);
    expect(t.background.mediaItem).toMatchObject({ artUri: placeholderUrl(2), artist: "Artist - Track" });
  });

  it("refreshes the notification and the published item when the channel's line changes", async () => {
    const t = setup();
    await t.manager.play(t.stream(1));
    await settle();
    const cover = "http://station/upload/music/photos/next.jpg";
    t.nowPlaying.change("ch1", nowPlaying("New Artist", "New Track", cover));
    await settle();
    expect(t.background.mediaItem).toMatchObject({ artist: "New Artist - New Track", artUri: cover });
    expect((t.playerState.state.newSource.getOriginal() as ChannelWithInfo).info.title).toBe("New Track");
  });

  it("logs a failed now-playing refresh instead of leaving it unhandled", async () => {
    const t = setup();
    await t.manager.play(t.stream(1));
    await settle();
    const errors = vi.spyOn(log, "e");
    vi.spyOn(t.nowPlaying, "getLastPlayingItem").mockRejectedValueOnce(new Error("offline"));
    t.nowPlaying.change("ch1", nowPlaying("New Artist", "New Track"));
    await settle();
    expect(errors.mock.calls.map(([message, error]) => message + String(error))).toContainEqual(
      expect.stringContaining("Error: offline"),
    );
  });

  it("publishes a stream failure, stops the player, and reopens the now-playing updates on recovery", async () => {
    const t = setup();
    const states: unknown[] = [];
    t.playerState.listen((_, next) => states.push(next.error));
    await t.manager.play(t.stream(1));
    await settle();
    const failure = new Error("playlist 404");
    t.engine().failStream(failure);
    await settle();
    expect(states).toContain(failure);
    expect(t.audioPlayer.playerState).toEqual({ playing: false, processingState: "idle" });
    expect(t.nowPlaying.removeSubscriptions).toHaveBeenCalled();
    await t.manager.play(t.playerState.state.newSource);
    await settle();
    expect(t.audioPlayer.playing).toBe(true);
    expect(t.nowPlaying.getNowPlayingInfo).toHaveBeenCalledOnce();
  });

  it.each([
    ["before the play request is made", true],
    ["while the engine is still starting", false],
  ])("a stop %s ends the play flow", async (_, autoStart) => {
    const t = setup({ autoStart });
    const playing = t.manager.play(t.stream(1));
    if (!autoStart) await settle();
    await t.manager.stop();
    await playing;
    await settle();
    expect(t.audioPlayer.playing).toBe(false);
    expect(t.events).not.toContainEqual({ name: "kelvora_ch1", params: { items: "channel" } });
    expect(t.nowPlaying.listeners.size).toBe(0);
    // No listening time was measured while stopped.
    await vi.advanceTimersByTimeAsync(10_000);
    void t.manager.play(t.stream(2));
    await settle();
    expect(t.durations()).toEqual([]);
  });

  it("publishes a play that fails and drops the now-playing listener", async () => {
    const t = setup({ autoStart: false });
    const playing = t.manager.play(t.stream(1));
    await settle();
    t.engine().failPlay(new Error("NotAllowedError"));
    await playing;
    expect(t.playerState.state.error).toEqual(new Error("NotAllowedError"));
    expect(t.playerState.state.newSource.key()).toBe("ch1");
    expect(t.audioPlayer.playing).toBe(false);
    expect(t.nowPlaying.listeners.size).toBe(0);
  });

  it("has no latest item before the first play, nor for a channel without streams", async () => {
    const silent = new ChannelWithInfo(testChannel(1, { availableStreams: [] }), nowPlaying("", ""));
    const t = setup({ list: [silent, ...testChannels(2).slice(1)] });
    expect(t.manager.hasLatest()).toBe(false);
    await t.manager.play(AudioSourceFactory.create(silent));
    await settle();
    expect(t.manager.hasLatest()).toBe(false);
    expect(t.playerState.state.hasError).toBe(true);
  });

  it("returns to the channel when the user leaves an on-demand view", async () => {
    const t = setup();
    await t.manager.play(t.stream(3));
    await settle();
    await t.manager.play(song());
    await settle();
    await t.manager.shouldPlayLastStream();
    await settle();
    expect(t.playerState.state.newSource.key()).toBe("ch3");
    expect(t.audioPlayer.playing).toBe(true);
  });
});
