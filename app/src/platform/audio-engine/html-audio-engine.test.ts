import { ErrorTypes, Events } from "hls.js/light";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EngineListener, ProcessingState } from "./audio-engine";
import { HtmlAudioEngine } from "./html-audio-engine";

interface HlsRecord {
  readonly handlers: Map<string, (event: string, data: unknown) => void>;
  readonly calls: string[];
}

const instances = vi.hoisted(() => [] as HlsRecord[]);

// hls.js itself needs Media Source Extensions; the engine's use of it is what is tested here.
vi.mock("hls.js/light", async (importOriginal) => {
  const actual = await importOriginal<typeof import("hls.js/light")>();
  class FakeHls {
    static isSupported() {
      return true;
    }
    liveSyncPosition: number | null = null;
    private media: { src: string; removeAttribute(name: string): void; load(): void } | null = null;
    private readonly record: HlsRecord = { handlers: new Map(), calls: [] };
    constructor() {
      instances.push(this.record);
    }
    on(event: string, handler: (event: string, data: unknown) => void) {
      this.record.handlers.set(event, handler);
    }
    attachMedia(media: { src: string; removeAttribute(name: string): void; load(): void }) {
      this.record.calls.push("attachMedia");
      this.media = media;
      media.src = "blob:media-source";
    }
    loadSource(url: string) {
      this.record.calls.push(`loadSource ${url}`);
      // hls.js gives the element a new media source for a new address: the element's load algorithm.
      this.media?.load();
    }
    stopLoad() {
      this.record.calls.push("stopLoad");
    }
    detachMedia() {
      this.record.calls.push("detachMedia");
      this.media?.removeAttribute("src");
      this.media?.load();
      this.media = null;
    }
    recoverMediaError() {
      // hls.js detaches and attaches the element again, which runs its load algorithm.
      this.media?.removeAttribute("src");
      this.media?.load();
    }
    destroy() {
      this.record.calls.push("destroy");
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
  getAttribute(name: string): string | null {
    return name === "src" && this.src !== "" ? this.src : null;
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
  const engine = new HtmlAudioEngine(element as unknown as HTMLAudioElement, { mse: true });
  const states: ProcessingState[] = [];
  const listener: EngineListener = { state: (s) => states.push(s), error: vi.fn(), interrupted: vi.fn() };
  engine.listen(listener);
  return { element, engine, states, listener };
}

describe("HtmlAudioEngine", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    instances.length = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Plays a live channel until it sounds. */
  async function playing() {
    const t = setup();
    t.engine.load(live(1));
    const started = t.engine.play();
    t.element.sound();
    await started;
    return t;
  }

  type Playing = Awaited<ReturnType<typeof playing>>;

  it("keeps one hls.js instance across channel switches and hands it each new address", async () => {
    const t = await playing();
    t.engine.load(live(2));
    void t.engine.play();
    t.engine.load(live(3));
    expect(instances).toHaveLength(1);
    expect(instances[0]?.calls).toEqual([
      "attachMedia",
      `loadSource ${live(1)}`,
      `loadSource ${live(2)}`,
      `loadSource ${live(3)}`,
    ]);
    expect(t.states.at(-1)).toBe("loading");
  });

  it("plays a file on the element itself and goes back to the same hls.js instance for a stream", async () => {
    const t = await playing();
    t.engine.load("http://station/upload/music/mp3/hook.mp3");
    expect(t.element.src).toBe("http://station/upload/music/mp3/hook.mp3");
    t.engine.load(live(2));
    expect(t.element.src).toBe("blob:media-source");
    expect(instances).toHaveLength(1);
    expect(instances[0]?.calls.slice(2)).toEqual([
      "stopLoad",
      "detachMedia",
      "attachMedia",
      `loadSource ${live(2)}`,
    ]);
  });

  it("gives a fatal stream error to a waiting play request, else to its listeners, and takes a new instance next", async () => {
    const t = setup();
    t.engine.load(live(1));
    const started = t.engine.play();
    const fatal = { fatal: true, type: ErrorTypes.NETWORK_ERROR, details: "manifestLoadError" };
    instances[0]?.handlers.get(Events.ERROR)?.(Events.ERROR, fatal);
    await expect(started).rejects.toThrow("The stream failed (networkError)");
    expect(t.engine.state).toBe("idle");
    expect(t.listener.error).not.toHaveBeenCalled();

    t.engine.load(live(2));
    const again = t.engine.play();
    t.element.sound();
    await again;
    instances[1]?.handlers.get(Events.ERROR)?.(Events.ERROR, fatal);
    expect(t.listener.error).toHaveBeenCalledOnce();
    expect(instances.map((i) => i.calls.includes("destroy"))).toEqual([true, true]);
  });

  it("rejects a play request for an item without an address", async () => {
    const t = setup();
    t.engine.load("");
    await expect(t.engine.play()).rejects.toThrow("The item has no stream address");
  });

  it("reports a pause the browser makes on its own, and stops wanting to play", async () => {
    const t = await playing();
    t.element.interrupt();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.listener.interrupted).toHaveBeenCalledOnce();
    // Not wanting to play any more, a switch of item leaves the element paused.
    const plays = t.element.plays;
    t.engine.load(live(2));
    expect(t.element.plays).toBe(plays);
    expect(t.element.paused).toBe(true);
  });

  it("answers a play request still waiting when the browser pauses", async () => {
    const t = setup();
    t.engine.load(live(1));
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
      (t: Playing) => {
        t.engine.pause();
        void t.engine.play();
      },
    ],
    [
      "a switch to another channel",
      (t: Playing) => {
        t.engine.load(live(2));
        void t.engine.play();
      },
    ],
    ["a stop", (t: Playing) => t.engine.stop()],
    [
      "a media error hls.js recovers from",
      () =>
        instances.at(-1)?.handlers.get(Events.ERROR)?.(Events.ERROR, {
          fatal: true,
          type: ErrorTypes.MEDIA_ERROR,
          details: "bufferAppendError",
        }),
    ],
    ["a file's end", (t: Playing) => t.element.end()],
  ])("does not take %s for a pause from outside", async (_, act) => {
    const t = await playing();
    act(t);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.listener.interrupted).not.toHaveBeenCalled();
  });
});
