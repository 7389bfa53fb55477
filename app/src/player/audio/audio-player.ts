/*
 * Drives a platform player for the app and publishes the play wish, the processing state and the
 * sequence as streams. A source given to setAudioSource is loaded there only when a player is
 * active or preload is set; otherwise play obtains the player through activate and loads the
 * source through loadOn. Events from the player come back through onEvent and meet the app's own
 * changes in setPlayerState. Pause and stop advance a generation number, which a waiting play
 * compares before it goes on.
 */
import type { ProcessingState } from "../../platform/audio-engine/audio-engine";
import { Emitter, type ReadonlyStream, type ReadonlyValue, ValueSubject } from "../utils/value-subject";
import type {
  PlatformPlaybackEvent,
  PlaybackEventListener,
  PlayerDataMessage,
} from "./background-audio-player";
import type { PlayerInitRequest } from "./player-audio-handler";
import { type PlayerSource, sequenceOf, type UriAudioSource } from "./player-source";

export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

export interface SequenceState {
  readonly sequence: readonly UriAudioSource[];
  readonly currentIndex: number | null;
}

/** The platform player the audio player drives (the background layer's bridge). */
export interface PlatformPlayer {
  readonly data: ReadonlyStream<PlayerDataMessage>;
  listen(listener: PlaybackEventListener): () => void;
  load(source: PlayerSource, initialPosition: number | null, initialIndex: number): Promise<number | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(position: number | null, index: number | null): Promise<void>;
}

export interface AudioPlayerPlatform {
  init(request: PlayerInitRequest): Promise<PlatformPlayer>;
  disposePlayer(request: PlayerInitRequest): Promise<void>;
}

export interface SetSourceOptions {
  readonly initialIndex?: number;
  readonly initialPosition?: number | null;
  /** Load at once; otherwise the source is loaded by the first play. */
  readonly preload?: boolean;
}

/**
 * A platform player with the id needed to dispose it and the calls that end its subscriptions.
 */
interface ActivePlayer {
  readonly id: string;
  readonly player: PlatformPlayer;
  readonly offs: readonly (() => void)[];
}

function samePlayerState(a: PlayerState, b: PlayerState): boolean {
  return a.playing === b.playing && a.processingState === b.processingState;
}

let playerIds = 0;

/**
 * The app's one audio player. It asks its platform for a player when it first needs one and gives it
 * back on stop (which releases the stream); `playing` is the app's wish, set at once by play and pause,
 * and corrected by the session when the system's controls change it.
 */
export class AudioPlayer {
  private readonly playerStateSubject = new ValueSubject<PlayerState>({
    playing: false,
    processingState: "idle",
  });
  private readonly sequenceStateSubject = new ValueSubject<SequenceState | null>(null);
  private readonly events = new Emitter<PlatformPlaybackEvent>();
  private readonly errors = new Emitter<unknown>();
  private event: PlatformPlaybackEvent = {
    processingState: "idle",
    updateTime: Date.now(),
    updatePosition: 0,
    bufferedPosition: 0,
    duration: null,
    icyMetadata: null,
    currentIndex: null,
    audioSessionId: null,
  };
  private source: PlayerSource | null = null;
  /**
   * Where the next load starts. A seek made before loading changes these instead of reaching the
   * player.
   */
  private initialIndex = 0;
  private initialPosition: number | null = null;
  private active: ActivePlayer | null = null;
  /**
   * The activation in progress, shared so that overlapping callers do not each ask the platform
   * for a player.
   */
  private activating: Promise<ActivePlayer> | null = null;
  private loaded = false;
  // Bumped by pause and stop, so a play still waiting for its platform player gives up.
  private generation = 0;

  constructor(private readonly platform: () => AudioPlayerPlatform) {}

  get playing(): boolean {
    return this.playerStateSubject.value.playing;
  }

  get playerState(): PlayerState {
    return this.playerStateSubject.value;
  }

  get playerStateStream(): ReadonlyValue<PlayerState> {
    return this.playerStateSubject;
  }

  get sequenceStateStream(): ReadonlyValue<SequenceState | null> {
    return this.sequenceStateSubject;
  }

  /** Playback events of the platform player. */
  get playbackEventStream(): ReadonlyStream<PlatformPlaybackEvent> {
    return this.events;
  }

  /** Errors of the playback event stream: failures of a stream that was playing. */
  get playbackErrorStream(): ReadonlyStream<unknown> {
    return this.errors;
  }

  get playbackEvent(): PlatformPlaybackEvent {
    return this.event;
  }

