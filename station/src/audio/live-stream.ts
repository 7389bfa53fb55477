// One live channel as an HLS sliding-window playlist of MP3 segments. The channel's music is a loop of
// whole bars; the first pass through it is encoded lazily (only once someone listens) and then served
// round and round, while sequence numbers and timestamps keep counting, so players see one endless,
// gap-free stream.

import type { ChannelDef } from "../catalogue/channel-defs.ts";
import { Rng } from "../core/random.ts";
import { Arrangement, SAMPLE_RATE } from "./arrangement.ts";
import { asBytes, newMp3Encoder, SLICE_SAMPLES, yieldToLoop } from "./mp3-encoding.ts";
import { FrameSplitter, id3Timestamp } from "./mpeg-audio.ts";

export const FRAME_SAMPLES = 1152;
export const FRAMES_PER_SEGMENT = 200;
/** 200 frames of 24 ms: exactly 4.8 s, and an exact number of 90 kHz ticks. */
export const SEGMENT_MS = (FRAMES_PER_SEGMENT * FRAME_SAMPLES * 1000) / SAMPLE_RATE;
export const SEGMENT_SECONDS = SEGMENT_MS / 1000;
export const TARGET_DURATION = Math.ceil(SEGMENT_SECONDS);
export const WINDOW_SEGMENTS = 6;
const MIN_WINDOW = 3;
/** What the first listener's first playlist lists: the segments worth encoding before anyone listens. */
export const FIRST_WINDOW_SEGMENTS = MIN_WINDOW;
/** Segments that left the window are still served this long, for slow players. */
const KEPT_BEHIND = 6;
const PTS_PER_SEGMENT = (FRAMES_PER_SEGMENT * FRAME_SAMPLES * 90_000) / SAMPLE_RATE;
const PTS_START = 90_000;
const ASSEMBLED_CACHE = 8;
/** Segments encoded ahead of the live edge, so a busy machine still has one ready when it is listed. */
const ENCODED_AHEAD = 2;

interface Encoding {
  readonly arrangement: Arrangement;
  readonly encoder: ReturnType<typeof newMp3Encoder>;
  readonly splitter: FrameSplitter;
  fedSamples: number;
  frames: Uint8Array[];
}

export class LiveStream {
  private readonly loopSegments: number;
  private readonly loop: Uint8Array[] = [];
  private encoding: Encoding | undefined;
  private target = -1;
  private pumping = false;
  private readonly waiters: Array<{
    index: number;
    /** Asked for by `prepare`, ahead of any listener: it gives way to listeners' encodes. */
    ahead: boolean;
    resolve: () => void;
    reject: (e: unknown) => void;
  }> = [];
  private failure: unknown;
  /** The sequence number that maps to the first loop segment; fixed by the first listener. */
  private firstSequence: number | undefined;
  private readonly assembled = new Map<number, Uint8Array>();

  constructor(
    readonly channel: ChannelDef,
    seed: number,
    private readonly realNow: () => number,
    /** Real time at which sequence 0 began. */
    private readonly epoch: number,
    /** Shared by a station's streams, so work done ahead waits while a listener waits. */
    private readonly turns: EncodeTurns = new EncodeTurns(),
  ) {
    const style = channel.style;
    this.loopSegments = style.loopSegments;
    const bars = (style.loopSegments * SEGMENT_SECONDS * style.bpm) / 240;
    if (!Number.isInteger(Math.round(bars * 1e6) / 1e6))
      throw new Error(`loop of ${channel.postfix} is not whole bars`);
    const samples = style.loopSegments * FRAMES_PER_SEGMENT * FRAME_SAMPLES;
    this.encoding = {
      arrangement: new Arrangement(style, samples, Math.round(bars), Rng.of(seed, "music", channel.postfix)),
      encoder: newMp3Encoder(),
      splitter: new FrameSplitter(),
      fedSamples: 0,
      frames: [],
    };
  }

  /** The newest complete segment. */
  latestSequence(): number {
    return Math.floor((this.realNow() - this.epoch) / SEGMENT_MS) - 1;
  }

  windowStart(): number {
    return Math.max(0, this.latestSequence() - WINDOW_SEGMENTS + 1);
  }

