/*
 * Runs the player manager with a playback controller over a fake audio engine, so that a case
 * decides when a stream starts, fails, ends or is interrupted. A media session sync joins the
 * controller and the manager to a fake session port, whose button presses stand for the system's
 * controls. Cases act through the manager, the port or the engine, let timers and promises run,
 * and then read the engine's loads, the published player state, the shown item and the recorded
 * analytics events. All time is faked, so listening spans and delays are checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnalyticsPort } from "../backend/analytics-port";
import { DeferredDownloads } from "../common/utils/deferred-downloads";
import { log } from "../common/utils/logger";
import { AppLocale } from "../domain/app-locale";
import type { ChannelInfo } from "../domain/channel-info";
import { ChannelWithInfo } from "../domain/channel-with-info";
import { LocaleWrapper } from "../domain/locale-wrapper";
import { NowPlayingChange } from "../domain/now-playing-change";
import { TimeTableItem } from "../domain/time-table-item";
import { TopTwenty } from "../domain/top-twenty/top-twenty";
import { Type as TrackType } from "../domain/track-type";
import { FakeEngineSource } from "../platform/audio-engine/test-support/fake-audio-engine";
import { LocalPreferencesStore, MemoryStorage } from "../platform/preferences-store";
import { FirebaseAnalyticsService } from "../service/firebase-analytics-service";
import { MediaSessionSync } from "./audio/media-session-sync";
import { PlaybackController } from "./audio/playback-controller";
import { AudioSourceFactory } from "./audio/sources/audio-source-factory";
import { ListenerVolume } from "./listener-volume";
import { MediaItemMetadataRetriever, type PictureProbe } from "./media-item-metadata-retriever";
import { type NowPlayingSource, PlayerManager } from "./player-manager";
import { PlayerStateNotifier } from "./player-state-notifier";
import { nowPlaying, testChannel, testChannels } from "./test-support/channels";
import { FakeSessionPort } from "./test-support/fake-session-port";
import { ChannelChangeNotifier } from "./utils/channel-change-notifier";

/** A site picture as the lock screen asks for it. */
const atArtwork = (url: string) => `${url}?w=512`;

/**
 * Stands in for the now-playing service. Its listener set is open to the cases, which read the
 * size to see whether the manager is subscribed, and that it is subscribed only once.
 */
class NowPlaying implements NowPlayingSource {
  readonly listeners = new Set<(change: NowPlayingChange) => void>();
  readonly lines = new Map<string, ChannelInfo>();
  subscribeForChanges(listener: (change: NowPlayingChange) => void): void {
    this.listeners.add(listener);
  }
  unsubscribeFromChanges(listener: (change: NowPlayingChange) => void): void {
    this.listeners.delete(listener);
  }
  /** Publishes the change; `prepare` may rig it before any listener reads it. */
  change(postfix: string, info: ChannelInfo, prepare: (change: NowPlayingChange) => void = () => {}): void {
    // Lines add up over calls, so a change also carries the lines published earlier for other
    // channels. The map is copied into each change, which keeps an older change as it was.
    this.lines.set(postfix, info);
    const change = new NowPlayingChange("getNowPlayingInfo", new Map(this.lines), new Map());
    prepare(change);
    // Iterates over a copy, so a listener that subscribes or unsubscribes while it is called
    // cannot alter this round.
    for (const listener of [...this.listeners]) listener(change);
  }
}

const placeholderUrl = (n: number) => `http://station/api/storage/object/placeholders/ch${n}.png`;

/**
 * Builds one manager with its surroundings. The channels array is shared, not copied: a case that
 * replaces or pops an entry changes what the manager reads from its list next, while a queue made
 * earlier is a matter of the controller.
 */
