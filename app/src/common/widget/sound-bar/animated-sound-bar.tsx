import { useEffect, useRef } from "react";
import { BrandColors } from "../../../theme/app-colors";
import type { Watchable } from "../../value-notifier";
import { useMotionAllowed } from "../motion-allowed";
import { useInView } from "../use-in-view";
import { usePageShown } from "../use-page-shown";
import { useReducedMotion } from "../use-reduced-motion";
import {
  type AnimateBar,
  SoundBarAnimator,
  soundBarDurationsMs,
  soundBarFramesPerSecond,
  soundBarStartValue,
} from "./sound-bar-animator";
import { soundBarLineWidth, soundBarPlacements, soundBarScale } from "./sound-bar-painter";

/** The bars' values while motion is turned down: an uneven, standing row that still reads as sound. */
export const soundBarStillValues: readonly number[] = [12, 4, 0, 8, 14];

const scaleY = (scale: number) => `scaleY(${scale.toFixed(4)})`;

/**
 * Plays a bar's loop as one endless animation of its transform, which the browser runs by itself: the
 * page's thread is not woken by it, and the bar is redrawn only at its frame rate. Where elements
 * cannot animate, bars stand.
 */
function animateBars(bars: readonly (HTMLElement | null)[], height: number): AnimateBar {
  return (bar, values, stepMs) => {
    const element = bars[bar];
    if (!element || typeof element.animate !== "function") return { stop() {}, hold() {} };
    const duration = stepMs * (values.length - 1);
    const animation = element.animate(
      values.map((value) => ({ transform: scaleY(soundBarScale(value, height)) })),
      {
        duration,
        iterations: Number.POSITIVE_INFINITY,
        easing: `steps(${Math.max(1, Math.round((duration / 1000) * soundBarFramesPerSecond))}, end)`,
      },
    );
    return {
      stop() {
        animation.cancel();
      },
      hold(held) {
        if (held) animation.pause();
        else if (animation.playState === "paused") animation.play();
      },
    };
  };
}

export interface AnimatedSoundBarProps {
  /** The drawing box, in logical pixels. */
  readonly width?: number;
  readonly height?: number;
  /** The lines' colour; the brand accent unless the surface needs another shade. */
  readonly color?: string;
  /**
   * While it holds true the bars stand where they are, without a render: a running animation is
   * restyled on every frame the page draws, which a drag beside it cannot spare.
   */
  readonly holdWhile?: Watchable<boolean>;
}

/** Five accent lines that move up and down while something plays. Purely decorative for assistive technology. */
export function AnimatedSoundBar({
  width = 24,
  height = 24,
  color = BrandColors.accent,
  holdWhile,
}: AnimatedSoundBarProps) {
  const barRefs = useRef<(HTMLSpanElement | null)[]>([]);
  // Followed live: turning reduced motion on stops the bars where the still row stands.
  const still = useReducedMotion();
  // Out of sight the bars stand (under the full-screen player, scrolled away, a hidden page); they
  // move again when shown.
  const [boxRef, inView] = useInView<HTMLSpanElement>();
  const motionAllowed = useMotionAllowed();
  const pageShown = usePageShown();
  const allowed = motionAllowed && pageShown && inView;

  useEffect(() => {
    if (still || !allowed) return;
    const animator = new SoundBarAnimator(animateBars(barRefs.current, height));
    animator.start();
    if (holdWhile?.state) animator.hold(true);
    const release = holdWhile?.subscribe((held) => animator.hold(held));
    return () => {
      release?.();
      animator.dispose();
    };
  }, [height, still, allowed, holdWhile]);

  const placements = soundBarPlacements(
    still ? soundBarStillValues : soundBarDurationsMs.map(() => soundBarStartValue),
    width,
    height,
  );
  return (
    <span
      ref={boxRef}
      data-testid="sound-bar"
      data-moving={!still}
      aria-hidden="true"
      style={{ position: "relative", display: "block", width, height }}
    >
      {placements.map((bar, i) => (
        <span
          // The bars are a fixed set of five; their place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
          key={i}
          ref={(element) => {
            barRefs.current[i] = element;
          }}
          style={{
            position: "absolute",
            left: bar.x - soundBarLineWidth / 2,
            top: -soundBarLineWidth / 2,
            width: soundBarLineWidth,
            height: height + soundBarLineWidth,
            borderRadius: soundBarLineWidth / 2,
            background: color,
            transform: scaleY(bar.scale),
          }}
        />
      ))}
    </span>
  );
}