  async setAudioSource(source: PlayerSource, options: SetSourceOptions = {}): Promise<number | null> {
    this.source = source;
    this.initialIndex = options.initialIndex ?? 0;
    this.initialPosition = options.initialPosition ?? null;
    this.loaded = false;
    // Published before any loading, so watchers see the new sequence even when the load is left to
    // play.
    this.publishSequence(this.initialIndex, true);
    if (!this.active && !options.preload) return null;
    const active = await this.activate();
    return this.loadOn(active);
  }

  async play(): Promise<void> {
    // A second play while the first is still starting returns at once and does not wait for it.
    if (this.playing) return;
    const generation = this.generation;
    this.setPlayerState({ playing: true });
    try {
      const active = await this.activate();
      // Checked after each wait: a pause or stop in the meantime has changed the generation, and
      // going on would start sound the user no longer wants.
      if (generation !== this.generation) return;
      if (!this.loaded) await this.loadOn(active);
      if (generation !== this.generation) return;
      await active.player.play();
    } catch (error) {
      // A failed play may clear the wish only if it is still the current one. With play at
      // generation 0, pause raising it to 1 and a second play at 1, a late failure of the first
      // leaves `playing` true for the second. The error reaches its caller either way.
      if (generation === this.generation) this.setPlayerState({ playing: false });
      throw error;
    }
  }

  async pause(): Promise<void> {
    if (!this.playing) return;
    this.generation += 1;
    this.setPlayerState({ playing: false });
    if (this.active) await this.active.player.pause();
  }

  /** Stops and gives the platform player back, which releases the stream. */
  async stop(): Promise<void> {
    this.generation += 1;
    const active = this.active;
    // Cleared before disposal is awaited, so a play arriving meanwhile activates a new player
    // instead of using the one being given back. The source is kept for that play to load again.
    this.active = null;
    this.loaded = false;
    this.event = { ...this.event, processingState: "idle", updateTime: Date.now() };
    this.setPlayerState({ playing: false, processingState: "idle" });
    if (!active) return;
    // Subscriptions end before disposal, so late events of the old player cannot overwrite the
    // idle state.
    for (const off of active.offs) off();
    await this.platform().disposePlayer({ id: active.id });
  }

  async seek(position: number | null, index?: number | null): Promise<void> {
    if (this.active && this.loaded) {
      await this.active.player.seek(position, index ?? null);
      return;
    }
    // Nothing is loaded yet, so the target is remembered. After seek(null, 2), the published index
    // is 2 and the next load starts at item 2 with no given position.
    this.initialPosition = position;
    if (index !== undefined && index !== null) {
      this.initialIndex = index;
      this.publishSequence(index, false);
    }
  }

  private activate(): Promise<ActivePlayer> {
    if (this.active) return Promise.resolve(this.active);
    this.activating ??= (async () => {
      playerIds += 1;
      const id = `kelvora-player-${playerIds}`;
      const player = await this.platform().init({ id });
      const active: ActivePlayer = {
        id,
        player,
        offs: [
          player.listen({ event: (event) => this.onEvent(event), error: (error) => this.errors.emit(error) }),
          player.data.subscribe((message) => this.setPlayerState({ playing: message.playing })),
        ],
      };
      this.active = active;
      return active;
    })().finally(() => {
      // Cleared on success and on failure, so a failed init is not remembered and the next call
      // tries again.
      this.activating = null;
    });
    return this.activating;
  }

  private async loadOn(active: ActivePlayer): Promise<number | null> {
    if (!this.source) throw new Error("No audio source is set");
    const duration = await active.player.load(this.source, this.initialPosition, this.initialIndex);
    // Set only after the load succeeds, so a play after a failed load loads again.
    this.loaded = true;
    return duration;
  }

  private onEvent(event: PlatformPlaybackEvent): void {
    // Stored before it is emitted, so a listener that reads playbackEvent finds the event it was
    // just given.
    this.event = event;
    this.events.emit(event);
    this.setPlayerState({ processingState: event.processingState });
    if (event.currentIndex !== null) this.publishSequence(event.currentIndex, false);
  }

  private publishSequence(index: number, sourceChanged: boolean): void {
    const current = this.sequenceStateSubject.value;
    if (!this.source) return;
    // Repeats of the same index are dropped, as events can carry it many times. A changed source
    // must pass even so: going from item 0 of one source to item 0 of another keeps the index but
    // replaces the sequence.
    if (!sourceChanged && current && current.currentIndex === index) return;
    this.sequenceStateSubject.add({ sequence: sequenceOf(this.source), currentIndex: index });
  }

  private setPlayerState(change: Partial<PlayerState>): void {
    // Merges the change into the current state, because the play wish and the processing state
    // arrive separately and neither may reset the other. An unchanged result is not published.
    const next = { ...this.playerStateSubject.value, ...change };
    if (samePlayerState(next, this.playerStateSubject.value)) return;
    this.playerStateSubject.add(next);
  }
}
