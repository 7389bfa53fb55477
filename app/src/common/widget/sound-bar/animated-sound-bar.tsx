import { useEffect, useRef } from "react";
import { BrandColors } from "../../../theme/app-colors";
import { tween } from "../../utils/tween";
import { useReducedMotion } from "../use-reduced-motion";
import {
  type AnimateValue,
  SoundBarAnimator,
  soundBarDurationsMs,
  soundBarStartValue,
} from "./sound-bar-animator";
import { soundBarLines, soundBarLineWidth } from "./sound-bar-painter";

const animateLinear: AnimateValue = (from, to, durationMs, onUpdate, onComplete) => {
  const running = tween(from, to, durationMs, onUpdate);
  void running.finished.then(onComplete);
  return running;
};

/** The bars' values while motion is turned down: an uneven, standing row that still reads as sound. */
export const soundBarStillValues: readonly number[] = [12, 4, 0, 8, 14];

export interface AnimatedSoundBarProps {
  /** The drawing box, in logical pixels. */
  readonly width?: number;
  readonly height?: number;
  /** The lines' colour; the brand accent unless the surface needs another shade. */
  readonly color?: string;
}

/**
 * Five accent lines that move up and down while something plays. The lines are redrawn straight from the
 * animation ticks, without a React render per frame. Purely decorative for assistive technology.
 */
export function AnimatedSoundBar({
  width = 24,
  height = 24,
  color = BrandColors.accent,
}: AnimatedSoundBarProps) {
  const lineRefs = useRef<(SVGLineElement | null)[]>([]);
  // Followed live: turning reduced motion on stops the bars where the still row stands.
  const still = useReducedMotion();

  useEffect(() => {
    // Each bar's tick redraws: only the ends that moved are written (the x of a line never changes), so
    // a frame costs a few attribute writes instead of twenty.
    const drawn = new Map<SVGLineElement, string>();
    const draw = (values: readonly number[]) => {
      soundBarLines(values, width, height).forEach((line, i) => {
        const element = lineRefs.current[i];
        if (!element) return;
        const y1 = line.y1.toFixed(2);
        const y2 = line.y2.toFixed(2);
        const ends = `${y1} ${y2}`;
        if (drawn.get(element) === ends) return;
        drawn.set(element, ends);
        element.setAttribute("y1", y1);
        element.setAttribute("y2", y2);
      });
    };
    if (still) {
      draw(soundBarStillValues);
      return;
    }
    const animator = new SoundBarAnimator(animateLinear, draw);
    draw(animator.values);
    animator.start();
    return () => animator.dispose();
  }, [width, height, still]);

  const initial = soundBarLines(
    still ? soundBarStillValues : soundBarDurationsMs.map(() => soundBarStartValue),
    width,
    height,
  );
  return (
    <svg
      data-testid="sound-bar"
      data-moving={!still}
      aria-hidden="true"
      focusable="false"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ display: "block", overflow: "visible" }}
    >
      {initial.map((line, i) => (
        <line
          // The bars are a fixed set of five; their place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
          key={i}
          ref={(element) => {
            lineRefs.current[i] = element;
          }}
          x1={line.x}
          x2={line.x}
          y1={line.y1}
          y2={line.y2}
          stroke={color}
          strokeWidth={soundBarLineWidth}
          strokeLinecap="round"
        />
      ))}
    </svg>
  );
}
