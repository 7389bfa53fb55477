/** How far along a tween is, 0 to 1, for how far along its time is, 0 to 1. */
export type Ease = (progress: number) => number;

export const linear: Ease = (t) => t;
/** Fast first, settling at the end: for things let go that come to rest. */
export const easeOut: Ease = (t) => 1 - (1 - t) ** 3;

export interface Tween {
  stop(): void;
  /** Settles when the value has arrived; never when stopped first. */
  readonly finished: Promise<void>;
}

/**
 * One number moved from `from` to `to` over `durationMs`, reported on each animation frame. Where a
 * screen moves a single value (sound bars, shadows, a banner let go) this is all it needs; the
 * animation library's own `animate` brings its whole engine into the start-up code.
 */
export function tween(
  from: number,
  to: number,
  durationMs: number,
  onUpdate: (value: number) => void,
  ease: Ease = linear,
): Tween {
  let stopped = false;
  let frame = 0;
  let arrive = () => {};
  const finished = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  let start: number | undefined;
  const step = (now: number) => {
    if (stopped) return;
    start ??= now;
    const progress = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
    onUpdate(from + (to - from) * ease(progress));
    if (progress < 1) frame = requestAnimationFrame(step);
    else arrive();
  };
  frame = requestAnimationFrame(step);
  return {
    stop() {
      stopped = true;
      cancelAnimationFrame(frame);
    },
    finished,
  };
}
