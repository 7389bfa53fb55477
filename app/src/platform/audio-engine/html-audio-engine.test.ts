import { ErrorTypes, Events } from "hls.js/light";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EngineListener, ProcessingState } from "./audio-engine";
import { activeElementId, HtmlAudioEngine, stallGraceMs } from "./html-audio-engine";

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
  id = "";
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
    if (name === "id") this.id = "";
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
  /** The buffer has run dry while playing. */
  stall(): void {
    this.readyState = 2;
    this.dispatchEvent(new Event("waiting"));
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

/** The device's network as the engine hears of it. */
class FakeNetwork {
  online = true;
  private readonly listeners: (() => void)[] = [];
  onOffline(listener: () => void): void {
    this.listeners.push(listener);
  }
  goOffline(): void {
    this.online = false;
    for (const listener of this.listeners) listener();
  }
}

function setup(options: { mse?: boolean; nativeHls?: boolean } = {}) {
  const elements: FakeMediaElement[] = [];
  const network = new FakeNetwork();
  const engine = new HtmlAudioEngine(
    () => {
      const element = new FakeMediaElement();
      if (options.nativeHls === false) element.canPlayType = () => "";
      elements.push(element);
      return element as unknown as HTMLAudioElement;
    },
    { mse: options.mse ?? true },
    network,
  );
  const states: ProcessingState[] = [];
  const listener: EngineListener = { state: (s) => states.push(s), error: vi.fn(), interrupted: vi.fn() };
  engine.listen(listener);
  return {
    engine,
    elements,
    states,
    listener,
    network,
    /** The element that plays now. */
    get element(): FakeMediaElement {
      const active = elements.find((e) => e.id === activeElementId);
      if (!active) throw new Error("No element carries the id");
      return active;
    },
  };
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

  it("hands a switch over to the waiting element, whose hls.js is attached already, and readies the other", async () => {
    const t = await playing();
    const [first, second] = t.elements as [FakeMediaElement, FakeMediaElement];
    expect(t.element).toBe(first);
    // The other element gets its hls.js instance a while after the first stream plays.
    await vi.advanceTimersByTimeAsync(800);
    expect(instances).toHaveLength(2);
    expect(instances[1]?.calls).toEqual(["attachMedia"]);

    t.engine.load(live(2));
    const switched = t.engine.play();
    expect(t.element).toBe(second);
    expect(first.paused).toBe(true);
    expect(instances[1]?.calls).toEqual(["attachMedia", `loadSource ${live(2)}`]);
    expect(instances[0]?.calls.at(-1)).toBe("stopLoad");
    second.sound();
    await switched;
    // The element given up is made ready for the next switch: a new instance, nothing loaded.
    await vi.advanceTimersByTimeAsync(800);
    expect(instances[0]?.calls.at(-1)).toBe("destroy");
    expect(instances[2]?.calls).toEqual(["attachMedia"]);
    t.engine.load(live(3));
    expect(t.element).toBe(first);
    expect(instances[2]?.calls).toEqual(["attachMedia", `loadSource ${live(3)}`]);
  });

  it("plays at the listener's level on both elements, so a switch keeps it; odd levels are bounded", async () => {
    const t = await playing();
    t.engine.setVolume(0.3);
    expect(t.elements.map((e) => e.volume)).toEqual([0.3, 0.3]);
    await vi.advanceTimersByTimeAsync(800);
    t.engine.load(live(2));
    expect(t.element).toBe(t.elements[1]);
    expect(t.element.volume).toBe(0.3);
    for (const [level, applied] of [
      [1.5, 1],
      [-1, 0],
      [Number.NaN, 1],
    ] as const) {
      t.engine.setVolume(level);
      expect(t.element.volume).toBe(applied);
    }
  });

  it("switches on the playing element when the other is not ready yet", async () => {
    const t = await playing();
    t.engine.load(live(2));
    expect(t.element).toBe(t.elements[0]);
    expect(instances).toHaveLength(1);
    expect(instances[0]?.calls).toEqual(["attachMedia", `loadSource ${live(1)}`, `loadSource ${live(2)}`]);
  });

  it("plays a file on the element itself and a stream again on a ready element", async () => {
    const t = await playing();
    await vi.advanceTimersByTimeAsync(800);
    t.engine.load("http://station/upload/music/mp3/hook.mp3");
    expect(t.element.src).toBe("http://station/upload/music/mp3/hook.mp3");
    expect(instances[0]?.calls.at(-1)).toBe("destroy");
    t.engine.load(live(2));
    expect(t.element).toBe(t.elements[1]);
    expect(instances[1]?.calls).toEqual(["attachMedia", `loadSource ${live(2)}`]);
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
    expect(instances[0]?.calls.at(-1)).toBe("destroy");

    t.engine.load(live(2));
    const again = t.engine.play();
    expect(instances[1]?.calls).toEqual(["attachMedia", `loadSource ${live(2)}`]);
    t.element.sound();
    await again;
    instances[1]?.handlers.get(Events.ERROR)?.(Events.ERROR, fatal);
    expect(t.listener.error).toHaveBeenCalledOnce();
    expect(instances[1]?.calls.at(-1)).toBe("destroy");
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
    [
      "a hand-over to the other element",
      async (t: Playing) => {
        await vi.advanceTimersByTimeAsync(800);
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
    await act(t);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.listener.interrupted).not.toHaveBeenCalled();
  });

  describe("a stall", () => {
    it("leaves a stream that waits for its first data loading, straight to ready once it sounds", async () => {
      const t = setup();
      t.engine.load(live(1));
      const started = t.engine.play();
      t.element.stall();
      expect(t.engine.state).toBe("loading");
      t.element.sound();
      await started;
      expect(t.states).toEqual(["loading", "ready"]);
    });

    it("fails a stream that waits for its first data once the network goes", async () => {
      const t = setup();
      t.engine.load(live(1));
      const started = t.engine.play();
      t.element.stall();
      t.network.goOffline();
      await expect(started).rejects.toMatchObject({
        name: "StreamError",
        message: "The stream stalled without a network",
      });
      expect(t.engine.state).toBe("idle");
    });

    it("shows buffering while the network is there, until audio flows again", async () => {
      const t = await playing();
      t.element.stall();
      expect(t.engine.state).toBe("buffering");
      await vi.advanceTimersByTimeAsync(stallGraceMs - 1_000);
      t.element.sound();
      expect(t.states.slice(-2)).toEqual(["buffering", "ready"]);
      // A later stall has its own grace.
      t.element.stall();
      await vi.advanceTimersByTimeAsync(stallGraceMs - 1_000);
      expect(t.listener.error).not.toHaveBeenCalled();
    });

    it("takes a stream that brings nothing for a while after its buffer ran dry for gone", async () => {
      const t = await playing();
      t.element.stall();
      await vi.advanceTimersByTimeAsync(stallGraceMs);
      expect(t.listener.error).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ message: "The stream stalled", kind: "failed" }),
      );
      expect(t.engine.state).toBe("idle");
    });

    it.each([
      [
        "stalls after the network went",
        (t: Playing) => {
          t.network.goOffline();
          t.element.stall();
        },
      ],
      [
        "loses the network while stalled",
        (t: Playing) => {
          t.element.stall();
          t.network.goOffline();
        },
      ],
    ])("fails when it %s, so the outage handling can take over", async (_, act) => {
      const t = await playing();
      act(t);
      expect(t.listener.error).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ name: "StreamError", message: "The stream stalled without a network" }),
      );
      expect(t.engine.state).toBe("idle");
    });

    it("lets the buffer play out when the network goes, and leaves a paused item alone", async () => {
      const t = await playing();
      t.network.goOffline();
      expect(t.listener.error).not.toHaveBeenCalled();
      t.engine.pause();
      t.element.stall();
      expect(t.listener.error).not.toHaveBeenCalled();
    });
  });

  describe("a live stream that breaks off while its buffer plays", () => {
    // The playing element's instance (the other element gets one of its own a little later).
    const hls = () => instances[0]!;
    const emit = (event: string, data: unknown) => hls().handlers.get(event)?.(event, data);
    /** A playlist read whose newest segment is `newest`. */
    const playlist = (newest: number) =>
      emit(Events.LEVEL_LOADED, {
        details: {
          live: true,
          targetduration: 5,
          endSN: newest,
          fragments: [{ url: `http://station/kelvora-ch1/segment-${newest}.mp3` }],
        },
      });
    const refused = (details: string, code: number) =>
      emit(Events.ERROR, { fatal: false, type: ErrorTypes.NETWORK_ERROR, details, response: { code } });

    it("plays the buffer out while hls.js retries, and goes on when the stream answers before it runs dry", async () => {
      const t = await playing();
      playlist(10);
      refused("levelLoadError", 503);
      refused("levelLoadError", 503);
      refused("levelLoadError", 503);
      await vi.advanceTimersByTimeAsync(9_000);
      expect(t.listener.error).not.toHaveBeenCalled();
      playlist(12);
      t.element.stall();
      t.element.sound();
      await vi.advanceTimersByTimeAsync(stallGraceMs);
      expect(t.listener.error).not.toHaveBeenCalled();
      expect(t.engine.state).toBe("ready");
    });

    it.each([
      ["its playlist is refused", () => refused("levelLoadError", 503)],
      ["its segments answer 404", () => refused("fragLoadError", 404)],
    ])("is gone the moment the buffer runs dry when %s", async (_, refuse) => {
      const t = await playing();
      playlist(10);
      refuse();
      await vi.advanceTimersByTimeAsync(30_000);
      expect(t.listener.error).not.toHaveBeenCalled();
      t.element.stall();
      expect(t.listener.error).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ message: "The stream stopped answering" }),
      );
    });

    it("does not count a cut-off request (no answer) as refused", async () => {
      const t = await playing();
      playlist(10);
      refused("levelLoadError", 0);
      t.element.stall();
      expect(t.listener.error).not.toHaveBeenCalled();
    });

    it("takes a playlist that answers with nothing new for three target durations for frozen", async () => {
      const t = await playing();
      playlist(10);
      await vi.advanceTimersByTimeAsync(5_000);
      playlist(10);
      t.element.stall();
      expect(t.listener.error).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(5_000);
      playlist(10);
      await vi.advanceTimersByTimeAsync(4_000);
      expect(t.listener.error).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(t.listener.error).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({
          kind: "frozen",
          lastSegment: "http://station/kelvora-ch1/segment-10.mp3",
        }),
      );
    });
  });

  it("refuses to play a stream in a browser with neither Media Source Extensions nor HLS of its own", async () => {
    const t = setup({ mse: false, nativeHls: false });
    t.engine.load(live(1));
    await expect(t.engine.play()).rejects.toMatchObject({ name: "StreamError", kind: "unsupported" });
    expect(t.element.src).toBe("");
    expect(t.engine.state).toBe("idle");
    // A file still plays.
    t.engine.load("http://station/upload/music/mp3/hook.mp3");
    const started = t.engine.play();
    t.element.sound();
    await expect(started).resolves.toBeUndefined();
  });
});
