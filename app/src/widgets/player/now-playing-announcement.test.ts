/*
 * Checks the announcement rule as a table of before and after states, with and without a screen
 * that shows the playback.
 */
import { describe, expect, it } from "vitest";
import { type AnnouncedPlayback, shouldAnnounce } from "./now-playing-announcement";

/**
 * Rows spread this state and change one aspect, so a failing row points to one condition.
 */
const main: AnnouncedPlayback = { playing: true, channelId: 1, channelName: "On-Air", line: "A - One" };
const stopped = { ...main, playing: false };

describe("shouldAnnounce", () => {
  // Columns are the name, before, after, whether playback fills the view, and the expected answer.
  // The two "B - Two" rows from a playing channel differ only in the fourth column.
  it.each([
    ["a channel that starts", stopped, main, false, true],
    ["a switch to another channel", main, { ...main, channelId: 2, channelName: "Hits" }, false, true],
    ["a new track while the player fills the view", main, { ...main, line: "B - Two" }, true, true],
    ["a new track behind the home screen", main, { ...main, line: "B - Two" }, false, false],
    ["a track line that goes empty", main, { ...main, line: "" }, true, false],
    ["the same state drawn again", main, main, true, false],
    ["a stop", main, stopped, true, false],
    ["a track change while stopped", stopped, { ...stopped, line: "B - Two" }, true, false],
  ])("%s", (_, before, after, showsPlayback, announced) => {
    expect(shouldAnnounce(before, after, showsPlayback)).toBe(announced);
  });
});