function setup(
  options: {
    channels?: number;
    autoStart?: boolean;
    list?: ChannelWithInfo[];
    downloads?: DeferredDownloads;
  } = {},
) {
  // With autoStart off, a play stays pending until the case calls start or failPlay on the engine.
  const engines = new FakeEngineSource({ autoStart: options.autoStart ?? true });
  const controller = new PlaybackController(engines);
  const port = new FakeSessionPort();
  const channels = options.list ?? testChannels(options.channels ?? 5);
  const events: Array<{ name: string; params: Readonly<Record<string, string | number>> }> = [];
  const analyticsPort: AnalyticsPort = {
    logEvent: async (name, params) => {
      events.push({ name, params });
    },
  };
  const nowPlayingSource = new NowPlaying();
  const playerState = new PlayerStateNotifier(controller);
  // Subscribing does nothing here, so edits to the array are not announced; they show only when
  // somebody asks for the channels again.
  const channelChange = new ChannelChangeNotifier({ channels: () => channels, subscribe: () => () => {} });
  const indices: number[] = [];
  const locale = { state: new LocaleWrapper(2, new AppLocale("en", "US")) };
  const missing = new Set<string>();
  // Resolving means the picture exists and throwing means it does not. Cases add addresses to the
  // missing set to make a cover fail.
  const probe = vi.fn<PictureProbe>(async (url) => {
    if (url === "" || missing.has(url)) throw new Error("HTTP 404");
  });
  const pageHide: Array<() => void> = [];
  const manager = new PlayerManager({
    controller,
    channels: () => channels,
    channelChange,
    setChannelIndex: (i) => indices.push(i),
    nowPlaying: nowPlayingSource,
    storage: {
      // Turns a storage location into an address by swapping its prefix, so the placeholder of
      // channel 2 ends in placeholders/ch2.png, as placeholderUrl(2) expects.
      getPlaceholderUrl: async (location) =>
        location.replace("gs://kelvora-local/", "http://station/api/storage/object/"),
    },
    locale,
    analytics: new FirebaseAnalyticsService(analyticsPort),
    metadata: new MediaItemMetadataRetriever(locale, probe),
    onPageHide: (listener) => pageHide.push(listener),
    downloads: options.downloads ?? new DeferredDownloads(),
    volume: new ListenerVolume(new LocalPreferencesStore(new MemoryStorage()), (level) =>
      controller.setVolume(level),
    ),
  });
  // From here on, port.last holds what the system would show and port.press acts as its buttons.
  new MediaSessionSync(controller, manager, port, async () => "").start();
  // Counts channels from 1 while the array and the queue count from 0: stream(3) is made from
  // channels[2].
  const stream = (n: number) => AudioSourceFactory.create(channels[n - 1]);
  // Play events carry no duration, so filtering on that parameter leaves just the reported
  // listening spans, in order.
  const durations = () =>
    events.filter((e) => "duration" in e.params).map((e) => [e.name, e.params.duration]);
  return {
    manager,
    controller,
    engine: engines.engine,
    port,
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
    // Calls the page-hide listeners the manager registered, with no real page event and no change
    // to the player.
    hidePage: () => {
      for (const listener of pageHide) listener();
    },
  };
}

/** Runs timers and promise chains; the handler debounces its item for 100 ms. */
const settle = (ms = 150) => vi.advanceTimersByTimeAsync(ms);

/**
 * An on-demand source that is no channel: its type is song and its queue has a single item.
 */
const song = (hook = "http://station/upload/music/mp3/hook.mp3") =>
  AudioSourceFactory.create(
    new TimeTableItem({ artist: "Singer", title: "Song", type: TrackType.music, downloadHookUrl: hook }),
  );

const streamUrl = (n: number) => `http://station/kelvora-ch${n}/playlist.m3u8`;

