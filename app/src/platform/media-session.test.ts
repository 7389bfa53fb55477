/*
 * Checks how WebMediaSession turns snapshots into metadata, playback state and action handlers,
 * using a fake session that records what it is given. Each test builds its own fake, applies
 * variations of one base snapshot and reads the result off the fake. What matters is mostly the
 * step from one snapshot to the next, since later applies touch only what changed.
 */
import { describe, expect, it, vi } from "vitest";
import { type MediaSessionLike, type SessionSnapshot, WebMediaSession } from "./media-session";

function fakeSession() {
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const session: MediaSessionLike & { handlers: typeof handlers } = {
    metadata: null,
    playbackState: "none",
    handlers,
    setActionHandler: vi.fn((action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
      // Throws before recording, as a browser does for an action it does not know. The apply loop
      // has to swallow this, or every apply that sets up a fresh session would fail here.
      if (action === "seekto") throw new TypeError("unknown action");
      handlers.set(action, handler);
    }),
  };
  // A plain copy of the init, so the tests need no MediaMetadata class and artwork can still be
  // reassigned when a size arrives late.
  const makeMetadata = vi.fn((init: MediaMetadataInit) => ({ ...init }) as unknown as MediaMetadata);
  return { session, makeMetadata };
}

const playing: SessionSnapshot = {
  metadata: { title: "Main", artist: "A - T", album: "Kelvora", artUri: "http://x/c.jpg" },
  playbackState: "playing",
  actions: ["pause", "nexttrack"],
};

describe("WebMediaSession", () => {
  it("sets handlers exactly for the offered actions and clears all others", () => {
    const { session, makeMetadata } = fakeSession();
    const web = new WebMediaSession(session, makeMetadata);
    const pressed: string[] = [];
    web.onAction((a) => pressed.push(a));
    web.apply(playing);
    // Cleared actions stay in the map as null, so they are filtered out. The map follows the order
    // of managedActions, pause before nexttrack, hence the sort below.
    const offered = [...session.handlers].filter(([, h]) => h !== null).map(([a]) => a);
    expect(offered.sort()).toEqual(["nexttrack", "pause"]);
    // Null, not undefined: the first apply clears even actions that were never offered.
    expect(session.handlers.get("play")).toBeNull();
    expect(session.handlers.get("previoustrack")).toBeNull();
    expect(session.handlers.get("seekforward")).toBeNull();
    expect(session.playbackState).toBe("playing");
    expect(session.metadata).toMatchObject({
      title: "Main",
      artist: "A - T",
      artwork: [{ src: "http://x/c.jpg" }],
    });

    session.handlers.get("nexttrack")?.({ action: "nexttrack" });
    // Not offered by this snapshot, so dispatch drops it and only the nexttrack press is recorded.
    web.dispatch("play");
    expect(pressed).toEqual(["nexttrack"]);

    web.apply({ ...playing, playbackState: "paused", actions: ["previoustrack", "play"] });
    expect(session.handlers.get("pause")).toBeNull();
    expect(session.handlers.get("nexttrack")).toBeNull();
    expect(session.handlers.get("play")).not.toBeNull();
    expect(web.snapshot?.actions).toEqual(["previoustrack", "play"]);
  });

  it("gives the artwork its measured size, on the shown metadata and on every later one", async () => {
    const { session, makeMetadata } = fakeSession();
    // Each measure call overwrites finish, so it settles the latest picture asked for: first
    // c.jpg, later d.jpg.
    let finish: (sizes: string) => void = () => {};
    const measure = vi.fn((_src: string) => new Promise<string>((resolve) => (finish = resolve)));
    const web = new WebMediaSession(session, makeMetadata, measure);
    web.apply(playing);
    expect(session.metadata).toMatchObject({ artwork: [{ src: "http://x/c.jpg" }] });
    finish("320x320");
    await vi.waitFor(() =>
      expect(session.metadata?.artwork).toEqual([{ src: "http://x/c.jpg", sizes: "320x320" }]),
    );

    // Another cover shows before its picture is measured: the late size does not land on it.
    const other = { ...playing, metadata: { ...playing.metadata!, title: "Next", artUri: "http://x/d.jpg" } };
    web.apply(other);
    // Back to c.jpg under a new title: the metadata is rebuilt with the remembered size, and
    // finish still belongs to d.jpg.
    web.apply({ ...playing, metadata: { ...playing.metadata!, title: "Again" } });
    expect(session.metadata?.artwork).toEqual([{ src: "http://x/c.jpg", sizes: "320x320" }]);
    finish("512x512");
    // The size passes through a catch and then a then, one microtask each. Without both waits the
    // next check would pass before the late size had a chance to land.
    await Promise.resolve();
    await Promise.resolve();
    expect(session.metadata?.artwork).toEqual([{ src: "http://x/c.jpg", sizes: "320x320" }]);
    // The size of d.jpg was remembered although it was not shown, so it is there from the start
    // and no third measuring happens.
    web.apply(other);
    expect(session.metadata?.artwork).toEqual([{ src: "http://x/d.jpg", sizes: "512x512" }]);
    expect(measure).toHaveBeenCalledTimes(2);
  });

  it("replaces the metadata only when it changes, and clears it with no item", () => {
    const { session, makeMetadata } = fakeSession();
    const web = new WebMediaSession(session, makeMetadata);
    web.apply(playing);
    // Only the playback state differs, so the metadata object is kept.
    web.apply({ ...playing, playbackState: "paused" });
    expect(makeMetadata).toHaveBeenCalledTimes(1);
    web.apply({ ...playing, metadata: { ...playing.metadata!, artUri: null } });
    expect(session.metadata).toMatchObject({ artwork: [] });
    web.apply({ metadata: null, playbackState: "none", actions: [] });
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe("none");
  });

  // For data addresses the content type decides: image/png is shown, text/html is not.
  it.each([
    ["an https picture", "https://x/c.jpg", true],
    ["a blob picture", "blob:https://x/1", true],
    ["a data picture", "data:image/png;base64,AAAA", true],
    ["a javascript: address", "javascript:alert(1)", false],
    ["a data page", "data:text/html,<b>x</b>", false],
    ["a file address", "file:///etc/passwd", false],
  ])("shows %s as artwork: %s", (_case, artUri, shown) => {
    const { session, makeMetadata } = fakeSession();
    new WebMediaSession(session, makeMetadata).apply({
      ...playing,
      metadata: { ...(playing.metadata as NonNullable<SessionSnapshot["metadata"]>), artUri },
    });
    expect(session.metadata).toMatchObject({ artwork: shown ? [{ src: artUri }] : [] });
  });
});
