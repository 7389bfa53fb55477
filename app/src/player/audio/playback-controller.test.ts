/*
 * Drives a real PlaybackController and MediaSessionSync between a fake engine and a fake session
 * port, and checks what reaches each end. Commands come from the test or from port.press() and go
 * through the controller to the engine; state goes back from the controller through the stream
 * start gate to the port. The controller's state and the engine can be read right after a command,
 * but the port follows later, so tests settle or advance the timers before they read what it
 * shows.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeEngineSource } from "../../platform/audio-engine/test-support/fake-audio-engine";
import { FakeSessionPort } from "../test-support/fake-session-port";
import { MediaItem } from "./media-item";
import { MediaSessionSync } from "./media-session-sync";
import { PlaybackController, type QueueEntry } from "./playback-controller";
import { startedStreamSettleMs, startingStreamHoldMs } from "./stream-start";

/**
 * Each call makes a new object, so two calls with the same number give different items with equal
 * ids.
 */
const item = (n: number, artUri: string | null = null) =>
  new MediaItem({ id: String(n), title: `Channel ${n}`, artist: `Artist ${n}`, album: "Kelvora", artUri });

const channels = (count: number): QueueEntry[] =>
  Array.from({ length: count }, (_, i) => ({ uri: `http://s/${i + 1}.m3u8`, item: item(i + 1) }));

/**
 * With `autoStart: false` a test starts or fails the stream by hand; with `loaded: false` the
 * engine's code is not there yet when the first command comes.
 */
function setup(options: { autoStart?: boolean; loaded?: boolean } = {}) {
  const engines = new FakeEngineSource(options);
  const controller = new PlaybackController(engines);
  const port = new FakeSessionPort();
  // A spy, so a test can count the lookups as well as see the address they give.
  const resolve = vi.fn(async (location: string) =>
    location.replace("gs://bucket/", "https://storage.example/o/"),
  );
  const commands = {
    resume: () => controller.play(),
    pause: () => controller.pause(),
    skipToNext: () => controller.skipToNext(),
    skipToPrevious: () => controller.skipToPrevious(),
  };
  // start() applies the current state at once, so the port has a snapshot before any command.
  new MediaSessionSync(controller, commands, port, resolve).start();
  return { engines, engine: engines.engine, controller, port, resolve };
}