  playlist(): string {
    const latest = this.latestSequence();
    const start = Math.max(this.windowStart(), this.firstContact(latest));
    this.prefetch(this.loopIndex(latest + ENCODED_AHEAD));
    const lines = [
      "#EXTM3U",
      "#EXT-X-VERSION:3",
      `#EXT-X-TARGETDURATION:${TARGET_DURATION}`,
      `#EXT-X-MEDIA-SEQUENCE:${start}`,
    ];
    for (let seq = start; seq <= latest; seq++)
      lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `segment-${seq}.mp3`);
    return `${lines.join("\n")}\n`;
  }

  /** The bytes of a segment, or undefined when it is not (or no longer) available. */
  async segment(seq: number): Promise<Uint8Array | undefined> {
    const latest = this.latestSequence();
    if (!Number.isSafeInteger(seq) || seq > latest || seq < this.firstContact(latest)) return undefined;
    if (seq < latest - WINDOW_SEGMENTS - KEPT_BEHIND + 1) return undefined;
    const cached = this.assembled.get(seq);
    if (cached) return cached;
    const index = this.loopIndex(seq);
    await this.ensure(index);
    this.prefetch(this.loopIndex(latest + ENCODED_AHEAD));
    const bytes = Buffer.concat([id3Timestamp(PTS_START + seq * PTS_PER_SEGMENT), this.loop[index]!]);
    this.assembled.set(seq, bytes);
    for (const key of this.assembled.keys()) {
      if (this.assembled.size <= ASSEMBLED_CACHE) break;
      this.assembled.delete(key);
    }
    return bytes;
  }

  /**
   * Encodes the first `count` segments of the first window ahead of any listener, so the first one is
   * served at once instead of waiting for the encoder. The loop starts wherever the first listener
   * arrives, so this holds whenever that is.
   */
  prepare(count = FIRST_WINDOW_SEGMENTS): Promise<void> {
    return this.ensure(Math.min(count, this.loopSegments) - 1, true);
  }

  /** Ends any encoding work for good (the station closes); waiting requests fail. */
  stop(): void {
    this.failure ??= new Error("the stream has stopped");
    this.encoding = undefined;
    this.settleWaiters();
  }

  /** Loop segments encoded so far. */
  get encodedSegments(): number {
    return this.loop.length;
  }

  /** True once the whole loop is encoded and no more encoding work will happen. */
  get fullyEncoded(): boolean {
    return this.loop.length === this.loopSegments;
  }

  /**
   * The first listener starts the loop with a short window (the minimum of three segments), so the
   * first playlist costs three encodes rather than a whole window; it grows to full size as time passes.
   */
  private firstContact(latest: number): number {
    this.firstSequence ??= Math.max(0, latest - MIN_WINDOW + 1);
    return this.firstSequence;
  }

  private loopIndex(seq: number): number {
    const first = this.firstSequence ?? 0;
    return (((seq - first) % this.loopSegments) + this.loopSegments) % this.loopSegments;
  }

  private prefetch(index: number): void {
    this.ensure(index).catch(() => {});
  }

  private ensure(index: number, ahead = false): Promise<void> {
    if (index < this.loop.length) return Promise.resolve();
    if (this.failure) return Promise.reject(this.failure);
    const done = new Promise<void>((resolve, reject) => this.waiters.push({ index, ahead, resolve, reject }));
    this.target = Math.max(this.target, index);
    if (!this.pumping) void this.pump();
    return done;
  }

  private async pump(): Promise<void> {
    this.pumping = true;
    try {
      while (this.encoding && this.loop.length <= this.target) {
        const forListener = this.waiters.some((w) => !w.ahead);
        this.turns.mark(this, forListener);
        if (!forListener && this.turns.listenerWaiting()) {
          await EncodeTurns.pause();
          continue;
        }
        this.encodeSlice(this.encoding);
        this.settleWaiters();
        await yieldToLoop();
      }
    } catch (error) {
      this.failure = error;
    } finally {
      this.turns.mark(this, false);
      this.pumping = false;
      this.settleWaiters();
    }
  }

  private encodeSlice(enc: Encoding): void {
    // Past the loop's end the music wraps to its start, which is what follows it on air.
    const pcm = enc.arrangement.render(enc.fedSamples, SLICE_SAMPLES);
    enc.fedSamples += SLICE_SAMPLES;
    for (const frame of enc.splitter.push(asBytes(enc.encoder.encodeBuffer(pcm)))) {
      enc.frames.push(frame);
      if (enc.frames.length === FRAMES_PER_SEGMENT) {
        this.loop.push(Buffer.concat(enc.frames));
        enc.frames = [];
        if (this.loop.length === this.loopSegments) {
          // The loop is complete: the encoder and the score are no longer needed.
          this.encoding = undefined;
          return;
        }
      }
    }
  }

  private settleWaiters(): void {
    for (let i = this.waiters.length - 1; i >= 0; i--) {
      const waiter = this.waiters[i]!;
      if (waiter.index < this.loop.length) waiter.resolve();
      else if (this.failure) waiter.reject(this.failure);
      else continue;
      this.waiters.splice(i, 1);
    }
  }
}

/** Which of a station's streams are encoding for a listener who waits; the others' work ahead can wait. */
export class EncodeTurns {
  private readonly forListeners = new Set<LiveStream>();

  mark(stream: LiveStream, forListener: boolean): void {
    if (forListener) this.forListeners.add(stream);
    else this.forListeners.delete(stream);
  }

  listenerWaiting(): boolean {
    return this.forListeners.size > 0;
  }

  static pause(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 5));
  }
}
