/*
 * Checks the two halves of the keyboard control separately: which action a key press stands for,
 * and what each action does to the player. The first half uses plain key-press objects and fake
 * focus targets, so no DOM is needed. The second runs the commands on a stub player whose current
 * channel really changes, so that several moves in a row build on each other.
 */
import { describe, expect, it, vi } from "vitest";
import type { ChannelWithInfo } from "../domain/channel-with-info";
import { type KeyPress, playerShortcuts, shortcutFor } from "./keyboard-shortcuts";
import { testChannels } from "./test-support/channels";

/** A focused element that sits inside whatever the listed selectors name. */
const inside = (...matching: string[]) =>
  ({
    // No CSS is evaluated: the selector list is split at its commas and compared as text. A name
    // given to the helper must therefore be spelled exactly as in the code's own lists.
    closest: (selectors: string) =>
      selectors.split(/,\s*/).some((selector) => matching.includes(selector.trim())) ? {} : null,
  }) as unknown as EventTarget;

/**
 * Latin letters get the matching physical key, any other key an empty code. The overrides are
 * spread last, so a row can set the two apart as a foreign layout does.
 */
const press = (key: string, more: Partial<KeyPress> = {}): KeyPress => ({
  key,
  code: /^[a-z]$/i.test(key) ? `Key${key.toUpperCase()}` : "",
  repeat: false,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  defaultPrevented: false,
  target: null,
  ...more,
});

describe("shortcutFor", () => {
  it.each([
    [press(" "), "togglePlay"],
    [press("k"), "togglePlay"],
    [press("K"), "togglePlay"],
    // A Cyrillic layout: the key where K is.
    [press("л", { code: "KeyK" }), "togglePlay"],
    // AZERTY: M is where the semicolon is elsewhere.
    [press("m", { code: "Semicolon" }), "toggleMute"],
    [press("ArrowUp"), "previousChannel"],
    [press("j"), "previousChannel"],
    [press("ArrowDown"), "nextChannel"],
    [press("l"), "nextChannel"],
    [press("ArrowLeft"), null],
    [press("x"), null],
    [press("k", { ctrlKey: true }), null],
    [press("l", { metaKey: true }), null],
    [press("m", { altKey: true }), null],
    [press(" ", { repeat: true }), null],
    [press("ArrowDown", { defaultPrevented: true }), null],
  ])("%o → %s", (key, action) => {
    expect(shortcutFor(key)).toBe(action);
  });

  // Fields, dialogs and menus keep every key listed. A button keeps only Space, while a radio
  // keeps Space and the arrows, since its role stands in both lists.
  it.each([
    ["a field", inside("input"), ["k", " ", "ArrowDown", "m"]],
    ["a dialog", inside("[role='dialog']:not([data-player-keys])"), ["k", " ", "ArrowDown", "m"]],
    ["a menu", inside("[role='menu']"), ["k", " ", "ArrowDown", "m"]],
    ["a button", inside("button"), [" "]],
    ["a radio group", inside("[role='radio']"), [" ", "ArrowUp", "ArrowDown"]],
  ])("leaves the keys to %s", (_where, target, keys) => {
    for (const key of keys) expect(shortcutFor(press(key, { target }))).toBeNull();
  });

  it("still hears the letters on a focused button", () => {
    expect(shortcutFor(press("k", { target: inside("button") }))).toBe("togglePlay");
    expect(shortcutFor(press("ArrowDown", { target: inside("button") }))).toBe("nextChannel");
  });
});

describe("playerShortcuts", () => {
  function setup(playing: boolean, current = 0) {
    const channels = testChannels(3);
    // The current channel sits in an object so that a change made through the player is seen by
    // the next read.
    const state = { current: channels[current] as ChannelWithInfo };
    const played: string[] = [];
    const player = {
      playing: () => playing,
      play: vi.fn((channel: ChannelWithInfo) => played.push(channel.channel.postfix)),
      stop: vi.fn(),
      toggleMute: vi.fn(),
      channels: () => channels,
      current: () => state.current,
      setCurrent: (channel: ChannelWithInfo) => {
        state.current = channel;
      },
    };
    return { commands: playerShortcuts(player), player, played, state };
  }

  it("stops what plays, else starts the channel shown as current", () => {
    const stopped = setup(true);
    stopped.commands.togglePlay();
    expect(stopped.player.stop).toHaveBeenCalled();
    expect(stopped.played).toEqual([]);
    const started = setup(false, 1);
    started.commands.togglePlay();
    expect(started.played).toEqual(["ch2"]);
  });

  it("plays the channel beside the current one, round the list, and makes it current", () => {
    const t = setup(false, 0);
    // From index 0 of three channels, a step back gives (0 - 1 + 3) % 3 = 2, the last one.
    t.commands.previousChannel();
    expect(t.played).toEqual(["ch3"]);
    t.commands.nextChannel();
    // The steps go from index 2 to 0 and then to 1, which works only because each move also sets
    // the current channel.
    t.commands.nextChannel();
    expect(t.played).toEqual(["ch3", "ch1", "ch2"]);
    expect(t.state.current.channel.id).toBe(2);
  });
});
