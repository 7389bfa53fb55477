import type { AudioEngine, EngineListener, ProcessingState, RemoteTarget } from "../audio-engine";
import type { EngineSource } from "../web-audio-engine";

// A scriptable engine for unit tests of the layers above the media element. By default a play request
// starts at once (after a microtask), as a local stream would; tests can hold it and start or fail it.

export type EngineCall =
  | { readonly op: "load"; readonly uri: string }
  | { readonly op: "play" }
  | { readonly op: "pause" }
  | { readonly op: "seekToStart" }
  | { readonly op: "stop" }
  | { readonly op: "fadeOut"; readonly durationMs: number }
  | { readonly op: "restoreLevel" };

export class FakeAudioEngine implements AudioEngine {
  readonly calls: EngineCall[] = [];
  state: ProcessingState = "idle";
  remote: RemoteTarget | null = null;
  /** The attached address; null when nothing is attached. */
  uri: string | null = null;
  private readonly listeners = new Set<EngineListener>();
  private pending: { resolve(): void; reject(error: unknown): void } | null = null;

  constructor(private readonly autoStart = true) {}

  listen(listener: EngineListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  load(uri: string): void {
    this.calls.push({ op: "load", uri });
    this.settle();
    this.uri = uri;
    this.setState(uri === "" ? "idle" : "loading");
  }

  play(): Promise<void> {
    this.calls.push({ op: "play" });
    this.settle();
    if (this.uri === null) return Promise.reject(new Error("Nothing is loaded"));
    if (this.uri === "") return Promise.reject(new Error("The item has no stream address"));
    return new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject };
      if (this.autoStart) queueMicrotask(() => this.start());
    });
  }

  pause(): void {
    this.calls.push({ op: "pause" });
    this.settle();
  }

  seekToStart(): void {
    this.calls.push({ op: "seekToStart" });
  }

  /** The playlists asked to be kept fresh (kept apart from `calls`). */
  prefetched: readonly string[] = [];

  prefetch(uris: readonly string[]): void {
    this.prefetched = [...uris];
  }

  /** Whether the output is faded out (or fading). */
  faded = false;

  fadeOut(durationMs: number): void {
    this.calls.push({ op: "fadeOut", durationMs });
    this.faded = true;
  }

  restoreLevel(): void {
    this.calls.push({ op: "restoreLevel" });
    this.faded = false;
  }

  /** The listener's level last set (kept apart from `calls`). */
  volume = 1;

  setVolume(level: number): void {
    this.volume = level;
  }

  stop(): void {
    this.calls.push({ op: "stop" });
    this.settle();
    this.uri = null;
    this.setState("idle");
  }

  /** Playback really starts: the pending play request is answered. */
  start(): void {
    if (!this.pending) return;
    this.setState("ready");
    this.settle();
  }

  /** The pending play request fails (the stream cannot be opened); the engine is idle. */
  failPlay(error: unknown): void {
    const pending = this.pending;
    this.pending = null;
    this.uri = null;
    this.state = "idle";
    pending?.reject(error);
  }

  /** The system pauses playback on its own; a waiting play request is answered. */
  interrupt(): void {
    this.settle();
    for (const listener of [...this.listeners]) listener.interrupted();
  }

  /** A stream that was playing fails; the engine is idle. */
  failStream(error: unknown): void {
    this.uri = null;
    this.state = "idle";
    for (const listener of [...this.listeners]) listener.error(error);
  }

  setState(state: ProcessingState): void {
    if (this.state === state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener.state(state);
  }

  callsOf<T extends EngineCall["op"]>(op: T): Extract<EngineCall, { op: T }>[] {
    return this.calls.filter((call): call is Extract<EngineCall, { op: T }> => call.op === op);
  }

  /** The addresses loaded, in order. */
  get loads(): string[] {
    return this.callsOf("load").map((call) => call.uri);
  }

  private settle(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.resolve();
  }
}

/** Hands out one fake engine; its code can be held back, as a first play before the chunk loaded. */
export class FakeEngineSource implements EngineSource {
  readonly engine: FakeAudioEngine;
  private available: boolean;
  private gate: Promise<void> | null = null;

  constructor(options: { autoStart?: boolean; loaded?: boolean } = {}) {
    this.engine = new FakeAudioEngine(options.autoStart ?? true);
    this.available = options.loaded ?? true;
  }

  get ready(): FakeAudioEngine | null {
    return this.available ? this.engine : null;
  }

  async load(): Promise<FakeAudioEngine> {
    const gate = this.gate;
    if (gate) await gate;
    this.available = true;
    return this.engine;
  }

  /** Holds the next load until one of the answers is given. */
  hold(): { release(): void; fail(error: unknown): void } {
    this.available = false;
    let answer = { release: () => {}, fail: (_error: unknown) => {} };
    this.gate = new Promise<void>((resolve, reject) => {
      answer = {
        release: () => {
          this.gate = null;
          resolve();
        },
        fail: (error) => {
          this.gate = null;
          reject(error);
        },
      };
    });
    return answer;
  }
}
