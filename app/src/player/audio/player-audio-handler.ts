/*
 * Connects media session commands to an audio engine and turns the engine's events back into a
 * published playback state, queue and current item. Commands wait for one shared engine promise,
 * and most record their effect in local fields before calling the engine. Events replace
 * `playbackEvent`, from which position, current item and available controls are derived. Index and
 * duration changes take a slower, debounced path to the current item. The queue and the play
 * orders come from the source given to `customLoad`, so skipping finds no target before that.
 */
import { log } from "../../common/utils/logger";
import type { AudioEngine, AudioPlatform, EngineEvent } from "../../platform/audio-engine/audio-engine";
import { type AudioSessionLayer, musicSession } from "../../platform/audio-session";
import { Emitter, ValueSubject } from "../utils/value-subject";
import type { AudioHandler, SessionCustomEvent } from "./audio-handler";
import type { MediaItem } from "./media-item";
import {
  initialPlaybackState,
  type MediaControl,
  MediaControls,
  type PlaybackState,
  type RepeatMode,
  type ShuffleMode,
} from "./playback-state";
import { type PlayerSource, sequenceOf, shuffleIndicesOf } from "./player-source";
import { Seeker } from "./seeker";

export interface PlayerInitRequest {
  readonly id: string;
}

export interface LoadRequest {
  readonly source: PlayerSource;
  readonly initialPosition: number | null;
  readonly initialIndex: number;
}

export interface PlayerSeekRequest {
  readonly position: number | null;
  readonly index: number | null;
}

/** Intervals the session offers for relative and continuous seeking. */
export const seekIntervals = {
  fastForward: 10_000,
  rewind: 10_000,
  seekerStep: 10_000,
  seekerInterval: 1_000,
};

/**
 * A new index or duration pair arriving within this time restarts the wait, so a quick run of
 * changes is handled once, with the last pair.
 */
const durationDebounceMs = 100;
/**
 * Marks "nothing emitted yet" apart from null, which is a real value in an event. The first event
 * is therefore emitted even when it carries null.
 */
const unset = Symbol("unset");

interface IndexDuration {
  readonly index: number | null;
  readonly duration: number | null;
}

/**
 * A null first argument means no pair has been seen, and that differs from every pair, even one
 * holding two nulls.
 */
function sameIndexDuration(a: IndexDuration | null, b: IndexDuration): boolean {
  return a !== null && a.index === b.index && a.duration === b.duration;
}

/**
 * Compares by JSON text, so equal content in separate objects counts as the same, while a
 * different key order does not. A value that cannot be serialised, such as a cyclic one, counts as
 * changed.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/**
 * The media session's handler for the app's one player: passes every command to the engine and publishes
 * the engine's state as the session's playback state, queue and current item. The controls are
 * previous / play or pause / next as the position in the queue allows, never a seek bar; resuming after
 * a pause jumps to the start of the current channel, which is its live edge.
 */
export class PlayerAudioHandler implements AudioHandler {
  readonly playbackState = new ValueSubject<PlaybackState>(initialPlaybackState());
  readonly queue = new ValueSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new ValueSubject<MediaItem | null>(null);
  readonly customEvent = new Emitter<SessionCustomEvent>();

  private nativePlayer: Promise<AudioEngine> | null = null;
  /**
   * Usually the engine's latest event, but `updatePosition` rewrites its position and time, so the
   * two fields must be read together.
   */
  private playbackEvent: EngineEvent;
  private source: PlayerSource | null = null;
  private playing = false;
  private speed = 1;
  private seeker: Seeker | null = null;
  private repeatMode: RepeatMode = "none";
  private shuffleMode: ShuffleMode = "none";
  private shuffleIndices: number[] = [];
  private shuffleIndicesInv: number[] = [];
  /**
   * Maps a place in the play order to a queue index, and `effectiveIndicesInv` maps a queue index
   * back to its place. Both must be rebuilt together by `recomputeOrders`.
   */
  private effectiveIndices: number[] = [];
  private effectiveIndicesInv: number[] = [];
  /**
   * Set by a pause command or a system interruption, and cleared by the play that jumps to the
   * channel's start.
   */
  private pausedFromSession = false;

