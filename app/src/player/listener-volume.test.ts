/*
 * Runs ListenerVolume on a real preferences store over in-memory storage, with a spy in place of
 * the engine. Each change is followed along three paths: the published state, the level handed to
 * the engine, and the strings that end up in storage. Saving is not awaited by the caller, so
 * storage is read only after a short wait.
 */
import { describe, expect, it, vi } from "vitest";
import { LocalPreferencesStore, MemoryStorage } from "../platform/preferences-store";
import { ListenerVolume, mutedKey, volumeKey } from "./listener-volume";

function setup(stored: Record<string, string> = {}) {
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(stored)) storage.setItem(key, value);
  const applied = vi.fn<(level: number) => void>();
  const volume = new ListenerVolume(new LocalPreferencesStore(storage), applied);
  return { storage, applied, volume, last: () => applied.mock.lastCall?.[0] };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ListenerVolume", () => {
  it("reads the kept level and mute and gives the engine their product", async () => {
    const t = setup({ [volumeKey]: "40", [mutedKey]: "1" });
    await t.volume.load();
    expect(t.volume.state).toEqual({ level: 0.4, muted: true });
    // The level stays 0.4 in the state while the engine gets 0, so unmuting can return to it.
    expect(t.last()).toBe(0);
    t.volume.toggleMute();
    expect(t.last()).toBe(0.4);
    await settle();
    expect([t.storage.getItem(volumeKey), t.storage.getItem(mutedKey)]).toEqual(["40", "0"]);
  });

  // Zero is inside the accepted range, so kept silence is not mistaken for a missing value; 250
  // fails the upper bound of 100.
  it.each([
    ["nothing kept", {}, { level: 1, muted: false }],
    ["a level out of range", { [volumeKey]: "250", [mutedKey]: "0" }, { level: 1, muted: false }],
    ["a level that is no integer", { [volumeKey]: "0.5" }, { level: 1, muted: false }],
    ["silence kept", { [volumeKey]: "0" }, { level: 0, muted: false }],
  ])("starts from the defaults where the store holds %s", async (_case, stored, expected) => {
    const t = setup(stored);
    await t.volume.load();
    expect(t.volume.state).toEqual(expected);
  });

  it("unmutes when the level moves, and brings a silent level back when unmuted", async () => {
    const t = setup();
    t.volume.toggleMute();
    expect(t.volume.state.muted).toBe(true);
    t.volume.setLevel(0.25);
    expect(t.volume.state).toEqual({ level: 0.25, muted: false });
    t.volume.setLevel(0);
    // Silent by its level: M unmutes at a level that is heard.
    t.volume.toggleMute();
    expect(t.volume.state).toEqual({ level: 0.5, muted: false });
    expect(t.last()).toBe(0.5);
  });

  it("keeps a change made before the stored values came in", async () => {
    const t = setup({ [volumeKey]: "40" });
    // Deliberately not awaited: the level moves while the read is pending, and load then drops the
    // 40 it read.
    const loading = t.volume.load();
    t.volume.setLevel(0.8);
    await loading;
    expect(t.volume.state.level).toBe(0.8);
    await settle();
    expect(t.storage.getItem(volumeKey)).toBe("80");
  });
});
