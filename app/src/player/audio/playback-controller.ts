import { log } from "../../common/utils/logger";
import { ValueNotifier } from "../../common/value-notifier";
import type { AudioEngine, ProcessingState, RemoteTarget } from "../../platform/audio-engine/audio-engine";
import type { EngineSource } from "../../platform/audio-engine/web-audio-engine";
import type { MediaItem } from "./media-item";
import type { AudioSource } from "./sources/i-audio-source";

export type { ProcessingState, RemoteTarget } from "../../platform/audio-engine/audio-engine";

/** Whether playback is wanted, and how far the engine is with it. */
export interface PlayerState {
  /** Set by a play request, cleared by pause, stop, a failure or a pause the system made. */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/**
 * One entry of the queue: the address the engine plays, the item the media session shows for it, and
 * what it is to the app (a channel, a track's hook, a chart snippet).
 */
export interface QueueEntry {
  readonly uri: string;
  readonly item: MediaItem;
  readonly source?: AudioSource;
}

/** The one state the controller publishes. */
export interface PlaybackState extends PlayerState {
  /** Place of the current entry in the queue; null until the first `open`. */
  readonly index: number | null;
  readonly queue: readonly MediaItem[];
  /** The current entry's item, as the media session shows it. */
  readonly item: MediaItem | null;
  /** What each entry is to the app, in queue order. */
  readonly sources: readonly (AudioSource | null)[];
  /** What the current entry is to the app: what is playing, or paused. */
  readonly source: AudioSource | null;
  /** The last failure of the stream; cleared by the next play request. */
  readonly error: unknown;
}

const initialState: PlaybackState = {
  playing: false,
  processingState: "idle",
  index: null,
  queue: [],
  item: null,
  sources: [],
  source: null,
  error: null,
};

/**
 * The app's one player: it owns the queue and the engine and publishes one `PlaybackState`. Every command,
 * from the app or from the system's media controls, comes here; the media session shows what it
 * publishes. A live channel plays as a queue of all channels, so previous/next switch channels.
 *
 * - `open(queue, index)` loads a new queue and plays entry `index` from its start;
 * - `play()` resumes; after a pause a live channel resumes at its live edge, a single item where it
 *   stopped, and after a stop or a failure the current entry is attached again;
 * - `pause()`, `stop()` (which also releases the stream), `skipTo(index)`, `skipToNext()`,
 *   `skipToPrevious()`, `seekToStart()`;
 * - `updateMediaItem(item)` replaces the queue entry with the item's id (unknown ids are ignored);
 *   `updateSource(index, source)` what an entry is to the app (a channel with its fresh line).
 *
 * Play requests answer once audio plays, or when a later command supersedes them, and fail when the entry
 * cannot play; a failure is also published as `error`. The engine receives a new address in the caller's
 * task, before anything is published, whenever its code is already loaded.
 */
export class PlaybackController extends ValueNotifier<PlaybackState> {
  private uris: readonly string[] = [];
  private engine: AudioEngine | null = null;
  // Set by every pause: the next play of a channel queue jumps to the live edge of the current entry.
  private resumeAtStart = false;
  // Bumped by every command that supersedes a waiting play request.
  private request = 0;
  // While a command runs, engine events only update the state; the command publishes once at its end.
  private commanding = false;
  private pending: Partial<PlaybackState> | null = null;
  // A fade-out ran: the output stays silent until playback starts again from a pause or stop.
  private faded = false;
  // The listener's level, for an engine that comes later too.
  private volume = 1;

  constructor(private readonly engines: EngineSource) {
    super(initialState);
  }

  get hasPrevious(): boolean {
    const index = this.state.index;
    return index !== null && index > 0;
  }

  get hasNext(): boolean {
    const index = this.state.index;
    return index !== null && index < this.state.queue.length - 1;
  }

  /** Where what plays now can be handed to another device; null where it cannot. */
  get remote(): RemoteTarget | null {
    return this.engine?.remote ?? null;
  }

  /** Fetches the engine's code ahead of the first play. */
  prepare(): void {
    if (this.engines.ready) return;
    this.engines.load().catch((error: unknown) => log.w(`The audio engine did not load: ${error}`));
  }

  open(queue: readonly QueueEntry[], index: number): Promise<void> {
    // A switch while fading goes on fading; a start from silence is heard in full.
    if (!this.state.playing) this.restoreLevel();
    return this.command(() => {
      this.uris = queue.map((entry) => entry.uri);
      const items = queue.map((entry) => entry.item);
      const sources = queue.map((entry) => entry.source ?? null);
      const at = Math.min(Math.max(index, 0), Math.max(items.length - 1, 0));
      this.resumeAtStart = false;
      this.update({
        queue: items,
        index: at,
        item: items[at] ?? null,
        sources,
        source: sources[at] ?? null,
        playing: true,
        error: null,
      });
      return this.startAt(at);
    });
  }

  play(): Promise<void> {
    const { index, playing, queue } = this.state;
    if (index === null || playing) return Promise.resolve();
    this.restoreLevel();
    return this.command(() => {
      this.update({ playing: true, error: null });
      const engine = this.engine;
      // After a stop or a failure nothing is attached: the current entry starts again.
      if (!engine || engine.state === "idle") return this.startAt(index);
      if (this.resumeAtStart && queue.length > 1) {
        log.d(`Current queue size: ${queue.length}`);
        log.d(`skipToQueueItemStart (${index})`);
        engine.seekToStart();
        this.resumeAtStart = false;
      }
      return this.guard(++this.request, engine.play());
    });
  }

  pause(): void {
    if (!this.state.playing) return;
    void this.command(() => {
      this.request += 1;
      this.resumeAtStart = true;
      this.engine?.pause();
      this.update({ playing: false });
    });
  }