  private lastIcy: unknown = unset;
  private lastSessionId: unknown = unset;
  /**
   * `rawPair` is the last pair as the engine sent it and guards the timer. `passedPair` is the
   * last one handled after the wait, with a missing duration filled in from the item.
   */
  private rawPair: IndexDuration | null = null;
  private passedPair: IndexDuration | null = null;
  private pairTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly request: PlayerInitRequest,
    private readonly platform: AudioPlatform,
    private readonly audioSession: AudioSessionLayer,
    private readonly onError: (error: unknown) => void,
  ) {
    this.playbackEvent = {
      processingState: "idle",
      updateTime: Date.now(),
      updatePosition: 0,
      bufferedPosition: 0,
      duration: null,
      currentIndex: null,
      icyMetadata: null,
      audioSessionId: null,
    };
    // Starts making the engine early. A failure here needs no handling, because `native` attaches
    // its own catch and lets the next command try again.
    void this.native();
  }

  /** The native player, made again by the next command when making it failed (a lost network, say). */
  private native(): Promise<AudioEngine> {
    // The promise is stored before it settles, so commands arriving together share one engine
    // instead of each making their own.
    if (!this.nativePlayer) {
      const created = this.createNativePlayer();
      this.nativePlayer = created;
      // Commands wait for this promise; the failure itself is reported by each of them.
      created.catch((error: unknown) => {
        log.e("Could not create the native player: ", error);
        // Only the promise that failed is cleared, so a newer attempt stored in the meantime would
        // be kept.
        if (this.nativePlayer === created) this.nativePlayer = null;
      });
    }
    return this.nativePlayer;
  }

  private async createNativePlayer(): Promise<AudioEngine> {
    const engine = await this.platform.init(this.request.id);
    // Listeners are attached before the engine is handed out, so no command can cause an event
    // that nobody hears.
    engine.listen({
      event: (event) => this.onNativeEvent(event),
      error: (error) => this.onError(error),
      interrupted: () => this.onInterrupted(),
    });
    return engine;
  }

  // --- derived values ---

  private get sequence() {
    return sequenceOf(this.source);
  }

  /** The queue entry at the engine's current index, if any. */
  get currentMediaItem(): MediaItem | null {
    const index = this.playbackEvent.currentIndex;
    const queue = this.queue.value;
    // An engine index outside the queue gives null, for example while the queue is still empty.
    if (index === null || index < 0 || index >= queue.length) return null;
    return queue[index] ?? null;
  }

  /**
   * The position is projected only while playing and ready, so buffering does not advance it. With
   * `updatePosition` 5,000, speed 1.5 and 2,000 ms elapsed, the result is 5,000 + 3,000 = 8,000.
   */
  currentPosition(): number {
    const event = this.playbackEvent;
    if (this.playing && event.processingState === "ready") {
      return event.updatePosition + Math.floor((Date.now() - event.updateTime) * this.speed);
    }
    return event.updatePosition;
  }

  /**
   * Finds the queue index `offset` places away in play order, or -1 when there is none. The
   * current index is first turned into its place, moved, and turned back, so the same code serves
   * plain and shuffled order. Repeating one item answers the current index in both directions.
   */
  private relativeIndex(offset: number): number {
    const current = this.playbackEvent.currentIndex;
    if (current === null) return -1;
    if (this.repeatMode === "one") return current;
    // Covers the time before a source is loaded and an engine index the present order does not
    // know.
    if (this.effectiveIndices.length === 0 || current >= this.effectiveIndicesInv.length) return -1;
    const n = this.effectiveIndices.length;
    let p = (this.effectiveIndicesInv[current] ?? 0) + offset;
    if (p < 0 || p >= n) {
      if (this.repeatMode !== "all") return -1;
      // JavaScript's remainder keeps the sign, hence the added `n`. With three entries, place -1
      // becomes (-1 + 3) % 3 = 2, and place 3 becomes 0.
      p = ((p % n) + n) % n;
    }
    return this.effectiveIndices[p] ?? -1;
  }

  get hasNext(): boolean {
    return this.relativeIndex(1) !== -1;
  }

  get hasPrevious(): boolean {
    return this.relativeIndex(-1) !== -1;
  }

  // --- commands ---

  async play(): Promise<void> {
    log.d("Call play method from notification");
    await this.audioSession.configure(musicSession);
    // When the audio session is not granted, the command ends without an error and leaves the
    // published state untouched.
    if (!(await this.audioSession.setActive(true))) return;
    // Restamps the time while `playing` is still false. Otherwise the pause would count as played
    // time: paused at 5,000 for a minute, the position would jump to 65,000.
    this.updatePosition();
    this.playing = true;
    // Published before the engine is awaited, so the session shows the pause control at once.
    this.publishState();
    const queueSize = this.queue.value.length;
    if (this.pausedFromSession && queueSize > 1) {
      log.d(`Current queue size: ${queueSize}`);
      const next = this.relativeIndex(1);
      const target = next !== -1 ? next - 1 : queueSize - 1;
      log.d(`skipToQueueItemStart (${target})`);
      await this.skipToQueueItemStart(target);
      this.pausedFromSession = false;
    }
    const engine = await this.native();
    try {
      await engine.play();
    } catch (error) {
      // The session must not go on showing a pause control for audio that never started.
      this.playing = false;
      this.publishState();
      throw error;
    }
  }

  async pause(): Promise<void> {
    // Must run before `playing` is cleared, because the position is projected only while playing.
    // In the other order the time played since the last event would be lost.
    this.updatePosition();
    this.playing = false;
    this.publishState();
    // Set before the wait for the engine, so a play that arrives meanwhile already sees it.
    this.pausedFromSession = true;
    const engine = await this.native();
    await engine.pause();
  }

  async stop(): Promise<void> {
    if (this.playbackEvent.processingState === "idle") return;
    this.updatePosition();
    this.playing = false;
    this.publishState();
    this.platform
      .disposePlayer(this.request.id)
      .catch((error: unknown) => log.e("Could not release the native player: ", error));
    this.playbackEvent = { ...this.playbackEvent, processingState: "idle" };
  }

  async seek(position: number): Promise<void> {
    const engine = await this.native();
    await engine.seek(position, null);
  }

  async skipToNext(): Promise<void> {
    const index = this.relativeIndex(1);
    // At an end of the queue the index is -1 and the command does nothing.
    if (index !== -1) await this.skipToQueueItem(index);
  }

  async skipToPrevious(): Promise<void> {
    const index = this.relativeIndex(-1);
    if (index !== -1) await this.skipToQueueItem(index);
  }

  async skipToQueueItem(index: number): Promise<void> {
    const engine = await this.native();
    // The seek is not awaited, so this command answers before the move is complete and a failure
    // is only logged. Position 0 asks for the item's beginning, unlike the null used in
    // `skipToQueueItemStart`.
    engine.seek(0, index).catch((error: unknown) => log.e("Could not skip to the item: ", error));
  }

  /** The item's default start: for a live item its live edge. */
  async skipToQueueItemStart(index: number): Promise<void> {
    const engine = await this.native();
    engine.seek(null, index).catch((error: unknown) => log.e("Could not skip to the item: ", error));
  }

  async seekForward(begin: boolean): Promise<void> {
    this.seekContinuously(begin, 1);
  }

  async seekBackward(begin: boolean): Promise<void> {
    this.seekContinuously(begin, -1);
  }

  async fastForward(): Promise<void> {
    await this.seekRelative(seekIntervals.fastForward);
  }

  async rewind(): Promise<void> {
    await this.seekRelative(-seekIntervals.rewind);
  }

  async setSpeed(speed: number): Promise<void> {
    this.speed = speed;
    const engine = await this.native();
    await engine.setSpeed(speed);
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    this.repeatMode = mode;
    // While idle nothing is published, and the new mode goes out with the next state.
    if (this.playbackEvent.processingState !== "idle") this.publishState();
    const engine = await this.native();
    await engine.setLoopMode(mode === "none" ? "off" : mode === "one" ? "one" : "all");
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    this.shuffleMode = mode;
    this.recomputeOrders();
    if (this.playbackEvent.processingState !== "idle") this.publishState();
    // The web engine plays in queue order; a shuffled order is applied through the skip commands.
  }

  async updateMediaItem(item: MediaItem): Promise<void> {
    log.d(`Update media item called for ${item}`);
    const queue = this.queue.value;
    const index = queue.findIndex((entry) => entry.equals(item));
    if (index < 0) return;
    this.queue.add(queue.map((entry, i) => (i === index ? item : entry)));
    this.mediaItem.add(item);
  }

  // --- custom operations of the bridge ---

  async customLoad(request: LoadRequest): Promise<number | null> {
    // The source has to be set first, since both the play orders and `sequence` are read from it.
    this.source = request.source;
    this.recomputeOrders();
    const sequence = this.sequence;
    // Queue items and engine addresses come from the same sequence, so an engine index points at
    // the matching queue entry. Publishing the queue before loading lets the first events find
    // their item.
    this.queue.add(sequence.map((entry) => entry.tag));
    const engine = await this.native();
    return engine.load({
      uris: sequence.map((entry) => entry.uri),
      initialIndex: request.initialIndex,
      initialPosition: request.initialPosition,
    });
  }

  async customPlayerSeek(request: PlayerSeekRequest): Promise<void> {
    const engine = await this.native();
    await engine.seek(request.position, request.index);
  }

  async customSetVolume(volume: number): Promise<void> {
    const engine = await this.native();
    await engine.setVolume(volume);
  }

  setupAudioSession(): AudioSessionLayer {
    return this.audioSession;
  }

  // --- engine events ---

  private onNativeEvent(event: EngineEvent): void {
    // Stored before publishing, because `publishState` and the current item both read it.
    this.playbackEvent = event;
    this.publishState();
    // A fresh player shows its item as soon as it has one; later changes go through the debounce below.
    if (this.mediaItem.value === null && event.processingState !== "idle") {
      const item = this.currentMediaItem;
      if (item) this.mediaItem.add(item);
    }
    if (this.lastIcy === unset || !sameValue(this.lastIcy, event.icyMetadata)) {
      this.lastIcy = event.icyMetadata;
      this.customEvent.emit({ type: "icyMetadata", value: event.icyMetadata });
    }
    if (this.lastSessionId === unset || this.lastSessionId !== event.audioSessionId) {
      this.lastSessionId = event.audioSessionId;
      this.customEvent.emit({ type: "androidAudioSessionId", value: event.audioSessionId });
    }
    const pair: IndexDuration = { index: event.currentIndex, duration: event.duration };
    // Events that only move the position stop here. If they restarted the timer, frequent progress
    // events could postpone the item update again and again.
    if (sameIndexDuration(this.rawPair, pair)) return;
    this.rawPair = pair;
    if (this.pairTimer !== null) clearTimeout(this.pairTimer);
    this.pairTimer = setTimeout(() => {
      this.pairTimer = null;
      this.onIndexDuration(pair);
    }, durationDebounceMs);
  }

  /** A pause the system made itself: the session shows it as any pause, and the engine has paused. */
  private onInterrupted(): void {
    // An interruption while already paused changes nothing and publishes nothing.
    if (!this.playing) return;
    this.updatePosition();
    this.playing = false;
    this.pausedFromSession = true;
    this.publishState();
  }

  /**
   * Runs after the debounce and brings the queue and the current item in line with the engine. It
   * looks up the item when the timer fires, so it uses the index of the latest event.
   */
  private onIndexDuration(raw: IndexDuration): void {
    let pair = raw;
    const item = this.currentMediaItem;
    // If the engine knows no length, the item's own stands in, so the comparison below finds no
    // difference and leaves the queue alone.
    if (item && pair.duration === null && item.duration !== null) pair = { ...pair, duration: item.duration };
    if (sameIndexDuration(this.passedPair, pair)) return;
    this.passedPair = pair;
    if (!item) return;
    const index = pair.index;
    const queue = this.queue.value;
    if (pair.duration !== item.duration && index !== null && index < queue.length && pair.duration !== null) {
      // A live item's length is whatever the window holds now; the notification shows none.
      this.queue.add(queue.map((entry, i) => (i === index ? entry.copyWith({ duration: null }) : entry)));
    }
    // The item is read again instead of reusing `item`, because the queue may just have received a
    // replacement entry.
    if (this.playbackEvent.processingState !== "idle") this.mediaItem.add(this.currentMediaItem);
  }

  // --- helpers ---

  private updatePosition(): void {
    // Moves the projected position into the event and stamps it with the present time, so that
    // later projections start from here. Call it before changing `playing`.
    this.playbackEvent = {
      ...this.playbackEvent,
      updatePosition: this.currentPosition(),
      updateTime: Date.now(),
    };
  }

  /**
   * Builds the whole state from the fields, so callers must update those first. For the first of
   * three entries, playing in plain order, the controls are pause and next, and the compact
   * indices are 0 and 1.
   */
  private publishState(): void {
    const controls: MediaControl[] = [];
    if (this.hasPrevious) controls.push(MediaControls.skipToPrevious);
    controls.push(this.playing ? MediaControls.pause : MediaControls.play);
    if (this.hasNext) controls.push(MediaControls.skipToNext);
    const event = this.playbackEvent;
    this.playbackState.add({
      ...this.playbackState.value,
      controls,
      systemActions: [],
      compactActionIndices: controls.flatMap((control, i) => (control.action === "stop" ? [] : [i])),
      processingState: event.processingState,
      playing: this.playing,
      updatePosition: this.currentPosition(),
      bufferedPosition: event.bufferedPosition,
      queueIndex: event.currentIndex,
      speed: this.speed,
      repeatMode: this.repeatMode,
      shuffleMode: this.shuffleMode,
      updateTime: Date.now(),
    });
  }

  /**
   * Must run after every change of source or shuffle mode, because `relativeIndex` trusts these
   * arrays. With shuffling on, an order of [2, 0, 1] gives the inverse [1, 2, 0]: queue index 2 is
   * played first, so its place is 0.
   */
  private recomputeOrders(): void {
    const length = this.sequence.length;
    const identity = Array.from({ length }, (_, i) => i);
    this.shuffleIndices = shuffleIndicesOf(this.source);
    this.effectiveIndices = this.shuffleMode === "none" ? identity : this.shuffleIndices;
    const inverse: number[] = new Array(this.effectiveIndices.length).fill(0);
    this.effectiveIndices.forEach((index, place) => {
      inverse[index] = place;
    });
    this.shuffleIndicesInv = inverse;
    this.effectiveIndicesInv = this.shuffleMode === "none" ? identity : this.shuffleIndicesInv;
  }

  private seekContinuously(begin: boolean, direction: 1 | -1): void {
    // Each call ends the running seeker first, so `begin` false simply stops, and a new direction
    // replaces the old one instead of running beside it.
    this.seeker?.stop();
    this.seeker = null;
    if (!begin) return;
    const duration = this.currentMediaItem?.duration ?? null;
    // Live items have no length, so there is nothing to seek through.
    if (duration === null) return;
    // The sign of the step carries the direction: 10,000 ms forward or -10,000 ms backward, with
    // an interval of 1,000 ms.
    const seeker = new Seeker(
      { currentPosition: () => this.currentPosition(), seekTo: (position) => this.seek(position) },
      direction * seekIntervals.seekerStep,
      seekIntervals.seekerInterval,
      duration,
    );
    this.seeker = seeker;
    seeker.start().catch((error: unknown) => log.e("Continuous seek failed: ", error));
  }

  private async seekRelative(offset: number): Promise<void> {
    const duration = this.currentMediaItem?.duration ?? null;
    // Without a known length there is no upper bound to clamp to, so the command does nothing.
    if (duration === null) return;
    // Keeps the target within the item. Rewinding from 4,000 gives -6,000 and becomes 0, and going
    // forward from 175,000 in an item of 180,000 stops at 180,000.
    const target = Math.min(Math.max(this.currentPosition() + offset, 0), duration);
    const engine = await this.native();
    await engine.seek(target, null);
  }
}
