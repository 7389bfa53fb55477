import type {
  AudioEngine,
  AudioPlatform,
  EngineEvent,
  EngineListener,
  EngineLoadRequest,
  LoopMode,
  ProcessingState,
} from "./audio-engine";

// A scriptable engine for unit tests of the layers above the media element. By default a play request
// starts at once (after a microtask), as a local stream would; tests can hold it and start or fail it.

export interface FakeEngineOptions {
  /** Answer play requests by starting playback right away. */
  readonly autoStart?: boolean;
  /** Length of every item; null for live items. */
  readonly duration?: number | null;
}

export type EngineCall =
  | { readonly op: "load"; readonly request: EngineLoadRequest }
  | { readonly op: "play" }
  | { readonly op: "pause" }
  | { readonly op: "seek"; readonly position: number | null; readonly index: number | null }
  | { readonly op: "dispose" };

export class FakeAudioEngine implements AudioEngine {
  readonly calls: EngineCall[] = [];
  uris: readonly string[] = [];
  index: number | null = null;
  state: ProcessingState = "idle";
  position = 0;
  released = false;
  private readonly listeners = new Set<EngineListener>();
  private pending: { resolve(): void; reject(error: unknown): void } | null = null;

  constructor(
    readonly id: string,
    private readonly options: FakeEngineOptions = {},
  ) {}

  listen(listener: EngineListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async load(request: EngineLoadRequest): Promise<number | null> {
    this.calls.push({ op: "load", request });
    this.uris = request.uris;
    this.index = request.initialIndex;
    this.position = request.initialPosition ?? 0;
    this.emit({ processingState: "loading" });
    return this.options.duration ?? null;
  }

  play(): Promise<void> {
    this.calls.push({ op: "play" });
    if (this.released) return Promise.reject(new Error("released"));
    if ((this.uris[this.index ?? 0] ?? "") === "")
      return Promise.reject(new Error("The item has no stream address"));
    this.pending?.resolve();
    return new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject };
      if (this.options.autoStart ?? true) queueMicrotask(() => this.start());
    });
  }

  async pause(): Promise<void> {
    this.calls.push({ op: "pause" });
    this.settle();
  }

  async seek(position: number | null, index: number | null): Promise<void> {
    this.calls.push({ op: "seek", position, index });
    this.position = position ?? 0;
    if (index !== null && index !== this.index) {
      this.index = index;
      this.emit({});
    }
  }

  async setSpeed(_speed: number): Promise<void> {}
  async setVolume(_volume: number): Promise<void> {}
  async setLoopMode(_mode: LoopMode): Promise<void> {}

  async dispose(): Promise<void> {
    this.calls.push({ op: "dispose" });
    this.settle();
    this.state = "idle";
    this.released = true;
    this.listeners.clear();
  }

  /** Playback really starts: the pending play request is answered. */
  start(): void {
    if (this.released || !this.pending) return;
    this.emit({ processingState: "ready" });
    this.settle();
  }

  /** The pending play request fails (the stream cannot be opened). */
  failPlay(error: unknown): void {
    const pending = this.pending;
    this.pending = null;
    this.emit({ processingState: "idle" });
    pending?.reject(error);
  }

  /** The system pauses playback on its own; a waiting play request is answered. */
  interrupt(): void {
    this.settle();
    for (const listener of [...this.listeners]) listener.interrupted();
  }

  /** A stream that was playing fails. */
  failStream(error: unknown): void {
    for (const listener of [...this.listeners]) listener.error(error);
  }

  /** Sends an event with the given changes. */
  emit(change: Partial<EngineEvent>): void {
    if (change.processingState) this.state = change.processingState;
    if (change.currentIndex !== undefined) this.index = change.currentIndex;
    const event: EngineEvent = {
      processingState: this.state,
      updateTime: Date.now(),
      updatePosition: this.position,
      bufferedPosition: this.position,
      duration: this.options.duration ?? null,
      currentIndex: this.index,
      icyMetadata: null,
      audioSessionId: null,
      ...change,
    };
    for (const listener of [...this.listeners]) listener.event(event);
  }

  callsOf<T extends EngineCall["op"]>(op: T): Extract<EngineCall, { op: T }>[] {
    return this.calls.filter((call): call is Extract<EngineCall, { op: T }> => call.op === op);
  }

  private settle(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.resolve();
  }
}

export class FakeAudioPlatform implements AudioPlatform {
  readonly engines: FakeAudioEngine[] = [];
  private initGate: Promise<void> | null = null;

  constructor(private readonly options: FakeEngineOptions = {}) {}

  /** Holds the making of the next engine, as loading the engine's code would; the answer fails it. */
  holdNextInit(): (error: unknown) => void {
    let fail: (error: unknown) => void = () => {};
    this.initGate = new Promise<void>((_, reject) => {
      fail = reject;
    });
    return fail;
  }

  /** The engine created last. */
  get engine(): FakeAudioEngine {
    const engine = this.engines.at(-1);
    if (!engine) throw new Error("No engine was created");
    return engine;
  }

  async init(id: string): Promise<AudioEngine> {
    const gate = this.initGate;
    this.initGate = null;
    if (gate) await gate;
    const engine = new FakeAudioEngine(id, this.options);
    this.engines.push(engine);
    return engine;
  }

  async disposePlayer(id: string): Promise<void> {
    await this.engines.find((engine) => engine.id === id && !engine.released)?.dispose();
  }
}
