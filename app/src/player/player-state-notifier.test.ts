/*
 * Checks that items, player states and errors fed to a notifier come out as the right published
 * state, and that the question whether a given channel is playing is answered correctly from it.
 * Every test creates its own notifier, so nothing carries over between them. Where playback is
 * judged, an item is set first and a player state after it, because the answer depends on both.
 */
import { describe, expect, it } from "vitest";
import { ChannelWithInfo } from "../domain/channel-with-info";
import { TimeTableItem } from "../domain/time-table-item";
import { TopTwenty } from "../domain/top-twenty/top-twenty";
import { AudioSourceFactory } from "./audio/sources/audio-source-factory";
import { PlayerStateNotifier } from "./player-state-notifier";
import { testChannel, testChannels } from "./test-support/channels";
import { PlayerUtils } from "./utils/player-utils";

const playing = { playing: true, processingState: "ready" } as const;
const paused = { playing: false, processingState: "ready" } as const;

describe("PlayerStateNotifier", () => {
  it("starts with the unsupported item, idle, no error", () => {
    const state = new PlayerStateNotifier().state;
    expect(state.newSource.type).toBe("unsupported");
    expect(state.newState).toEqual({ playing: false, processingState: "idle" });
    expect(state.error).toBeNull();
  });

  it("keeps an error until the next item or player state, and tells listeners old and new", () => {
    const notifier = new PlayerStateNotifier();
    const changes: Array<[unknown, unknown]> = [];
    // Registered before the first publish, so the first recorded pair starts from the initial
    // state, whose error is null.
    notifier.listen((previous, next) => changes.push([previous.error, next.error]));
    const source = AudioSourceFactory.create(testChannels(1)[0]);
    notifier.onPlay(source);
    const failure = new Error("stream down");
    notifier.onPlayerError(failure);
    expect(notifier.state.error).toBe(failure);
    expect(notifier.state.newSource).toBe(source);
    // Only a player state is handed over here; that alone must clear the failure, even though the
    // state is a paused one.
    notifier.onPlayerStateChanged(paused);
    expect(notifier.state.error).toBeNull();
    notifier.onPlayerError(failure);
    notifier.onPlay(source);
    expect(notifier.state.error).toBeNull();
    // Five publishes give five pairs, and each pair begins with the error the one before ended
    // with, so a listener sees an error both appear and go.
    expect(changes).toEqual([
      [null, null],
      [null, failure],
      [failure, null],
      [null, failure],
      [failure, null],
    ]);
  });

  it("says a chart song plays only while it really plays", () => {
    const notifier = new PlayerStateNotifier();
    notifier.onPlay(AudioSourceFactory.create(new TopTwenty({ id: "1" })));
    // The song is set and the player is ready, but `playing` is false, so the item's type alone
    // must not count.
    notifier.onPlayerStateChanged(paused);
    expect(notifier.state.isTop20Playing()).toBe(false);
    notifier.onPlayerStateChanged(playing);
    expect(notifier.state.isTop20Playing()).toBe(true);
    expect(notifier.state.isStream()).toBe(false);
  });
});

describe("PlayerUtils.isCurrentChannelPlaying", () => {
  const [one, two] = testChannels(2) as [ChannelWithInfo, ChannelWithInfo];

  it("is true only for the playing channel, by position", () => {
    const notifier = new PlayerStateNotifier();
    // Shares its position with `one` but carries the id 99, so a comparison by id would not find
    // the match.
    notifier.onPlay(AudioSourceFactory.create(new ChannelWithInfo(testChannel(1, { id: 99 }), one.info)));
    notifier.onPlayerStateChanged(playing);
    expect(PlayerUtils.isCurrentChannelPlaying(one, notifier.state)).toBe(true);
    expect(PlayerUtils.isCurrentChannelPlaying(two, notifier.state)).toBe(false);
    notifier.onPlayerStateChanged(paused);
    expect(PlayerUtils.isCurrentChannelPlaying(one, notifier.state)).toBe(false);
  });

  it("is false for every channel while a recent track plays", () => {
    const notifier = new PlayerStateNotifier();
    notifier.onPlay(AudioSourceFactory.create(new TimeTableItem({ downloadHookUrl: "http://h/1.mp3" })));
    // The player really plays here, so the false below comes from the kind of item and not from a
    // pause.
    notifier.onPlayerStateChanged(playing);
    expect(PlayerUtils.isCurrentChannelPlaying(one, notifier.state)).toBe(false);
  });
});
