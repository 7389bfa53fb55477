/*
 * Checks how a header strip coming to rest turns into selecting, loading and playing a channel,
 * and which index a selected channel maps to. The first group drives HeaderStripFocus through
 * recordingFocus, whose targets share one selection and one call log, so the tests compare both
 * what ran and in what order. The second group calls stripIndexOf directly.
 */
import { describe, expect, it } from "vitest";
import { ChannelInfo } from "../../domain/channel-info";
import { ChannelWithInfo } from "../../domain/channel-with-info";
import { testChannel, testChannels } from "../../player/test-support/channels";
import { fallbackChannel } from "../../player/utils/channel-change-notifier";
import { HeaderStripFocus, stripIndexOf } from "./header-strip-focus";

function recordingFocus(initial: number, channels: readonly ChannelWithInfo[]) {
  const calls: string[] = [];
  let selected = channels[initial] as ChannelWithInfo;
  const focus = new HeaderStripFocus({
    selected: () => selected,
    // Writing the selection back is what makes a second rest on the same index find it already
    // selected and do nothing.
    select: (c) => {
      selected = c;
      calls.push(`select ${c.channel.id}`);
    },
    loadTimeTable: (c) => calls.push(`timetable ${c.channel.id}`),
    play: (c) => calls.push(`play ${c.channel.id}`),
  });
  // A change made outside the strip: the media session's next, a tap on another screen.
  const selectElsewhere = (index: number) => {
    // Leaves the log untouched, so calls holds only what the strip itself caused.
    selected = channels[index] as ChannelWithInfo;
  };
  return { focus, calls, selectElsewhere };
}

describe("the header strip's focus", () => {
  const channels = testChannels(5);

  it("selects, loads and plays a channel the strip comes to rest on, once", () => {
    const { focus, calls } = recordingFocus(0, channels);
    focus.onItemFocus(2, channels);
    focus.onItemFocus(2, channels);
    expect(calls).toEqual(["select 3", "timetable 3", "play 3"]);
  });

  it("does nothing when it rests where it started, or beyond the list", () => {
    const { focus, calls } = recordingFocus(1, channels);
    focus.onItemFocus(1, channels);
    // Index 7 of five channels is undefined, so this returns before the selection is even read.
    focus.onItemFocus(7, channels);
    expect(calls).toEqual([]);
  });

  it("swiped away and back ends on the channel it rests on", () => {
    const { focus, calls } = recordingFocus(0, channels);
    focus.onItemFocus(1, channels);
    focus.onItemFocus(0, channels);
    expect(calls.filter((c) => c.startsWith("play"))).toEqual(["play 2", "play 1"]);
  });

  it("after a move from outside, follows it without playing again, and plays the channel moved back to", () => {
    const { focus, calls, selectElsewhere } = recordingFocus(0, channels);
    selectElsewhere(1);
    // The strip follows the new selection and comes to rest on it.
    focus.onItemFocus(1, channels);
    expect(calls).toEqual([]);
    // The selection is still index 1, so index 0 counts as a change although the strip itself has
    // selected nothing yet.
    focus.onItemFocus(0, channels);
    expect(calls).toEqual(["select 1", "timetable 1", "play 1"]);
  });
});

describe("a channel's place in the strip", () => {
  const channels = testChannels(5);
  const at = (position: number) => new ChannelWithInfo(testChannel(position), ChannelInfo.empty());

  // Position 3 is found at index 2. Position 9 is not found, so 9 - 1 = 8 is cut to the last
  // index, 4.
  it.each([
    ["the third channel", at(3), 2],
    ["the fallback channel before the list loads", fallbackChannel(), 0],
    ["a position past the list", at(9), 4],
  ])("%s", (_, selected, index) => {
    expect(stripIndexOf(channels, selected)).toBe(index);
  });

  it("finds a channel by its position where the list is not numbered from 1", () => {
    const shifted = [10, 11, 12].map((n) => new ChannelWithInfo(testChannel(n), ChannelInfo.empty()));
    expect(stripIndexOf(shifted, at(12))).toBe(2);
  });
});