  /**
   * Stops and releases the stream; the queue stays, so `play` starts the current entry again. With an
   * error, the stop is a failure the caller found (a file that never started) and is published as one.
   */
  stop(error?: unknown): void {
    void this.command(() => {
      this.request += 1;
      this.engine?.stop();
      this.update({ playing: false, processingState: "idle", ...(error === undefined ? {} : { error }) });
    });
  }

  /**
   * Fades the output to silence over `durationMs` (the sleep timer's end); it stays silent, whatever
   * plays meanwhile, until playback starts again after a pause or stop, or `restoreLevel`.
   */
  fadeOut(durationMs: number): void {
    this.faded = true;
    this.engine?.fadeOut(durationMs);
  }

  /** Full output again at once; nothing when no fade ran. */
  restoreLevel(): void {
    if (!this.faded) return;
    this.faded = false;
    this.engine?.restoreLevel();
  }

  /** Moves to an entry at its start; it plays if playback is wanted. */
  skipTo(index: number): void {
    const { queue, playing } = this.state;
    if (index < 0 || index >= queue.length) return;
    void this.command(() => {
      this.resumeAtStart = false;
      this.update({ index, item: queue[index] ?? null, source: this.state.sources[index] ?? null });
      if (playing) {
        this.startAt(index).catch(() => {
          // Published as the state's error.
        });
      } else {
        this.request += 1;
        this.engine?.load(this.uris[index] ?? "");
      }
    });
  }

  skipToNext(): void {
    if (this.hasNext) this.skipTo((this.state.index ?? 0) + 1);
  }

  skipToPrevious(): void {
    if (this.hasPrevious) this.skipTo((this.state.index ?? 0) - 1);
  }

  /** Back to the current entry's start: a live stream's live edge, a file's beginning. */
  seekToStart(): void {
    this.engine?.seekToStart();
  }

  /** The listener's level, 0 to 1, applied at the engine (now, or once its code is there). */
  setVolume(level: number): void {
    this.volume = level;
    this.engine?.setVolume(level);
  }

  updateMediaItem(item: MediaItem): void {
    log.d(`Update media item called for ${item}`);
    const { queue, index } = this.state;
    const at = queue.findIndex((entry) => entry.equals(item));
    if (at < 0) return;
    this.update({
      queue: queue.map((entry, i) => (i === at ? item : entry)),
      ...(at === index ? { item } : {}),
    });
  }

  updateSource(index: number, source: AudioSource): void {
    const { sources } = this.state;
    if (index < 0 || index >= sources.length) return;
    this.update({
      sources: sources.map((entry, i) => (i === index ? source : entry)),
      ...(index === this.state.index ? { source } : {}),
    });
  }

  // --- engine ---

  /** Loads entry `index` into the engine and plays it; in this task when the engine is at hand. */
  private startAt(index: number): Promise<void> {
    const uri = this.uris[index] ?? "";
    const request = ++this.request;
    const engine = this.engine ?? this.adopt(this.engines.ready);
    if (engine) {
      engine.load(uri);
      return this.guard(request, engine.play());
    }
    this.update({ processingState: "loading" });
    return this.guard(
      request,
      this.engines.load().then((loaded) => {
        if (request !== this.request) return;
        const adopted = this.engine ?? this.adopt(loaded);
        adopted?.load(uri);
        return adopted?.play();
      }),
    );
  }

  private adopt(engine: AudioEngine | null): AudioEngine | null {
    if (!engine) return null;
    this.engine = engine;
    engine.setVolume(this.volume);
    engine.listen({
      state: (processingState) => this.update({ processingState }),
      error: (error) => this.fail(error),
      interrupted: () => {
        if (!this.state.playing) return;
        this.request += 1;
        this.resumeAtStart = true;
        this.update({ playing: false });
      },
    });
    return engine;
  }

  /** Answers a play request; its failure is published unless a later command superseded it. */
  private async guard(request: number, started: Promise<void>): Promise<void> {
    try {
      await started;
    } catch (error) {
      if (request !== this.request) return;
      this.fail(error);
      throw error;
    }
  }

  private fail(error: unknown): void {
    this.request += 1;
    // A failure without a reason is still a failure.
    this.update({
      playing: false,
      processingState: "idle",
      error: error ?? new Error("Unknown playback error"),
    });
  }

  // --- publishing ---

  private command<T>(run: () => T): T {
    if (this.commanding) return run();
    this.commanding = true;
    try {
      return run();
    } finally {
      this.commanding = false;
      this.flush();
    }
  }

  private update(change: Partial<PlaybackState>): void {
    this.pending = { ...this.pending, ...change };
    if (!this.commanding) this.flush();
  }

  private flush(): void {
    const change = this.pending;
    this.pending = null;
    if (!change) return;
    const next = { ...this.state, ...change };
    const same = (Object.keys(change) as (keyof PlaybackState)[]).every(
      (key) => next[key] === this.state[key],
    );
    if (!same) this.publish(next);
    this.prefetchNeighbours();
  }

  /**
   * While a channel of a queue plays, the entries beside it (the endless carousel's neighbours, and the
   * previous/next of the lock screen) are kept ready for a switch.
   */
  private prefetchNeighbours(): void {
    const engine = this.engine;
    if (!engine) return;
    const { playing, processingState, index } = this.state;
    const count = this.uris.length;
    const current = index === null ? "" : (this.uris[index] ?? "");
    if (!playing || processingState !== "ready" || index === null || count < 2) {
      engine.prefetch([]);
      return;
    }
    const around = [this.uris[(index - 1 + count) % count], this.uris[(index + 1) % count]];
    engine.prefetch(around.filter((uri): uri is string => uri !== undefined && uri !== current));
  }
}
