/*
 * Runs one table of cases against the two functions that decide whether a recent-tracks row shows
 * as loading or as playing. Each case builds a player state from a source, a playing flag and a
 * processing state, then asks both functions about the same row, the first one with a download
 * state as well. No case expects both answers to be true, and a channel's own loading must leave
 * both false.
 */
import { describe, expect, it } from "vitest";
import { ChannelWithInfo } from "../../domain/channel-with-info";
import { TimeTableItem } from "../../domain/time-table-item";
import { Type } from "../../domain/track-type";
import { AppPlayerState } from "../../player/app-player-state";
import type { ProcessingState } from "../../player/audio/playback-controller";
import { AudioSourceFactory } from "../../player/audio/sources/audio-source-factory";
import { nowPlaying, testChannel } from "../../player/test-support/channels";
import { isRowDownloading, isRowPlaying } from "./what-play-tile-widget";

const row = new TimeTableItem({ artist: "A", title: "Song", type: Type.music, hookFile: "a.mp3" });
const other = new TimeTableItem({ artist: "B", title: "Other", type: Type.music, hookFile: "b.mp3" });
/**
 * The source comes from a copy of the item, so a match with the row has to rest on equal ids, not
 * on the same object.
 */
const hookOf = (item: TimeTableItem) =>
  AudioSourceFactory.create(
    new TimeTableItem({ ...item, downloadHookUrl: `http://site/mp3/${item.hookFile}` }),
  );
const channel = AudioSourceFactory.create(new ChannelWithInfo(testChannel(1), nowPlaying("A", "T")));

const idle = { key: "", loading: false };
/**
 * The key stays on the row's file once the lookup is over, so a matching key without the loading
 * flag must not make the row busy.
 */
const lookingUp = { key: "a.mp3", loading: true };
const lookedUp = { key: "a.mp3", loading: false };

describe("a recent-tracks row", () => {
  // [case, busy, now playing, what plays, playing, processing state, download state]
  it.each([
    ["its hook loading", true, false, hookOf(row), true, "loading", idle],
    ["its hook buffering", true, false, hookOf(row), true, "buffering", lookedUp],
    ["its hook playing", false, true, hookOf(row), true, "ready", lookedUp],
    ["its hook looked up in storage", true, false, channel, true, "ready", lookingUp],
    ["another row's hook loading", false, false, hookOf(other), true, "loading", idle],
    ["the channel after its hook, buffering", false, false, channel, true, "buffering", lookedUp],
    ["the channel after its hook, loading", false, false, channel, true, "loading", lookedUp],
    ["the channel after its hook, stopped", false, false, channel, false, "idle", lookedUp],
    ["its hook paused while buffering", false, false, hookOf(row), false, "buffering", lookedUp],
  ] as const)("with %s: busy %s, playing %s", (_, busy, now, source, playing, processingState, download) => {
    const state = new AppPlayerState(source, {
      playing,
      processingState: processingState as ProcessingState,
    });
    expect(isRowDownloading(row, state, download)).toBe(busy);
    expect(isRowPlaying(row, state)).toBe(now);
  });
});