describe("PlayerManager", () => {
  beforeEach(() => {
    // The clock moves only when a case advances it, so sums such as 150 + 6000 = 6150 ms come out
    // exact.
    vi.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => {
    vi.useRealTimers();
    // The logger is shared by the whole module, so spies left on it would carry their calls into
    // later cases.
    vi.restoreAllMocks();
  });

  it("plays a channel as a queue of all channels, starting at its place, and finishes the play flow", async () => {
    const t = setup();
    const playing = t.manager.play(t.stream(3));
    // The stream loads in the tap's own task.
    expect(t.engine.loads).toEqual([streamUrl(3)]);
    // The load above is checked before this await, which proves that it needed no promise step.
    await playing;
    await settle();
    expect(t.controller.state.queue.map((item) => item.title)).toEqual(
      t.channels.map((c) => c.channel.nameEn),
    );
    // The queue index counts from 0, so channel 3 sits at 2.
    expect(t.controller.state.index).toBe(2);
    expect(t.playerState.state.newSource.key()).toBe("ch3");
    expect(t.playerState.state.newState).toEqual({ playing: true, processingState: "ready" });
    expect(t.events).toContainEqual({ name: "kelvora_ch3", params: { items: "channel" } });
    // Exactly one listener: a play subscribes once and leaves no duplicate behind.
    expect(t.nowPlaying.listeners.size).toBe(1);
    expect(t.port.last?.metadata?.title).toBe("Channel 3");
    expect(t.port.last?.actions).toEqual(["previoustrack", "pause", "nexttrack"]);
  });

  it("holds pictures and history back from a tap until its stream plays, or fails", async () => {
    const downloads = new DeferredDownloads();
    const t = setup({ autoStart: false, downloads });
    const begun: string[] = [];
    // Not awaited, since the play stays pending until the engine starts.
    void t.manager.play(t.stream(2));
    void downloads.run(async () => begun.push("cover"));
    void downloads.whenFree().then(() => begun.push("history"));
    // However long the line takes to bring the first segment.
    await settle(5_000);
    expect(begun).toEqual([]);
    t.engine.start();
    await settle();
    // Sorted because the order in which the two waiting jobs are let go is not part of the rule.
    expect(begun.sort()).toEqual(["cover", "history"]);

    // A second tap closes the gate again, although the first stream had already opened it.
    void t.manager.play(t.stream(3));
    void downloads.run(async () => begun.push("next cover"));
    await settle(1_000);
    expect(begun).not.toContain("next cover");
    // A failure has to open the gate as well, or pictures would wait for a stream that never
    // comes.
    t.engine.failPlay(new Error("HTTP 503"));
    await settle();
    expect(begun).toContain("next cover");
  });

  it("plays the tapped channel when the catalogue's positions have gaps", async () => {
    // Ids 1, 3 and 4 sit at indices 0, 1 and 2. Taking position 3 minus 1 as an index would give 2
    // and play channel 4 instead of 3.
    const list = [1, 3, 4].map((n) => new ChannelWithInfo(testChannel(n), nowPlaying("", "")));
    const t = setup({ list });
    await t.manager.play(AudioSourceFactory.create(list[1]));
    await settle();
    expect(t.engine.loads).toEqual([streamUrl(3)]);
    expect(t.controller.state.index).toBe(1);
    expect(t.indices.at(-1)).toBe(1);
    expect(t.channelChange.state.channel.id).toBe(3);
    // Next moves from index 1 to 2, which is channel 4; adding one to the id would have looked for
    // the same channel here, so the neighbours in the list matter and not the number before the
    // gap.
    t.port.press("nexttrack");
    await settle();
    expect(t.engine.loads.at(-1)).toBe(streamUrl(4));
    expect(t.channelChange.state.channel.id).toBe(4);
    expect(t.playerState.state.newSource.key()).toBe("ch4");
  });

  it("does nothing for the channel already playing, and starts it afresh while paused", async () => {
    const t = setup();
    await t.manager.play(t.stream(2));
    // A new object with other artist and title texts, but the same channel. The single load shows
    // that sameness is judged by the channel and not by object identity or its current line.
    await t.manager.play(
      AudioSourceFactory.create(new ChannelWithInfo(t.channels[1]!.channel, nowPlaying("A", "B"))),
    );
    expect(t.engine.loads).toHaveLength(1);
    await t.manager.stop();
    await settle();
    await t.manager.play(t.stream(2));
    // The paused stream is loaded again rather than resumed, so the listener gets a second load.
    expect(t.engine.loads).toHaveLength(2);
    expect(t.controller.state.playing).toBe(true);
  });

  it.each([
    ["reports", 5000, [["kelvora_ch1", 5000]]],
    ["drops", 4999, []],
  ])("on a switch %s the listening time of %i ms and shows no placeholder", async (_, listened, expected) => {
    const t = setup();
    await t.manager.play(t.stream(1));
    const shownBefore = t.controller.state.item;
    // No settling comes between the start and this step, so the measured span is exactly the time
    // in the row: 5000 ms is reported and 4999 ms is dropped, which makes the limit inclusive.
    await vi.advanceTimersByTimeAsync(listened);
    // Set after the first play, so only item updates caused by the switch are recorded.
    const updates = vi.spyOn(t.controller, "updateMediaItem");
    const switching = t.manager.play(t.stream(4));
    // Checked before the switch is awaited: the new stream must load within the tap itself.
    expect(t.engine.loads.at(-1)).toBe(streamUrl(4));
    // Switched in place: the player never stopped, so no placeholder was shown.
    expect(t.engine.callsOf("stop")).toEqual([]);
    await switching;
    await settle();
    // Measured up to the tap, reported once the new stream had its first moments.
    expect(t.durations()).toEqual(expected);
    expect(updates.mock.calls.map(([item]) => item.artUri)).not.toContain(placeholderUrl(1));
    expect(shownBefore?.id).toBe("1");
    expect(t.controller.state.index).toBe(3);
  });

  it("follows next from the media session: selection, published item, cover and a new measurement", async () => {
    const t = setup();
    const cover3 = "http://station/upload/music/photos/three.jpg";
    // Replaced before the play, so the queue and the later cover lookup both start from this line.
    t.channels[2] = t.channels[2]!.copyWith(nowPlaying("Artist 3", "Track 3", cover3));
    await t.manager.play(t.stream(2));
    await settle();
    // Together with the 150 ms of settling before it, channel 2 has played 6150 ms when next is
    // pressed.
    await vi.advanceTimersByTimeAsync(6000);
    t.port.press("nexttrack");
    await settle();
    expect(t.indices.at(-1)).toBe(2);
    expect(t.channelChange.state.channel.position).toBe(3);
    expect(t.playerState.state.newSource.key()).toBe("ch3");
    expect(t.controller.state.item).toMatchObject({
      id: "3",
      title: "Channel 3",
      artist: "Artist 3 - Track 3",
    });
    expect(t.controller.state.item?.artUri).toBe(atArtwork(cover3));
    expect(t.durations()).toEqual([["kelvora_ch2", 6150]]);
    // The span of channel 3 starts at the press: 150 ms of settling plus these 5000 ms give 5150,
    // just past the limit for reporting.
    await vi.advanceTimersByTimeAsync(5000);
    await t.manager.stop();
    expect(t.durations()).toEqual([
      ["kelvora_ch2", 6150],
      ["kelvora_ch3", 5150],
    ]);
  });

  it("takes the system's buttons through the front; next brings the line the list has now", async () => {
    const t = setup();
    await t.manager.play(t.stream(2));
    await settle();
    // The list's line moved on after the queue was made.
    t.channels[2] = t.channels[2]!.copyWith(nowPlaying("Fresh", "Line"));
    // Spied without a replacement, so the real commands still run. A button that went straight to
    // the controller would leave its count at zero.
    const commands = (["skipToNext", "pause", "resume"] as const).map((name) => vi.spyOn(t.manager, name));
    t.port.press("nexttrack");
    await settle();
    expect(t.playerState.state.channel?.info.artist).toBe("Fresh");
    expect(t.channelChange.state.info.artist).toBe("Fresh");
    t.port.press("pause");
    await settle();
    t.port.press("play");
    await settle();
    expect(commands.map((command) => command.mock.calls.length)).toEqual([1, 1, 1]);
    expect(t.controller.state.playing).toBe(true);
  });

  it("measures listening after a resume from the lock screen, and sends the running span when the page goes", async () => {
    const t = setup();
    await t.manager.play(t.stream(1));
    // No settling before this, so the span ends at exactly 6000 ms.
    await vi.advanceTimersByTimeAsync(6000);
    t.port.press("pause");
    expect(t.durations()).toEqual([["kelvora_ch1", 6000]]);
    // The minute spent paused must not count: the next span is 150 + 7000 = 7150 ms and not 67150.
    await vi.advanceTimersByTimeAsync(60_000);
    t.port.press("play");
    await settle();
    await vi.advanceTimersByTimeAsync(7000);
    // Hiding the page reports the running span at once, without stopping playback.
    t.hidePage();
    expect(t.durations()).toEqual([
      ["kelvora_ch1", 6000],
      ["kelvora_ch1", 7150],
    ]);
    // The page came back from the cache: listening goes on being measured from then.
    await vi.advanceTimersByTimeAsync(8000);
    // The hide closed the earlier span, so only the 8000 ms since then are reported; a span left
    // open would give 15150 and count the same listening twice.
    await t.manager.stop();
    expect(t.durations().at(-1)).toEqual(["kelvora_ch1", 8000]);
  });

  it("leaves the current index when the queue reports one outside the channel list", async () => {
    const t = setup({ channels: 3 });
    await t.manager.play(t.stream(2));
    await settle();
    // Two pops leave one channel in the list while the queue keeps its three items. Next then
    // reports index 2, beyond the list, and the selection has to stay at index 1 with channel 2.
    t.channels.pop();
    t.channels.pop();
    t.port.press("nexttrack");
    await settle();
    expect(t.indices.at(-1)).toBe(1);
    expect(t.channelChange.state.channel.position).toBe(2);
    expect(t.playerState.state.newSource.key()).toBe("ch2");
  });

  it("returns to the channel after a recent track ends, and not when the user stopped in between", async () => {
    const t = setup();
    await t.manager.play(t.stream(2));
    await settle();
    // Started while channel 2 plays, which is what makes the channel a place to return to.
    await t.manager.play(song());
    await settle();
    expect(t.controller.state.queue).toHaveLength(1);
    expect(t.engine.loads.at(-1)).toBe("http://station/upload/music/mp3/hook.mp3");
    t.engine.setState("completed");
    await settle();
    expect(t.playerState.state.newSource.key()).toBe("ch2");
    expect(t.controller.state.playing).toBe(true);
    expect(t.engine.loads.at(-1)).toBe(streamUrl(2));

    await t.manager.play(song());
    await settle();
    // A stop by the user forgets the channel to return to. The song started again below therefore
    // ends without another load.
    await t.manager.stop();
    await t.manager.playLatest();
    await settle();
    // Loads are counted after the restart, so the comparison covers only what the end of the song
    // sets off.
    const loads = t.engine.loads.length;
    t.engine.setState("completed");
    await settle();
    expect(t.engine.loads).toHaveLength(loads);
    expect(t.playerState.state.newSource.type).toBe("song");
    expect(t.controller.state.playing).toBe(false);
  });

  it("handles the end of an on-demand item once: one completion, one return to the channel", async () => {
    const t = setup();
    // The debug log is the only trace of how often completion was handled, so the message text has
    // to match the manager's own exactly.
    const debug = vi.spyOn(log, "d");
    await t.manager.play(t.stream(2));
    await settle();
    await t.manager.play(song());
    await settle();
    const loads = t.engine.loads.length;
    t.engine.setState("completed");
    await settle();
    expect(debug.mock.calls.filter(([message]) => message === "Current source complete.")).toHaveLength(1);
    // Slicing off the earlier loads shows one return and no second load of the channel.
    expect(t.engine.loads.slice(loads)).toEqual([streamUrl(2)]);
    expect(t.playerState.state.newSource.key()).toBe("ch2");
    expect(t.controller.state.playing).toBe(true);
  });

  type Setup = ReturnType<typeof setup>;
  // Each row gives a name, whether the track starts before it fails, the way it fails and a part
  // of the expected message. All three must end alike: one published error, then the channel
  // again.
  it.each([
    ["cannot start", false, (t: Setup) => t.engine.failPlay(new Error("HTTP 404")), "HTTP 404"],
    ["fails while it plays", true, (t: Setup) => t.engine.failStream(new Error("HTTP 404")), "HTTP 404"],
    ["does not start in 10 s", false, () => vi.advanceTimersByTimeAsync(10_000), "Did not start within 10 s"],
  ])(
    "publishes a recent track that %s and plays the channel before it again",
    async (_, started, fail, message) => {
      const t = setup({ autoStart: false });
      const errors: Array<[string, string]> = [];
      // Collected while the case runs, because the channel's return clears the error from the
      // final state.
      t.playerState.listen((_, next) => {
        if (next.hasError) errors.push([next.newSource.type, String((next.error as Error).message)]);
      });
      const channel = t.manager.play(t.stream(2));
      // The engine must be started before the await; the other way round the play would never
      // resolve.
      t.engine.start();
      await channel;
      await settle();
      void t.manager.play(song());
      await settle();
      if (started) t.engine.start();
      // With 150 ms of settling, the track is 9150 ms old here, still short of its 10 s limit. The
      // load checked next shows that nothing gave up early.
      await vi.advanceTimersByTimeAsync(9_000);
      expect(t.engine.loads.at(-1)).toBe("http://station/upload/music/mp3/hook.mp3");
      // For the row without a start, these 10 s carry the track from 9150 ms past its limit at
      // 10000.
      await fail(t);
      await settle();
      expect(errors).toHaveLength(1);
      expect(errors[0]?.[0]).toBe("song");
      expect(errors[0]?.[1]).toContain(message);
      expect(t.engine.loads.at(-1)).toBe(streamUrl(2));
      // The returning channel needs its own start, since this engine starts nothing by itself.
      t.engine.start();
      await settle();
      expect(t.playerState.state.newSource.key()).toBe("ch2");
      expect(t.playerState.state.hasError).toBe(false);
      expect(t.controller.state.playing).toBe(true);
      // After channel, song and channel again there is still one subscription, so none was left
      // over from the first play.
      expect(t.nowPlaying.listeners.size).toBe(1);
    },
  );

  it("leaves a failed recent track failed when nothing played before it", async () => {
    const t = setup({ autoStart: false });
    const channel = t.manager.play(t.stream(2));
    t.engine.start();
    await channel;
    // Stopping before the song means that no channel was playing when it began, so its failure has
    // nowhere to return to.
    await t.manager.stop();
    void t.manager.play(song());
    await settle();
    t.engine.failPlay(new Error("HTTP 404"));
    await settle();
    expect(t.engine.loads.at(-1)).toBe("http://station/upload/music/mp3/hook.mp3");
    expect(t.playerState.state.newSource.type).toBe("song");
    expect(t.playerState.state.hasError).toBe(true);
    expect(t.controller.state.playing).toBe(false);
  });

  it("does not restart a channel paused from the lock screen when a preview started after it ends", async () => {
    const t = setup();
    await t.manager.play(t.stream(2));
    await settle();
    // A pause from the system counts like a stop in the app: the channel is no longer playing when
    // the song starts, and the song's end stays silent.
    t.port.press("pause");
    await t.manager.play(song());
    await settle();
    t.engine.setState("completed");
    await settle();
    expect(t.engine.loads.at(-1)).toBe("http://station/upload/music/mp3/hook.mp3");
    expect(t.controller.state.playing).toBe(false);
    expect(t.playerState.state.newSource.type).toBe("song");
  });

  it("pauses and rewinds a chart song that ends with nothing played before it", async () => {
    const t = setup();
    const chart = AudioSourceFactory.create(new TopTwenty({ id: "1", mediaUrl: "upload/music/mp3/a.mp3" }));
    await t.manager.play(chart);
    await settle();
    t.engine.setState("completed");
    await settle();
    expect(t.controller.state.playing).toBe(false);
    expect(t.engine.calls.at(-1)).toEqual({ op: "seekToStart" });
    // Compared by identity: the ended song remains the current source, rewound and ready to be
    // played again.
    expect(t.manager.current).toBe(chart);
    expect(t.manager.hasLatest()).toBe(true);
  });

  it("starts only the last channel swiped to, 2250 ms after the last swipe", async () => {
    const t = setup();
    await t.manager.play(t.stream(1));
    await settle();
    for (const n of [2, 3, 4, 5]) {
      // Each swipe replaces the waiting one. They come 1000 ms apart, less than the delay, so
      // channels 2 to 4 never get to start.
      void t.manager.playDelayed(t.stream(n));
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(t.engine.loads).toHaveLength(1);
    // The loop has already run 1000 ms past the last swipe; 1249 more make 2249, one short of the
    // delay, and the single millisecond below completes 2250.
    await vi.advanceTimersByTimeAsync(1249);
    expect(t.engine.loads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(t.engine.loads).toEqual([streamUrl(1), streamUrl(5)]);
    expect(t.playerState.state.newSource.key()).toBe("ch5");
  });

  it("starts nothing when swiped back onto the paused current channel, or when cancelled", async () => {
    const t = setup();
    await t.manager.play(t.stream(1));
    await settle();
    await t.manager.stop();
    // The wait of 3000 ms outlasts the 2250 ms delay, so the lack of a load comes from the channel
    // being the current one and not from too little time.
    void t.manager.playDelayed(t.stream(1));
    await vi.advanceTimersByTimeAsync(3000);
    void t.manager.playDelayed(t.stream(2));
    await vi.advanceTimersByTimeAsync(2000);
    // Cancelled at 2000 ms, before the delay runs out; the 3000 ms after it would have reached the
    // start.
    t.manager.cancelDelayed();
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.engine.loads).toHaveLength(1);
    expect(t.controller.state.playing).toBe(false);
  });

  it("after the sleep timer: paused in the session, no self-start until the listener plays from anywhere", async () => {
    const t = setup();
    await t.manager.play(t.stream(1));
    await settle();
    // The fade lasts 10 s, so the switch 2250 ms later falls well inside it.
    t.controller.fadeOut(10_000);
    // A switch while fading goes on fading.
    void t.manager.playDelayed(t.stream(2));
    await vi.advanceTimersByTimeAsync(2250);
    await settle();
    expect(t.engine.faded).toBe(true);
    await t.manager.sleep();
    await settle();
    expect(t.controller.state.playing).toBe(false);
    expect(t.port.last?.playbackState).toBe("paused");
    // Counted after falling asleep, so every load from here on would be a self-start.
    const loads = t.engine.loads.length;

    // An outage's resume and the carousel start nothing.
    await t.manager.resumeByItself(t.stream(2));
    // Waits 5000 ms for a 2250 ms delay, so a start that was merely postponed would show up too.
    void t.manager.playDelayed(t.stream(3));
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.engine.loads).toHaveLength(loads);
    expect(t.controller.state.playing).toBe(false);

    // Play on the lock screen wakes the player, at full output; a later outage resumes again.
    t.port.press("play");
    await settle();
    expect(t.controller.state.playing).toBe(true);
    expect(t.engine.faded).toBe(false);
    await t.manager.stop();
    // The same call that did nothing during sleep now plays, which shows that the wake-up by the
    // session's button has lifted the block even though the player was stopped again.
    await t.manager.resumeByItself(t.stream(4));
    await settle();
    expect(t.playerState.state.newSource.key()).toBe("ch4");
    expect(t.controller.state.playing).toBe(true);
  });

  it("shows the channel placeholder after a pause and the track cover again on resume", async () => {
    const t = setup();
    const cover = "http://station/upload/music/photos/now.jpg";
    t.channels[0] = t.channels[0]!.copyWith(nowPlaying("Artist", "Track", cover));
    await t.manager.play(t.stream(1));
    await settle();
    expect(t.controller.state.item?.artUri).toBe(atArtwork(cover));
    t.port.press("pause");
    await settle();
    // Title and artist become the channel's name and description, replacing the track's line along
    // with its cover.
    expect(t.controller.state.item).toMatchObject({
      id: "1",
      artUri: placeholderUrl(1),
      title: "Channel 1",
      artist: "About 1",
      album: "Kelvora",
    });
    // While paused the manager does not listen for now-playing changes, so a new line cannot
    // overwrite the placeholder; the resume subscribes again.
    expect(t.nowPlaying.listeners.size).toBe(0);
    t.port.press("play");
    await settle();
    expect(t.controller.state.item).toMatchObject({ artUri: atArtwork(cover), artist: "Artist - Track" });
    expect(t.nowPlaying.listeners.size).toBe(1);
  });

  it("follows a pause the system made itself, and a tap on the channel starts it again", async () => {
    const t = setup();
    await t.manager.play(t.stream(1));
    await settle();
    // The engine stops on its own, with no command through the manager or the port, so the manager
    // has to learn of it from the player's state.
    t.engine.interrupt();
    await settle();
    expect(t.playerState.state.newState.playing).toBe(false);
    expect(t.controller.state.item?.artUri).toBe(placeholderUrl(1));
    expect(t.nowPlaying.listeners.size).toBe(0);
    await t.manager.play(t.stream(1));
    await settle();
    // The tap loads the stream a second time rather than being taken for a tap on a channel that
    // still plays.
    expect(t.engine.loads).toHaveLength(2);
    expect(t.playerState.state.newState).toEqual({ playing: true, processingState: "ready" });
  });

  it("falls back to the channel placeholder when the now-playing picture is missing", async () => {
    const t = setup();
    const gone = "http://station/upload/music/photos/gone.jpg";
    // The lock-screen address with its width is what gets probed, so that form must be marked as
    // missing and not the plain picture address.
    t.missing.add(atArtwork(gone));
    t.channels[1] = t.channels[1]!.copyWith(nowPlaying("Artist", "Track", gone));
    await t.manager.play(t.stream(2));
    await settle();
    expect(t.probe).toHaveBeenCalledWith(atArtwork(gone));
    expect(t.controller.state.item).toMatchObject({ artUri: placeholderUrl(2), artist: "Artist - Track" });
  });

  it("refreshes the notification and the published item when the channel's line changes", async () => {
    const t = setup();
    await t.manager.play(t.stream(1));
    await settle();
    const cover = "http://station/upload/music/photos/next.jpg";
    // Only the change carries the new line; the channel list is left as it was, so both the
    // notification and the published item must take it from there.
    t.nowPlaying.change("ch1", nowPlaying("New Artist", "New Track", cover));
    await settle();
    expect(t.controller.state.item).toMatchObject({
      artist: "New Artist - New Track",
      artUri: atArtwork(cover),
    });
    expect(t.playerState.state.channel?.info.title).toBe("New Track");
  });

  it("logs a failed now-playing refresh instead of leaving it unhandled", async () => {
    const t = setup();
    await t.manager.play(t.stream(1));
    await settle();
    const errors = vi.spyOn(log, "e");
    // The change is rigged before any listener reads it, so the error arises inside the manager's
    // refresh and not in the publishing code.
    t.nowPlaying.change("ch1", nowPlaying("New Artist", "New Track"), (change) =>
      vi.spyOn(change, "line").mockImplementation(() => {
        throw new Error("offline");
      }),
    );
    await settle();
    expect(errors.mock.calls.map(([message, error]) => message + String(error))).toContainEqual(
      expect.stringContaining("Error: offline"),
    );
  });

  it("publishes a stream failure and stops; a new play starts the channel again", async () => {
    const t = setup();
    const states: unknown[] = [];
    // Every published error is kept, so the check does not depend on the failure still being in
    // the last state.
    t.playerState.listen((_, next) => states.push(next.error));
    const errors = vi.spyOn(log, "e");
    await t.manager.play(t.stream(1));
    await settle();
    const failure = new Error("playlist 404");
    // The stream was already playing, unlike a rejected play, and this path logs its own message.
    t.engine.failStream(failure);
    await settle();
    expect(states).toContain(failure);
    expect(errors.mock.calls.map(([message]) => message)).toContain("A stream error occurred: ");
    expect(t.playerState.state.newState).toEqual({ playing: false, processingState: "idle" });
    // Plays the source taken from the published state, as a retry would, which shows that the
    // failure left it usable.
    await t.manager.play(t.playerState.state.newSource);
    await settle();
    expect(t.controller.state.playing).toBe(true);
  });

  it.each([
    ["before the play request is answered", true],
    ["while the engine is still starting", false],
  ])("a stop %s ends the play flow", async (_, autoStart) => {
    const t = setup({ autoStart });
    const playing = t.manager.play(t.stream(1));
    // Without autoStart, this lets the flow run until it waits for the engine; with it, the stop
    // follows the tap at once and overtakes the answer to the play.
    if (!autoStart) await settle();
    await t.manager.stop();
    // The stopped play has to resolve; a rejection or an endless wait would fail here.
    await playing;
    await settle();
    expect(t.controller.state.playing).toBe(false);
    // The play event belongs to the end of a finished flow, so its absence shows that the flow did
    // not go on after the stop.
    expect(t.events).not.toContainEqual({ name: "kelvora_ch1", params: { items: "channel" } });
    expect(t.nowPlaying.listeners.size).toBe(0);
    // No listening time was measured while stopped.
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten seconds is above the 5000 ms limit, so a span left running would not be dropped for
    // being too short.
    void t.manager.play(t.stream(2));
    await settle();
    expect(t.durations()).toEqual([]);
  });

  it("publishes a play that fails and drops the now-playing listener", async () => {
    const t = setup({ autoStart: false });
    const errors = vi.spyOn(log, "e");
    const playing = t.manager.play(t.stream(1));
    // Lets the flow reach the pending start, so the failure meets a play that is under way.
    await settle();
    t.engine.failPlay(new Error("NotAllowedError"));
    // Resolves although the engine refused: the failure travels through the published state and
    // not through a rejected promise.
    await playing;
    expect(t.playerState.state.error).toEqual(new Error("NotAllowedError"));
    expect(t.playerState.state.newSource.key()).toBe("ch1");
    expect(t.controller.state.playing).toBe(false);
    expect(t.nowPlaying.listeners.size).toBe(0);
    const messages = errors.mock.calls.map(([message]) => message);
    expect(messages).toContain("Error while set audio source. ");
    // One failure must not be logged twice, once as a failed play and again as a broken stream.
    expect(messages).not.toContain("A stream error occurred: ");
  });

  it("has no latest item before the first play, nor for a channel without streams", async () => {
    const silent = new ChannelWithInfo(testChannel(1, { availableStreams: [] }), nowPlaying("", ""));
    // The slice drops the ordinary channel 1, so the one without streams takes its place instead
    // of standing beside it.
    const t = setup({ list: [silent, ...testChannels(2).slice(1)] });
    expect(t.manager.hasLatest()).toBe(false);
    await t.manager.play(AudioSourceFactory.create(silent));
    await settle();
    // The attempt publishes an error but leaves no item behind, so there is still nothing that
    // could be played again.
    expect(t.manager.hasLatest()).toBe(false);
    expect(t.playerState.state.hasError).toBe(true);
  });

  it("returns to the channel when the user leaves an on-demand view", async () => {
    const t = setup();
    await t.manager.play(t.stream(3));
    await settle();
    await t.manager.play(song());
    await settle();
    // Here the song is still playing: the return is asked for and does not wait for the track to
    // end.
    await t.manager.shouldPlayLastStream();
    await settle();
    expect(t.playerState.state.newSource.key()).toBe("ch3");
    expect(t.controller.state.playing).toBe(true);
  });
});
