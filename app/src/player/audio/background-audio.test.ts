/*
 * Drives a real AudioPlayer through BackgroundAudio, with a fake engine platform at one end and a
 * fake session port at the other. Each test builds its own set with setup and runs init before it
 * touches the player, because the platform getter throws until then. Commands enter through the
 * player or as button presses on the port, and the tests check the calls the engine recorded, the
 * last snapshot the port received and the state of the handler in between. Time is faked, so
 * settle moves it forward by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAudioPlatform } from "../../platform/audio-engine/fake-audio-platform";
import type { AudioSessionLayer } from "../../platform/audio-session";
import { FakeSessionPort } from "../test-support/fake-session-port";
import { AudioPlayer } from "./audio-player";
import { BackgroundAudio } from "./background-audio";
import { PlatformError } from "./background-audio-plugin";
import { MediaItem } from "./media-item";
import type { PlayerAudioHandler } from "./player-audio-handler";
import { ConcatenatingAudioSource, UriAudioSource } from "./player-source";

/**
 * Without a duration the item counts as live; only the single-item resume case passes a length.
 */
const item = (n: number, duration: number | null = null) =>
  new MediaItem({ id: String(n), title: `Channel ${n}`, artist: `Artist ${n}`, album: "Kelvora", duration });

/**
 * Ids and titles count from 1 while queue indices count from 0, so index 2 of playlist(5) is
 * "Channel 3".
 */
const playlist = (count: number) =>
  new ConcatenatingAudioSource(
    Array.from({ length: count }, (_, i) => new UriAudioSource(`http://s/${i + 1}.m3u8`, item(i + 1))),
  );

/**
 * With granted false the audio session answers every activation request with a refusal. With
 * autoStart false a play request stays pending until the test calls start or failPlay on the
 * engine.
 */
function setup(options: { granted?: boolean; autoStart?: boolean } = {}) {
  const platform = new FakeAudioPlatform({ autoStart: options.autoStart ?? true });
  const audioSession: AudioSessionLayer = {
    configure: vi.fn(async () => {}),
    setActive: vi.fn(async () => options.granted ?? true),
  };
  const port = new FakeSessionPort();
  const background = new BackgroundAudio({ nativePlatform: platform, audioSession, mediaSession: port });
  // Passed as a function because the platform can only be read after background.init, which each
  // test calls later.
  const player = new AudioPlayer(() => background.platform);
  // Looked up on each call, since the session gets a new inner handler whenever a new player is
  // made.
  const handler = () => background.getAudioHandler() as PlayerAudioHandler;
  return { platform, port, background, player, handler, audioSession };
}

