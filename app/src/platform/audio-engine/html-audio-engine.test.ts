import { ErrorTypes, Events } from "hls.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EngineEvent, EngineListener } from "./audio-engine";
import { HtmlAudioEngine } from "./html-audio-engine";

const hlsConfigs = vi.hoisted(() => [] as Array<{ readonly startPosition?: number }>);
const hlsHandlers = vi.hoisted(() => [] as Array<Map<string, (event: string, data: unknown) => void>>);

// hls.js itself needs Media Source Extensions; the engine's use of it is what is tested here.
vi.mock("hls.js", async (importOriginal) => {
  const actual = await importOriginal<typeof import("hls.js")>();
  class FakeHls {
    static isSupported() {
      return true;
    }
    liveSyncPosition: number | null = null;
    private media: { removeAttribute(name: string): void; load(): void } | null = null;
    private readonly handlers = new Map<string, (event: string, data: unknown) => void>();
    constructor(config: { readonly startPosition?: number }) {
      hlsConfigs.push(config);
      hlsHandlers.push(this.handlers);
    }
    on(event: string, handler: (event: string, data: unknown) => void) {
      this.handlers.set(event, handler);
    }
    attachMedia(media: { removeAttribute(name: string): void; load(): void }) {
      this.media = media;
    }
    loadSource() {}
    recoverMediaError() {
      // hls.js detaches and attaches the element again, which runs its load algorithm.
      this.media?.removeAttribute("src");
      this.media?.load();
    }
    destroy() {
      // As hls.js detaches: the element loses its source and runs its load algorithm.
      this.media?.removeAttribute("src");
      this.media?.load();
    }
  }
  return { ...actual, default: FakeHls };
});

/**
 * The media element as the engine sees it. Events the browser queues as tasks (pause, ended) arrive on a
 * timer; a load while playing also reports a pause, the harder case for the engine.
 */
class FakeMediaElement extends EventTarget {
  paused = true;
  ended = false;
  seeking = false;
  readyState = 0;
  currentTime = 0;
  duration = Number.NaN;
  playbackRate = 1;
  volume = 1;
  error: MediaError | null = null;
  src = "";
  plays = 0;
  readonly buffered = { length: 0, start: () => 0, end: () => 0 };

  canPlayType(): string {
    return "maybe";
  }
  removeAttribute(name: string): void {
    if (name === "src") this.src = "";
  }
  load(): void {
    this.readyState = 0;
    this.ended = false;
    this.setPaused();
  }
  play(): Promise<void> {
    this.plays += 1;
    this.paused = false;
    this.ended = false;
    this.dispatchEvent(new Event("play"));
    return Promise.resolve();
  }
  pause(): void {
    this.setPaused();
  }

  /** Audio really sounds. */
  sound(): void {
    this.readyState = 4;
    this.dispatchEvent(new Event("canplay"));
    this.dispatchEvent(new Event("playing"));
  }
  /** The browser pauses on its own: a call, unplugged headphones, another app's audio. */
  interrupt(): void {
    this.setPaused();
  }
  /** The item has played to its end. */
  end(): void {
    this.ended = true;
    this.setPaused();
    this.queue("ended");
  }

  private setPaused(): void {
    if (this.paused) return;
    this.paused = true;
    this.queue("pause");
  }
  private queue(type: string): void {
    setTimeout(() => this.dispatchEvent(new Event(type)), 0);
  }
}

const live = (n: number) => `http://station/kelvora-ch${n}/playlist.m3u8`;

function setup() {
  const element = new FakeMediaElement();
  const engine = new HtmlAudioEngine("e1", element as unknown as HTMLAudioElement, { mse: true });
  const events: EngineEvent[] = [];
  const listener: EngineListener = { event: (e) => events.push(e), error: vi.fn(), interrupted: vi.fn() };
  engine.listen(listener);
  return { element, engine, events, listener };
}

describe("HtmlAudioEngine", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    hlsConfigs.length = 0;
    hlsHandlers.length = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["loading an item at its default start", null, null, -1],
    ["skipping to another item (position 0)", 0, 1, -1],
    ["seeking into another item", 30_000, 2, 30],
  ])("%s hands hls.js the start position it needs", async (_, position, index, startPosition) => {
    const t = setup();
    await t.engine.load({ uris: [live(1), live(2), live(3)], initialIndex: 0, initialPosition: null });
    if (index !== null) await t.engine.seek(position, index);
    // -1 is hls.js's live edge for a live playlist and the start of an on-demand one.
    expect(hlsConfigs.at(-1)?.startPosition).toBe(startPosition);
  });

  /** Loads three live items and plays the first until it sounds. */
  async function playing() {
    const t = setup();
    await t.engine.load({ uris: [live(1), live(2), live(3)], initialIndex: 0, initialPosition: null });
    const started = t.engine.play();
    t.element.sound();
    await started;
    return t;
  }

  type Playing = Awaited<ReturnType<typeof playing>>;

  it("reports a pause the browser makes on its own, and stops wanting to play", async () => {
    const t = await playing();
    t.element.interrupt();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.listener.interrupted).toHaveBeenCalledOnce();
    // Not wanting to play any more, a switch of item leaves the element paused.
    const plays = t.element.plays;
    await t.engine.seek(null, 1);
    expect(t.element.plays).toBe(plays);
    expect(t.element.paused).toBe(true);
  });

  it("answers a play request still waiting when the browser pauses", async () => {
    const t = setup();
    await t.engine.load({ uris: [live(1)], initialIndex: 0, initialPosition: null });
    const started = vi.fn();
    void t.engine.play().then(started);
    t.element.interrupt();
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toHaveBeenCalledOnce();
    expect(t.listener.interrupted).toHaveBeenCalledOnce();
  });

  it.each([
    ["its own pause", (t: Playing) => t.engine.pause()],
    [
      "its own pause and a play at once",
      async (t: Playing) => {
        await t.engine.pause();
        void t.engine.play();
      },
    ],
    ["a switch to another item", (t: Playing) => t.engine.seek(0, 1)],
    [
      "a new load",
      (t: Playing) => t.engine.load({ uris: [live(2)], initialIndex: 0, initialPosition: null }),
    ],
    ["a release", (t: Playing) => t.engine.dispose()],
    [
      "a media error hls.js recovers from",
      async () =>
        hlsHandlers.at(-1)?.get(Events.ERROR)?.(Events.ERROR, {
          fatal: true,
          type: ErrorTypes.MEDIA_ERROR,
          details: "bufferAppendError",
        }),
    ],
    [
      "the last item's end",
      async (t: Playing) => {
        await t.engine.seek(null, 2);
        t.element.end();
      },
    ],
  ])("does not take %s for a pause from outside", async (_, act) => {
    const t = await playing();
    await act(t);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.listener.interrupted).not.toHaveBeenCalled();
  });
});
