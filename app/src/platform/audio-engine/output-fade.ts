import { log } from "../../common/utils/logger";

/**
 * How loud the output is `progress` (0 to 1) into a fade-out: full at 0, silent at 1. Squared, so the
 * loudness (which the ear hears about as the amplitude's square root) falls off evenly rather than
 * lingering and then dropping at the end.
 */
export function fadeLevel(progress: number): number {
  const p = Math.min(Math.max(progress, 0), 1);
  return (1 - p) ** 2;
}

/** The rest of the curve from `progress` on, as samples for a Web Audio value curve. */
export function fadeCurve(progress: number, samples = 64): Float32Array {
  const curve = new Float32Array(samples);
  for (let i = 0; i < samples; i++) {
    curve[i] = fadeLevel(progress + ((1 - progress) * i) / (samples - 1));
  }
  return curve;
}

// Where the element's volume carries the fade, it follows the curve this often while the page is seen;
// a hidden page's throttled timers make its steps coarser, never its course longer.
const volumeStepMs = 100;
// A context the browser does not let run within this time is not used: the element would fall silent.
const contextStartMs = 500;

interface Fade {
  readonly startedAt: number;
  readonly durationMs: number;
}

interface Routed {
  readonly context: AudioContext;
  readonly gain: GainNode;
}

type AudioContextClass = new () => AudioContext;

function audioContextClass(): AudioContextClass | null {
  const scope = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return scope.AudioContext ?? scope.webkitAudioContext ?? null;
}

/**
 * Fades the engine's output to silence and back. Where the element plays a stream fed through Media
 * Source (its data came through the page, so Web Audio may read it) it passes through a gain node whose
 * ramp the audio thread plays, smooth whatever the page's timers do; elsewhere (the browser's own HLS,
 * files straight from another origin, no Web Audio) the element's volume follows the same curve.
 *
 * The fade is a multiplier of its own: the listener's volume (`baseVolume`) is kept apart from it and the
 * element's volume is always their product, so neither overwrites the other.
 */
export class OutputFade {
  private fade: Fade | null = null;
  private base = 1;
  private timer: ReturnType<typeof setInterval> | null = null;
  private context: AudioContext | null = null;
  private readonly routed = new Map<HTMLMediaElement, Routed>();

  constructor(
    /** The engine's elements; the fade follows whichever plays. */
    private readonly elements: () => readonly HTMLMediaElement[],
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** The listener's volume, 0 to 1. */
  get baseVolume(): number {
    return this.base;
  }

  set baseVolume(volume: number) {
    this.base = Math.min(Math.max(volume, 0), 1);
    this.applyVolumes();
  }

  get fading(): boolean {
    return this.fade !== null;
  }

  /** The multiplier now: 1 without a fade, 0 once a fade has run out. */
  get level(): number {
    const fade = this.fade;
    if (!fade) return 1;
    return fadeLevel((this.now() - fade.startedAt) / fade.durationMs);
  }

  /**
   * Starts fading the output to silence over `durationMs`; `viaWebAudio` says for the playing element
   * whether its data may pass through Web Audio. The output stays silent until `restore`.
   */
  fadeOut(durationMs: number, playing: HTMLMediaElement | null, viaWebAudio: boolean): void {
    if (this.fade) return;
    this.fade = { startedAt: this.now(), durationMs: Math.max(durationMs, 1) };
    this.applyVolumes();
    this.timer = setInterval(() => this.applyVolumes(), volumeStepMs);
    if (playing && viaWebAudio) void this.rampThroughWebAudio(playing);
  }

  /** Back to the listener's volume at once (the next play after a fade, or a fade called off). */
  restore(): void {
    this.fade = null;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    for (const { context, gain } of this.routed.values()) {
      // From 0: a curve under way started before now and would otherwise go on.
      gain.gain.cancelScheduledValues(0);
      gain.gain.setValueAtTime(1, context.currentTime);
    }
    this.wake();
    this.applyVolumes();
  }

  /**
   * An element once routed through the context plays through it from then on: a context the system
   * suspended meanwhile (a call, a long pause in the background) would keep it silent, so each play
   * wakes it.
   */
  wake(): void {
    for (const { context } of this.routed.values()) {
      if (context.state !== "running") context.resume().catch(() => undefined);
    }
  }

  /** An element that plays through a gain node keeps the listener's volume; the gain carries the fade. */
  private applyVolumes(): void {
    const level = this.level;
    for (const element of this.elements()) {
      const volume = this.routed.has(element) ? this.base : this.base * level;
      if (element.volume !== volume) element.volume = volume;
    }
    if (this.fade && level === 0 && this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  private async rampThroughWebAudio(element: HTMLMediaElement): Promise<void> {
    const routed = this.routed.get(element) ?? (await this.route(element));
    const fade = this.fade;
    if (!routed || !fade) return;
    const { context, gain } = routed;
    const progress = Math.min((this.now() - fade.startedAt) / fade.durationMs, 1);
    const rest = ((1 - progress) * fade.durationMs) / 1000;
    const at = context.currentTime;
    gain.gain.cancelScheduledValues(0);
    if (rest <= 0) {
      gain.gain.setValueAtTime(0, at);
    } else {
      gain.gain.setValueCurveAtTime(fadeCurve(progress), at, rest);
    }
    // The element's own volume goes back to the listener's: the gain carries the fade from here.
    this.applyVolumes();
  }

  /** Passes the element through a gain node, or answers null where the browser will not run one now. */
  private async route(element: HTMLMediaElement): Promise<Routed | null> {
    const Context = audioContextClass();
    if (!Context) return null;
    try {
      this.context ??= new Context();
      const context = this.context;
      if (context.state !== "running") {
        await Promise.race([
          context.resume().catch(() => undefined),
          new Promise((resolve) => setTimeout(resolve, contextStartMs)),
        ]);
      }
      if (context.state !== "running" || this.routed.has(element)) return this.routed.get(element) ?? null;
      const gain = context.createGain();
      context.createMediaElementSource(element).connect(gain).connect(context.destination);
      const routed = { context, gain };
      this.routed.set(element, routed);
      return routed;
    } catch (error) {
      log.w(`The fade goes by the element's volume: ${String(error)}`);
      return null;
    }
  }
}
