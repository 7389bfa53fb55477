// The native side of playback: one media element that plays one address at a time. The playback
// controller drives it; everything above (queue, media session, player manager) is tested against a fake.

export type ProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

export interface EngineListener {
  /** The engine's processing state changed. */
  state(state: ProcessingState): void;
  /**
   * The item failed after its play request had been answered; the engine has released it and is idle.
   * (A play request that fails rejects instead.)
   */
  error(error: unknown): void;
  /**
   * The system paused playback on its own (a call, unplugged headphones, another app's audio); the
   * engine no longer wants to play and has answered a waiting play request.
   */
  interrupted(): void;
}

/** The part of the Remote Playback API the app uses (`HTMLMediaElement.remote`). */
export interface RemoteTarget {
  readonly state: "connecting" | "connected" | "disconnected";
  prompt(): Promise<void>;
  watchAvailability(callback: (available: boolean) => void): Promise<number>;
  cancelWatchAvailability(id?: number): Promise<void>;
  addEventListener(type: "connecting" | "connect" | "disconnect", listener: () => void): void;
  removeEventListener(type: "connecting" | "connect" | "disconnect", listener: () => void): void;
}

export interface AudioEngine {
  readonly state: ProcessingState;
  /**
   * Where what plays can be handed to another device (a cast receiver, AirPlay): the element's Remote
   * Playback; null without the API, for a stream fed through Media Source (which no such device takes)
   * and with nothing attached.
   */
  readonly remote: RemoteTarget | null;
  listen(listener: EngineListener): () => void;
  /**
   * Attaches the address and starts fetching it, at its start: the live edge of a live stream, the
   * beginning of a file. Runs in the caller's task; "" attaches nothing, and a play request then fails.
   */
  load(uri: string): void;
  /**
   * Resolves once audio really plays, or when a pause, a new load or a stop supersedes the request;
   * rejects when the item cannot be played (the engine is then idle).
   */
  play(): Promise<void>;
  pause(): void;
  /** Back to the item's start: the live edge of a live stream, the beginning of a file. */
  seekToStart(): void;
  /** Releases the stream (network and decoder); the engine is idle until the next load. */
  stop(): void;
  /**
   * Live playlists a switch may go to next (the neighbouring channels): kept fresh while the page is
   * seen, so that a switch asks only for its first segment. An empty list stops it.
   */
  prefetch(uris: readonly string[]): void;
  /**
   * Fades the output to silence over `durationMs`, on whatever plays meanwhile (a switch included); it
   * stays silent until `restoreLevel`. The listener's volume is kept apart from the fade.
   */
  fadeOut(durationMs: number): void;
  /** Back to full output after a fade; nothing when none ran. */
  restoreLevel(): void;
  /**
   * The listener's level, 0 (silent) to 1, on every element the engine plays on, also the one a switch
   * hands over to. A fade of the engine's own scales it and never replaces it, so the listener's level
   * comes back whole after one.
   */
  setVolume(level: number): void;
}

/**
 * Why a stream failed: `failed` for the stream (the outage handling tries to reach it again), `unsupported`
 * when this browser cannot play it at all, `frozen` when its live playlist stopped listing new segments.
 */
export type StreamErrorKind = "failed" | "unsupported" | "frozen";

export class StreamError extends Error {
  constructor(
    message: string,
    readonly details: string,
    readonly kind: StreamErrorKind = "failed",
    /** For a frozen playlist: the address of the newest segment it still listed. */
    readonly lastSegment: string | null = null,
  ) {
    super(message);
    this.name = "StreamError";
  }
}
