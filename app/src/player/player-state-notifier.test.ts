/*
 * Checks how playback state reaches the screens: which item and flags they read, how long an error
 * stays with them, and which channel counts as the playing one. Most tests feed a FedPlayerState
 * by hand through onPlay, onPlayerStateChanged and onPlayerError. The middle group puts a real
 * PlaybackController over a fake engine instead and records each value the notifier publishes.
 * Order matters throughout, since an error lasts only until the next change.
 */
import { describe, expect, it } from "vitest";
import { ChannelWithInfo } from "../domain/channel-with-info";
import { TimeTableItem } from "../domain/time-table-item";
import { TopTwenty } from "../domain/top-twenty/top-twenty";
import { FakeEngineSource } from "../platform/audio-engine/test-support/fake-audio-engine";
import { MediaItem } from "./audio/media-item";
import { PlaybackController } from "./audio/playback-controller";
import { AudioSourceFactory } from "./audio/sources/audio-source-factory";
import { PlayerStateNotifier } from "./player-state-notifier";
import { nowPlaying, testChannel, testChannels } from "./test-support/channels";
import { FedPlayerState } from "./test-support/fed-player-state";
import { PlayerUtils } from "./utils/player-utils";

/**
 * The two states differ in the flag alone, so a test that swaps them shows what `playing` does by
 * itself. `as const` keeps the processing state a literal type; without it the value would widen
 * to a plain string.
 */
const playing = { playing: true, processingState: "ready" } as const;
const paused = { playing: false, processingState: "ready" } as const;

describe("PlayerStateNotifier", () => {
  it("starts with the unsupported item, idle, no error", () => {
    const state = new FedPlayerState().state;
    expect(state.newSource.type).toBe("unsupported");
    expect(state.newState).toEqual({ playing: false, processingState: "idle" });
    expect(state.error).toBeNull();
  });

  it("keeps an error until the next item or player state, and tells listeners old and new", () => {
    const notifier = new FedPlayerState();
    const changes: Array<[unknown, unknown]> = [];
    // Each row holds the error before a change and the error after it, so the rows chain: the
    // second value of one is the first of the next.
    notifier.listen((previous, next) => changes.push([previous.error, next.error]));
    const source = AudioSourceFactory.create(testChannels(1)[0]);
    notifier.onPlay(source);
    const failure = new Error("stream down");
    notifier.onPlayerError(failure);
    expect(notifier.state.error).toBe(failure);
    expect(notifier.state.newSource).toBe(source);
    notifier.onPlayerStateChanged(paused);
    expect(notifier.state.error).toBeNull();
    notifier.onPlayerError(failure);
    notifier.onPlay(source);
    expect(notifier.state.error).toBeNull();
    // Five calls give five rows. The last onPlay hands over the source that is already current,
    // yet it still counts as a change because the error goes from the failure back to null.
    expect(changes).toEqual([
      [null, null],
      [null, failure],
      [failure, null],
      [null, failure],
      [failure, null],
    ]);
  });

  it("says a chart song plays only while it really plays", () => {
    const notifier = new FedPlayerState();
    notifier.onPlay(AudioSourceFactory.create(new TopTwenty({ id: "1" })));
    // A chart song is already the current item here, so the false below comes from the paused flag
    // and not from the kind of source.
    notifier.onPlayerStateChanged(paused);
    expect(notifier.state.isTop20Playing()).toBe(false);
    notifier.onPlayerStateChanged(playing);
    expect(notifier.state.isTop20Playing()).toBe(true);
    expect(notifier.state.isStream()).toBe(false);
  });
});

describe("PlayerStateNotifier on the controller", () => {
  it("is the current entry's item and state, with an error only in the state that brought it", async () => {
    // With autoStart off the open stays pending until the test starts the engine, which leaves
    // room to look at the state in between.
    const engines = new FakeEngineSource({ autoStart: false });
    const controller = new PlaybackController(engines);
    const notifier = new PlayerStateNotifier(controller);
    const seen: Array<[string, boolean, string, unknown]> = [];
    notifier.subscribe((s) =>
      seen.push([s.newSource.key(), s.newState.playing, s.newState.processingState, s.error]),
    );
    const [one, two] = testChannels(2).map((c) => AudioSourceFactory.create(c));
    const entries = [one, two].map((source, i) => ({
      uri: source!.url,
      item: new MediaItem({ id: String(i + 1), title: `Channel ${i + 1}` }),
      source,
    }));
    // Not awaited yet: the item must be published while the start is still pending. Inside this
    // test the name hides the file's `playing` constant.
    const playing = controller.open(entries, 0);
    expect(notifier.state.newSource).toBe(one);
    engines.engine.start();
    await playing;
    controller.skipToNext();
    expect(notifier.state.newSource).toBe(two);
    const failure = new Error("playlist 404");
    // The failure comes after the skip, so it belongs to the second entry and the item must stay
    // `two`.
    engines.engine.failStream(failure);
    expect(notifier.state.error).toBe(failure);
    // A change that follows (the notification's placeholder) clears it, as any next change does.
    controller.updateMediaItem(new MediaItem({ id: "2", title: "Channel 2", artUri: "x" }));
    expect(notifier.state.error).toBeNull();
    // The notifier drops a value equal to the one it holds, so the two ch1 rows are real changes
    // in something other than key and error. The failure shows in one row only.
    expect(seen.map(([key, , , error]) => [key, error])).toEqual([
      ["ch1", null],
      ["ch1", null],
      ["ch2", null],
      ["ch2", failure],
      ["ch2", null],
    ]);
  });
});

describe("PlayerUtils.isCurrentChannelPlaying", () => {
  // Positions with gaps, and two channels sharing one: only the id tells the channel.
  const [one, three, alsoThree] = [
    testChannel(1, { position: 1 }),
    testChannel(3, { position: 3 }),
    testChannel(7, { position: 3 }),
  ].map((channel) => new ChannelWithInfo(channel, nowPlaying("", ""))) as [
    ChannelWithInfo,
    ChannelWithInfo,
    ChannelWithInfo,
  ];

  // Channel three is the source in all four rows; only the channel asked about and the flag vary.
  // The one with id 7 also sits at position 3, so a comparison by position would answer true in
  // the third row.
  it.each([
    ["the playing channel", three, true, true],
    ["another channel", one, true, false],
    ["a channel at the same position", alsoThree, true, false],
    ["the channel while paused", three, false, false],
  ])("is %s: %s", (_, channel, isPlaying, expected) => {
    const notifier = new FedPlayerState();
    notifier.onPlay(AudioSourceFactory.create(three));
    notifier.onPlayerStateChanged(isPlaying ? playing : paused);
    expect(PlayerUtils.isCurrentChannelPlaying(channel, notifier.state)).toBe(expected);
  });

  it("is false for every channel while a recent track plays", () => {
    const notifier = new FedPlayerState();
    // The source is built from a timetable item and not from a channel, so the player is playing
    // and channel one must still not match.
    notifier.onPlay(AudioSourceFactory.create(new TimeTableItem({ downloadHookUrl: "http://h/1.mp3" })));
    notifier.onPlayerStateChanged(playing);
    expect(PlayerUtils.isCurrentChannelPlaying(one, notifier.state)).toBe(false);
  });
});
