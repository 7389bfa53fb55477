/*
 * Runs playHook against a fake player, storage and download tracker, and checks which addresses
 * reach the player and when loading starts and stops. Site channels build the addresses from their
 * own paths, while storage channels take what the fake look-ups resolve to, an empty string
 * meaning not found. Loading calls go into an event log, so their order is checked too.
 */
import { describe, expect, it, vi } from "vitest";
import { makeChannel } from "../../backend/test-support/fake-document-store";
import { TimeTableItem } from "../../domain/time-table-item";
import { Type } from "../../domain/track-type";
import type { IAudioSource } from "../../player/audio/sources/i-audio-source";
import { playHook } from "./play-hook";

const item = new TimeTableItem({
  title: "Song",
  artist: "A",
  type: Type.music,
  hookFile: "h.mp3",
  pictureFile: "p.jpg",
});

const noHook = new TimeTableItem({ title: "News", type: Type.program });
const noPicture = new TimeTableItem({ title: "Song", artist: "A", type: Type.music, hookFile: "h.mp3" });

/**
 * Only a missing override gets the default: an empty string passes through the ?? and so stages a
 * file that storage can't find.
 */
function targets(urls: { image?: string; hook?: string } = {}) {
  const played: TimeTableItem[] = [];
  const events: string[] = [];
  return {
    played,
    events,
    player: {
      play: vi.fn(async (source: IAudioSource) => {
        // The source is made from a copy of the item that carries the addresses, so they are read
        // from its original.
        played.push(source.getOriginal() as TimeTableItem);
      }),
    },
    storage: {
      getImageUrl: vi.fn(async () => urls.image ?? "https://s/p.jpg"),
      getAudioUrl: vi.fn(async () => urls.hook ?? "https://s/h.mp3"),
    },
    downloads: {
      startLoading: (key: string) => events.push(`start ${key}`),
      stopLoading: (key: string) => events.push(`stop ${key}`),
    },
  };
}

describe("playHook", () => {
  it("plays a site channel's hook from the site paths, handing the spinner to the player", async () => {
    const t = targets();
    // Logs the play call among the loading events, to show that the player gets the hook before
    // the loading state is dropped.
    t.player.play.mockImplementation(async (source: IAudioSource) => {
      t.events.push("play");
      t.played.push(source.getOriginal() as TimeTableItem);
    });
    const channel = makeChannel({ position: 1, postfix: "main", useSiteMedia: true });
    await playHook(t, channel, item);
    expect(t.played[0]?.downloadHookUrl).toBe(`${channel.hooksPath}h.mp3`);
    expect(t.played[0]?.downloadImageUrl).toBe(`${channel.picsPath}p.jpg`);
    expect(t.storage.getAudioUrl).not.toHaveBeenCalled();
    // Left set, the row would stay busy after the hook, whenever the channel buffers or stops.
    expect(t.events).toEqual(["start h.mp3", "play", "stop h.mp3"]);
  });

  it("asks for nothing when a site channel's row has no hook or no picture", async () => {
    const t = targets();
    const channel = makeChannel({ position: 1, postfix: "main", useSiteMedia: true });
    await playHook(t, channel, noHook);
    expect(t.player.play).not.toHaveBeenCalled();
    await playHook(t, channel, noPicture);
    expect(t.played[0]?.downloadImageUrl).toBe("");
    // One pair for two calls: noHook returns before startLoading because its hook file is empty,
    // while a missing picture doesn't stop playback.
    expect(t.events).toEqual(["start h.mp3", "stop h.mp3"]);
  });

  it("plays a storage channel's hook with the resolved addresses, an unresolved picture left empty", async () => {
    const t = targets({ image: "" });
    await playHook(t, makeChannel({ position: 1, postfix: "main", useSiteMedia: false }), item);
    expect(t.played[0]?.downloadHookUrl).toBe("https://s/h.mp3");
    expect(t.played[0]?.downloadImageUrl).toBe("");
    expect(t.events).toEqual(["start h.mp3", "stop h.mp3"]);
  });

  it("turns the spinner off and plays nothing when storage has no such hook", async () => {
    const t = targets({ hook: "" });
    await playHook(t, makeChannel({ position: 1, postfix: "main", useSiteMedia: false }), item);
    // An empty hook address makes the look-up return null, so play is skipped, yet the finally
    // block still ends the loading state.
    expect(t.player.play).not.toHaveBeenCalled();
    expect(t.events).toEqual(["start h.mp3", "stop h.mp3"]);
  });
});
