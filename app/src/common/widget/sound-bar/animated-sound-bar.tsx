import { useEffect, useRef } from "react";
import { BrandColors } from "../../../theme/app-colors";
import { tween } from "../../utils/tween";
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

const prefersReducedMotion = (): boolean =>
  typeof window !== "undefined" && window.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true;

export interface AnimatedSoundBarProps {
  /** The drawing box, in logical pixels. */
  readonly width?: number;
  readonly height?: number;
}

/**
 * Five accent lines that move up and down while something plays. The lines are redrawn straight from the
 * animation ticks, without a React render per frame. Purely decorative for assistive technology.
 */
export function AnimatedSoundBar({ width = 24, height = 24 }: AnimatedSoundBarProps) {
  const lineRefs = useRef<(SVGLineElement | null)[]>([]);

  useEffect(() => {
    const draw = (values: readonly number[]) => {
      soundBarLines(values, width, height).forEach((line, i) => {
        const element = lineRefs.current[i];
        if (!element) return;
        element.setAttribute("x1", String(line.x));
        element.setAttribute("x2", String(line.x));
        element.setAttribute("y1", String(line.y1));
        element.setAttribute("y2", String(line.y2));
      });
    };
    const animator = new SoundBarAnimator(animateLinear, draw);
    draw(animator.values);
    // Users who ask for less motion see the bars standing still.
    if (!prefersReducedMotion()) animator.start();
    return () => animator.dispose();
  }, [width, height]);

  const initial = soundBarLines(
    soundBarDurationsMs.map(() => soundBarStartValue),
    width,
    height,
  );
  return (
    <svg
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
          stroke={BrandColors.accent}
          strokeWidth={soundBarLineWidth}
          strokeLinecap="round"
        />
      ))}
    </svg>
  );
}