/**
 * A zero timer runs after the promise callbacks already queued, which lets a finished start reach
 * the port.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("PlaybackController and the media session", () => {
  it("offers previous and next only where the queue has them, never a seek, and no wrap-around", async () => {
    const t = setup();
    expect(t.port.last).toEqual({ metadata: null, playbackState: "none", actions: [] });
    // The first, middle and last of five entries: only the middle one has a neighbour on both
    // sides. The order of the actions is compared too.
    for (const [index, actions] of [
      [0, ["pause", "nexttrack"]],
      [2, ["previoustrack", "pause", "nexttrack"]],
      [4, ["previoustrack", "pause"]],
    ] as const) {
      await t.controller.open(channels(5), index);
      await settle();
      expect(t.port.last?.actions).toEqual(actions);
      expect(t.port.last?.playbackState).toBe("playing");
      expect(t.port.last?.metadata?.title).toBe(`Channel ${index + 1}`);
    }
    t.controller.pause();
    await settle();
    expect(t.port.last?.actions).toEqual(["previoustrack", "play"]);
    expect(t.port.last?.playbackState).toBe("paused");
  });

  it("keeps the channels beside the one that plays ready for a switch, only while it plays", async () => {
    const t = setup({ autoStart: false });
    // Not awaited, because the stream starts only at engine.start() below.
    void t.controller.open(channels(5), 0);
    // Nothing but the stream while it starts.
    expect(t.engine.prefetched).toEqual([]);
    t.engine.start();
    await settle();
    // The neighbours do wrap around here, unlike the session's buttons: beside entry 1 of 5 are 5
    // and 2.
    expect(t.engine.prefetched).toEqual(["http://s/5.m3u8", "http://s/2.m3u8"]);
    t.controller.skipToNext();
    // Checked without waiting: the switch itself must empty the list, before the new stream
    // starts.
    expect(t.engine.prefetched).toEqual([]);
    t.engine.start();
    await settle();
    expect(t.engine.prefetched).toEqual(["http://s/1.m3u8", "http://s/3.m3u8"]);
    t.controller.pause();
    expect(t.engine.prefetched).toEqual([]);
    // A queue of one entry has no neighbour to keep ready, even while it plays.
    void t.controller.open([{ uri: "http://s/hook.mp3", item: item(9) }], 0);
    t.engine.start();
    await settle();
    expect(t.engine.prefetched).toEqual([]);
  });

  it("hands the engine the new address in the caller's task, before anything is published", async () => {
    const t = setup();
    await t.controller.open(channels(3), 0);
    const seen: string[] = [];
    t.controller.subscribe((state) => seen.push(`${state.index} ${t.engine.uri}`));
    const switching = t.controller.open(channels(3), 2);
    // Nothing is awaited between open() and this check, so a load put off to a later microtask
    // would fail it.
    expect(t.engine.loads.at(-1)).toBe("http://s/3.m3u8");
    expect(seen).toEqual(["2 http://s/3.m3u8"]);
    await switching;
    expect(t.controller.state).toMatchObject({ playing: true, processingState: "ready", index: 2 });
  });

  it("shows a switch on the session once the new stream plays, or a short while later at most", async () => {
    vi.useFakeTimers();
    try {
      const t = setup({ autoStart: false });
      const first = t.controller.open(channels(3), 0);
      t.engine.start();
      await first;
      // Lets the session show Channel 1 before the next switch, which the check at half the hold
      // relies on.
      await vi.advanceTimersByTimeAsync(0);
      void t.controller.open(channels(3), 1);
      await vi.advanceTimersByTimeAsync(startingStreamHoldMs / 2);
      // Still the old channel while the new stream's first segments come in.
      expect(t.port.last?.metadata?.title).toBe("Channel 1");
      t.engine.start();
      await vi.advanceTimersByTimeAsync(startedStreamSettleMs);
      expect(t.port.last?.metadata?.title).toBe("Channel 2");

      // This stream never starts, so only the end of the hold can bring Channel 3 to the session.
      // It reads "playing" because the snapshot follows the request to play, not the loading
      // state.
      void t.controller.open(channels(3), 2);
      await vi.advanceTimersByTimeAsync(startingStreamHoldMs);
      expect(t.port.last).toMatchObject({ metadata: { title: "Channel 3" }, playbackState: "playing" });
    } finally {
      // Restored even when a check fails; otherwise settle() in later tests would wait on a timer
      // that nobody advances.
      vi.useRealTimers();
    }
  });

  it("switches channels from the session's next and previous, the engine following at once", async () => {
    const t = setup();
    await t.controller.open(channels(5), 1);
    t.port.press("nexttrack");
    expect(t.engine.loads.at(-1)).toBe("http://s/3.m3u8");
    await settle();
    expect(t.controller.state).toMatchObject({ index: 2, playing: true, processingState: "ready" });
    expect(t.port.last?.metadata?.title).toBe("Channel 3");
    // Two presses in one task go from index 2 to 1 to 0. Each works from the index the one before
    // it left, and each loads its stream.
    t.port.press("previoustrack");
    t.port.press("previoustrack");
    await settle();
    expect(t.engine.loads.slice(-2)).toEqual(["http://s/2.m3u8", "http://s/1.m3u8"]);
    expect(t.port.last?.actions).toEqual(["pause", "nexttrack"]);
  });

  // One pause comes as a command, the other from the engine itself; both must leave the controller
  // ready to resume in the same way.
  it.each([
    ["a pause from the session", (t: ReturnType<typeof setup>) => t.port.press("pause")],
    ["a pause the system made itself", (t: ReturnType<typeof setup>) => t.engine.interrupt()],
  ])("resumes a channel after %s at its live edge, a single item where it stopped", async (_, pause) => {
    const t = setup();
    await t.controller.open(channels(5), 3);
    pause(t);
    expect(t.controller.state.playing).toBe(false);
    await settle();
    expect(t.port.last?.playbackState).toBe("paused");
    t.port.press("play");
    await settle();
    // The seek comes before the play, so the channel does not first sound from where it stopped.
    expect(t.engine.calls.slice(-2)).toEqual([{ op: "seekToStart" }, { op: "play" }]);
    expect(t.controller.state.playing).toBe(true);

    await t.controller.open([{ uri: "http://s/hook.mp3", item: item(9) }], 0);
    t.controller.pause();
    await t.controller.play();
    // A seek would stand just before the final play, as it does for the channel above.
    expect(t.engine.calls.at(-2)).not.toEqual({ op: "seekToStart" });
  });

  it("replaces the queue entry with the same id on updateMediaItem and ignores unknown ids", async () => {
    const t = setup();
    await t.controller.open(channels(3), 1);
    // Items are frozen, so the change is a new object that keeps id "2".
    const updated = new MediaItem({ ...item(2), artUri: "http://s/cover.jpg", artist: "A - T" });
    t.controller.updateMediaItem(updated);
    // Checks identity: the queue holds the very object handed in, where equal ids alone would
    // prove nothing.
    expect(t.controller.state.queue[1]).toBe(updated);
    await settle();
    expect(t.port.last?.metadata).toEqual({
      title: "Channel 2",
      artist: "A - T",
      album: "Kelvora",
      artUri: "http://s/cover.jpg",
    });
    // Id 42 is in no entry, so nothing is replaced and nothing is added.
    t.controller.updateMediaItem(item(42));
    expect(t.controller.state.item).toBe(updated);
    expect(t.controller.state.queue.map((q) => q.id)).toEqual(["1", "2", "3"]);
  });

  it("publishes a stream failure, and Play on the lock screen then starts the channel again", async () => {
    const t = setup();
    await t.controller.open(channels(3), 1);
    const failure = new Error("playlist 404");
    t.engine.failStream(failure);
    expect(t.controller.state).toMatchObject({ playing: false, processingState: "idle", error: failure });
    await settle();
    // Not playing and idle gives "none", but the index is still set, so the snapshot keeps its
    // actions and Play stays within reach.
    expect(t.port.last?.playbackState).toBe("none");
    expect(t.port.last?.actions).toContain("play");

    t.port.press("play");
    await settle();
    // Play after a failure loads the address again, and the new state drops the old error.
    expect(t.engine.loads.at(-1)).toBe("http://s/2.m3u8");
    expect(t.controller.state).toMatchObject({ playing: true, processingState: "ready", error: null });
    expect(t.port.last?.playbackState).toBe("playing");
  });

  it("fails a play request when the stream cannot start, and the session shows it as not playing", async () => {
    const t = setup({ autoStart: false });
    const playing = t.controller.open(channels(2), 0);
    // The failure has to reach the caller through the promise of open() as well as the published
    // state.
    t.engine.failPlay(new Error("not allowed"));
    await expect(playing).rejects.toThrow("not allowed");
    expect(t.controller.state).toMatchObject({ playing: false, processingState: "idle" });
    await settle();
    expect(t.port.last?.playbackState).toBe("none");
  });

  it("releases the stream on stop and starts the current entry again on play", async () => {
    const t = setup();
    await t.controller.open(channels(2), 1);
    t.controller.stop();
    expect(t.engine.uri).toBeNull();
    // The index outlives the stop; play() needs it to know which entry to load again.
    expect(t.controller.state).toMatchObject({ playing: false, processingState: "idle", index: 1 });
    await t.controller.play();
    expect(t.engine.loads).toEqual(["http://s/2.m3u8", "http://s/2.m3u8"]);
    expect(t.controller.state.playing).toBe(true);
  });

  it("waits for the engine's code on a first play, and asks for it again after it failed to load", async () => {
    const t = setup({ loaded: false });
    const hold = t.engines.hold();
    const first = t.controller.open(channels(2), 0);
    // The request is published while the engine's code is still on its way, so screens can show it
    // as loading.
    expect(t.controller.state).toMatchObject({ playing: true, processingState: "loading" });
    hold.fail(new Error("engine chunk did not load"));
    await expect(first).rejects.toThrow("did not load");
    expect(t.controller.state).toMatchObject({ playing: false, processingState: "idle" });

    const second = t.engines.hold();
    // play() has to ask for the code afresh; a remembered failure would reject this request too.
    const again = t.controller.play();
    second.release();
    await again;
    // One load only: the first attempt failed before any address reached the engine.
    expect(t.engine.loads).toEqual(["http://s/1.m3u8"]);
    expect(t.controller.state).toMatchObject({ playing: true, processingState: "ready" });
  });

  it("gives the listener's level set before the engine's code came to the engine once it is there", async () => {
    const t = setup({ loaded: false });
    // There is no engine to take the level yet, so the controller keeps 0.2 and hands it over
    // later.
    t.controller.setVolume(0.2);
    await t.controller.open(channels(1), 0);
    expect(t.engine.volume).toBe(0.2);
    t.controller.setVolume(0.7);
    expect(t.engine.volume).toBe(0.7);
  });

  it("shows a starting stream's texts after the short hold, its artwork only once it plays", async () => {
    const t = setup({ autoStart: false });
    void t.controller.open([{ uri: "http://s/1.m3u8", item: item(1, "https://site/cover.jpg") }], 0);
    // Real timers here, with 20 ms to spare beyond the hold.
    await new Promise((resolve) => setTimeout(resolve, startingStreamHoldMs + 20));
    // The system would download the picture over the line the first segment needs.
    expect(t.port.last?.metadata).toMatchObject({ title: "Channel 1", artUri: null });
    t.engine.start();
    // Once the state is no longer loading, the snapshot is built again, this time with the
    // artwork.
    await new Promise((resolve) => setTimeout(resolve, startedStreamSettleMs + 20));
    expect(t.port.last?.metadata?.artUri).toBe("https://site/cover.jpg");
  });

  it("shows artwork kept in storage by its download address, once it is known", async () => {
    const t = setup();
    const playing = t.controller.open(
      [{ uri: "http://s/1.m3u8", item: item(1, "gs://bucket/lab/pictures/a.jpg") }],
      0,
    );
    await playing;
    // The first snapshot has no artwork and starts the lookup; a second one follows when the
    // address arrives.
    await settle();
    expect(t.port.last?.metadata?.artUri).toBe("https://storage.example/o/lab/pictures/a.jpg");
    // A "gs://" location is nothing a browser can fetch: the session never gets one.
    expect(t.port.applied.map((s) => s.metadata?.artUri ?? null)).not.toContain(
      "gs://bucket/lab/pictures/a.jpg",
    );
    // Pausing and playing build new snapshots, which take the address from the map without another
    // lookup.
    t.controller.pause();
    await t.controller.play();
    expect(t.resolve).toHaveBeenCalledOnce();
  });
});
