// The native side of playback: what the media session handler drives. Kept narrow on purpose so the
// handler, the background layer and the player manager can be tested against a fake engine, and so a
// store wrapper can later put a native player behind the same seam.

export type ProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

/** One snapshot of the engine. Positions and durations are milliseconds, times milliseconds since the epoch. */
export interface EngineEvent {
  readonly processingState: ProcessingState;
  readonly updateTime: number;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  /** Known length of the current item; null for live items and while unknown. */
  readonly duration: number | null;
  readonly currentIndex: number | null;
  /** In-stream metadata; browsers do not expose it, kept so the handler's contract stays whole. */
  readonly icyMetadata: unknown | null;
  readonly audioSessionId: number | null;
}

export interface EngineListener {
  event(event: EngineEvent): void;
  /** A failure after playback had started (a play request that fails rejects instead). */
  error(error: unknown): void;
  /**
   * The system paused playback on its own (a call, unplugged headphones, another app's audio); the
   * engine no longer wants to play and has answered a waiting play request.
   */
  interrupted(): void;
}

export interface EngineLoadRequest {
  /** The flat sequence: one address per item, a playlist contributing its items in order. */
  readonly uris: readonly string[];
  readonly initialIndex: number;
  /** Start position in milliseconds; null starts at the item's default (the live edge of a live item). */
  readonly initialPosition: number | null;
}

export type LoopMode = "off" | "one" | "all";

export interface AudioEngine {
  readonly id: string;
  listen(listener: EngineListener): () => void;
  /** Attaches the sequence and starts fetching; answers the duration when it is already known. */
  load(request: EngineLoadRequest): Promise<number | null>;
  /**
   * Resolves once audio is really playing, or when a pause, a new load or a release supersedes the
   * request; rejects when the item cannot be played.
   */
  play(): Promise<void>;
  pause(): Promise<void>;
  /**
   * Moves to an item (null: the current one) at a position; a null position means the item's start,
   * which for a live item is its live edge.
   */
  seek(position: number | null, index: number | null): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Stops and releases the stream (network and decoder); the engine is unusable afterwards. */
  dispose(): Promise<void>;
}

/** Creates and releases engines by id; the web platform has one media element behind all of them. */
export interface AudioPlatform {
  /** Loads what the first engine needs ahead of time, where there is anything to load. */
  preload?(): void;
  init(id: string): Promise<AudioEngine>;
  disposePlayer(id: string): Promise<void>;
}

export class EngineReleasedError extends Error {
  constructor(id: string) {
    super(`Audio engine ${id} was released`);
    this.name = "EngineReleasedError";
  }
}