/**
 * Even with 0 ms this lets pending promise callbacks run, so a bare settle() is enough when no
 * timer has to expire.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
}

describe("background audio and its media session handler", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("offers previous and next only where the queue has them, never a seek, and no wrap-around", async () => {
    const t = setup();
    await t.background.init();
    const cases = [
      { index: 0, actions: ["pause", "nexttrack"] },
      { index: 2, actions: ["previoustrack", "pause", "nexttrack"] },
      { index: 4, actions: ["previoustrack", "pause"] },
    ];
    for (const c of cases) {
      // Each case starts from a stopped player, so the snapshot checked below cannot be left over
      // from the previous index.
      await t.player.stop();
      await t.player.setAudioSource(playlist(5), { initialIndex: c.index });
      await t.player.play();
      // The session follows a starting stream with a short delay, so the snapshot is read only
      // after 150 ms.
      await settle(150);
      expect(t.port.last?.actions).toEqual(c.actions);
      expect(t.port.last?.playbackState).toBe("playing");
      expect(t.port.last?.metadata?.title).toBe(`Channel ${c.index + 1}`);
      expect(t.handler().playbackState.value.systemActions).toEqual([]);
    }
    // Still on the last case, index 4 of 5: there is no next item, and the middle button turns
    // from pause to play.
    await t.player.pause();
    expect(t.port.last?.actions).toEqual(["previoustrack", "play"]);
    expect(t.port.last?.playbackState).toBe("paused");
  });

  it("keeps the player's playing flag steady through its first play request", async () => {
    const t = setup({ autoStart: false });
    await t.background.init();
    const flags: boolean[] = [];
    t.player.playerStateStream.subscribe((s) => flags.push(s.playing));
    await t.player.setAudioSource(playlist(3));
    const playing = t.player.play();
    // Lets the play request reach the engine first, so that start answers a request that is
    // already waiting.
    await settle();
    t.platform.engine.start();
    await playing;
    // A single false here would mean the new handler's initial "not playing" state was echoed to
    // the player during its request. An empty list would pass as well, so the next check pins the
    // final state.
    expect(flags.every((f) => f)).toBe(true);
    expect(t.player.playerState).toEqual({ playing: true, processingState: "ready" });
  });

  it("lets only one player exist at a time", async () => {
    const t = setup();
    await t.background.init();
    await t.background.platform.init({ id: "a" });
    // Kept without awaiting so the same rejection can be checked twice, for its class and for its
    // code.
    const second = t.background.platform.init({ id: "b" });
    await expect(second).rejects.toBeInstanceOf(PlatformError);
    await expect(second).rejects.toMatchObject({ code: "error" });
    // Frees the slot; without this the init for "c" would be rejected just as "b" was.
    await t.background.platform.disposePlayer({ id: "a" });
    await expect(t.background.platform.init({ id: "c" })).resolves.toBeDefined();
  });

  it("switches channels from the session's next and previous, and the player's index follows", async () => {
    const t = setup();
    await t.background.init();
    const indices: (number | null)[] = [];
    t.player.sequenceStateStream.subscribe((s) => indices.push(s?.currentIndex ?? null));
    await t.player.setAudioSource(playlist(5), { initialIndex: 1 });
    await t.player.play();
    await settle(150);
    t.port.press("nexttrack");
    await settle(150);
    expect(t.platform.engine.callsOf("seek").at(-1)).toEqual({ op: "seek", position: 0, index: 2 });
    expect(t.player.sequenceStateStream.value?.currentIndex).toBe(2);
    expect(t.port.last?.metadata?.title).toBe("Channel 3");
    t.port.press("previoustrack");
    // Gives the first step back, from index 2 to 1, time to finish, so the second press starts
    // from 1.
    await settle();
    t.port.press("previoustrack");
    await settle(150);
    // Start at 1, next to 2, then back to 1 and 0. The exact list also fails if an index is
    // announced twice in a row.
    expect(indices).toEqual([1, 2, 1, 0]);
    expect(t.port.last?.actions).toEqual(["pause", "nexttrack"]);
  });

  it("resumes a channel after a pause at the start of the current item, a single item where it stopped", async () => {
    const t = setup();
    await t.background.init();
    await t.player.setAudioSource(playlist(5), { initialIndex: 3 });
    await t.player.play();
    t.port.press("pause");
    await settle(60_000);
    expect(t.player.playing).toBe(false);
    t.port.press("play");
    await settle();
    const engine = t.platform.engine;
    // The last two calls are compared in order, because the seek has to come before the play for
    // the stream to resume at the right place.
    const seekThenPlay = engine.calls.slice(-2);
    expect(seekThenPlay).toEqual([{ op: "seek", position: null, index: 3 }, { op: "play" }]);
    expect(t.player.playing).toBe(true);

    await t.player.stop();
    await t.player.setAudioSource(new UriAudioSource("http://s/hook.mp3", item(9, 30_000)));
    await t.player.play();
    await t.player.pause();
    await t.player.play();
    // The engine is read from the platform again because stop released the first one. The seek
    // checked above belongs to that earlier engine and does not count here.
    expect(t.platform.engine.callsOf("seek")).toEqual([]);
  });

  it("shows a pause the system made itself as paused, and resumes at the start of the channel", async () => {
    const t = setup();
    await t.background.init();
    await t.player.setAudioSource(playlist(5), { initialIndex: 3 });
    await t.player.play();
    await settle(150);
    // The engine stops by itself, with no command from the player. The empty list of pause calls
    // below shows that the paused state came from the engine's own report.
    t.platform.engine.interrupt();
    await settle();
    expect(t.player.playing).toBe(false);
    expect(t.port.last?.playbackState).toBe("paused");
    expect(t.port.last?.actions).toEqual(["previoustrack", "play", "nexttrack"]);
    expect(t.platform.engine.callsOf("pause")).toEqual([]);
    t.port.press("play");
    await settle();
    expect(t.platform.engine.calls.slice(-2)).toEqual([
      { op: "seek", position: null, index: 3 },
      { op: "play" },
    ]);
    expect(t.player.playing).toBe(true);
  });

  it("removes a length the engine reports for a live item, after the debounce", async () => {
    const t = setup();
    await t.background.init();
    await t.player.setAudioSource(playlist(3), { initialIndex: 0 });
    await t.player.play();
    await settle(150);
    t.platform.engine.emit({ duration: 95_000 });
    await settle(50);
    // Checked at 50 ms and again at 150 ms, so the reported 95,000 ms must not show up either
    // before or after the debounce.
    expect(t.handler().queue.value[0]?.duration).toBeNull();
    await settle(100);
    expect(t.handler().queue.value[0]?.duration).toBeNull();
    expect(t.background.mediaItem?.duration).toBeNull();
    expect(t.background.mediaItem?.id).toBe("1");
  });

  it("replaces the queue entry with the same id on updateMediaItem and ignores unknown ids", async () => {
    const t = setup();
    await t.background.init();
    await t.player.setAudioSource(playlist(3), { initialIndex: 1 });
    await t.player.play();
    await settle(150);
    const updated = item(2).copyWith({ artUri: "http://s/cover.jpg", artist: "A - T" });
    await t.background.updateMediaItem(updated);
    // Compares by reference: the queue holds the very object that was passed in, at index 1, where
    // id "2" sits.
    expect(t.handler().queue.value[1]).toBe(updated);
    expect(t.port.last?.metadata).toEqual({
      title: "Channel 2",
      artist: "A - T",
      album: "Kelvora",
      artUri: "http://s/cover.jpg",
    });
    // No entry has id "42", so the shown item stays as it was and nothing is appended to the
    // queue.
    await t.background.updateMediaItem(item(42));
    expect(t.background.mediaItem).toBe(updated);
    expect(t.handler().queue.value.map((q) => q.id)).toEqual(["1", "2", "3"]);
  });

  it("does not play when the audio session refuses activation", async () => {
    const t = setup({ granted: false });
    await t.background.init();
    await t.player.setAudioSource(playlist(2));
    // A refused activation does not reject: play resolves, and the refusal shows only in the
    // missing engine call and the playing flag.
    await t.player.play();
    expect(t.platform.engine.callsOf("play")).toEqual([]);
    expect(t.handler().playbackState.value.playing).toBe(false);
  });

  it("sets the audio session up for music before every play", async () => {
    const t = setup();
    await t.background.init();
    await t.player.setAudioSource(playlist(2));
    await t.player.play();
    // Only the category is pinned; other settings passed to configure can change without failing
    // this test.
    expect(t.audioSession.configure).toHaveBeenCalledWith(expect.objectContaining({ category: "playback" }));
  });

  it("passes a stream failure to the player's event stream and stops the session", async () => {
    const t = setup();
    await t.background.init();
    const errors: unknown[] = [];
    t.player.playbackErrorStream.subscribe((e) => errors.push(e));
    await t.player.setAudioSource(playlist(2));
    await t.player.play();
    await settle(150);
    const failure = new Error("playlist 404");
    t.platform.engine.failStream(failure);
    // Stopping the session after the error is asynchronous, so the release is visible only after
    // this.
    await settle();
    expect(errors).toEqual([failure]);
    expect(t.platform.engine.released).toBe(true);
    expect(t.port.last?.playbackState).not.toBe("playing");
  });

  it("fails play when the stream cannot start, and the session shows it as not playing", async () => {
    const t = setup({ autoStart: false });
    await t.background.init();
    await t.player.setAudioSource(playlist(2));
    const playing = t.player.play();
    await settle();
    // Confirms the request is already waiting in the engine, so failPlay has something to reject.
    // This failure comes back through play itself, unlike a failure of a running stream, which
    // arrives on the error stream.
    expect(t.platform.engine.callsOf("play")).toHaveLength(1);
    t.platform.engine.failPlay(new Error("not allowed"));
    await expect(playing).rejects.toThrow("not allowed");
    expect(t.player.playing).toBe(false);
    expect(t.port.last?.playbackState).not.toBe("playing");
  });

  it("releases the stream on stop and makes a new handler for the next player", async () => {
    const t = setup();
    await t.background.init();
    await t.player.setAudioSource(playlist(2));
    await t.player.play();
    const first = t.handler();
    await t.player.stop();
    expect(t.platform.engines[0]?.released).toBe(true);
    expect(t.player.playerState).toEqual({ playing: false, processingState: "idle" });
    expect(t.port.last?.playbackState).not.toBe("playing");
    await t.player.setAudioSource(playlist(2));
    await t.player.play();
    // The old handler's engine is released, so the next player needs a handler of its own and,
    // with it, a second engine.
    expect(t.handler()).not.toBe(first);
    expect(t.platform.engines.length).toBe(2);
  });

  it("makes the native player again after making it failed once", async () => {
    const t = setup();
    await t.background.init();
    // Holds the creation of the next engine and returns the function that makes it fail.
    const failInit = t.platform.holdNextInit();
    const loading = t.player.setAudioSource(playlist(2), { preload: true });
    await settle();
    failInit(new Error("engine chunk did not load"));
    await expect(loading).rejects.toThrow("did not load");
    expect(t.platform.engines).toHaveLength(0);
    await t.player.setAudioSource(playlist(2));
    await t.player.play();
    // One engine, not two: the failed attempt left none behind, and the retry made its own.
    expect(t.platform.engines).toHaveLength(1);
    expect(t.platform.engine.callsOf("play")).toHaveLength(1);
    expect(t.player.playing).toBe(true);
  });

  it("announces in-stream metadata once per distinct value", async () => {
    const t = setup();
    await t.background.init();
    await t.player.setAudioSource(playlist(2));
    await t.player.play();
    const events: unknown[] = [];
    t.background.session.customEvent.subscribe((e) => events.push(e));
    t.platform.engine.emit({ icyMetadata: { title: "Song" } });
    // A separate object with equal content, so repeats have to be recognised by value and not by
    // reference.
    t.platform.engine.emit({ icyMetadata: { title: "Song" } });
    t.platform.engine.emit({ icyMetadata: { title: "Other" } });
    // The stream can carry other event types too, so these are filtered out before the order is
    // compared.
    expect(events.filter((e) => (e as { type: string }).type === "icyMetadata")).toEqual([
      { type: "icyMetadata", value: { title: "Song" } },
      { type: "icyMetadata", value: { title: "Other" } },
    ]);
  });
});
