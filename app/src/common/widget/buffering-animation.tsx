import { useEffect, useState } from "react";
import { BrandColors } from "../../theme/app-colors";

export interface BufferingAnimationProps {
  /** The white animation for dark surfaces, the accent one otherwise. */
  readonly white: boolean;
  readonly size: number;
}

/** One turn of the three dots, and how far each dot starts after the one before it. */
export const bufferingCycleMs = 1000;
const dotStaggerMs = 1000 / 6;

// Each dot swells and brightens for a quarter of the turn, shrinks back for the next quarter, then rests;
// both halves ease in and out. Played by the browser itself (no script per frame), as the sound bars are.
// With less motion asked for, the dots only brighten in turn.
const css = `
@keyframes kelvora-buffering-dot {
  0%, 50%, 100% { opacity: 0.45; transform: scale(0.6); }
  25% { opacity: 1; transform: scale(1.1); }
}
@keyframes kelvora-buffering-dot-still {
  0%, 50%, 100% { opacity: 0.45; }
  25% { opacity: 1; }
}
.kelvora-buffering circle {
  opacity: 0.45;
  transform: scale(0.6);
  transform-box: fill-box;
  transform-origin: center;
  animation: kelvora-buffering-dot ${bufferingCycleMs}ms cubic-bezier(0.6, 0, 0.4, 1) infinite both;
}
@media (prefers-reduced-motion: reduce) {
  .kelvora-buffering circle { animation-name: kelvora-buffering-dot-still; }
}
`;

/**
 * How long a load runs before the animation shows: most channel switches play within it, and an
 * animation that only flashes costs the page the very frames the starting stream needs.
 */
export const bufferingAnimationDelayMs = 300;

/** The small looping animation shown while a stream loads or buffers; the control around it is labelled. */
export function BufferingAnimation({ white, size }: BufferingAnimationProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), bufferingAnimationDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <span aria-hidden="true" style={{ display: "inline-block", width: size, height: size, flex: "none" }}>
      {/* React hoists this into the head once, however many animations show. */}
      <style href="kelvora-buffering-animation" precedence="default">
        {css}
      </style>
      {shown ? (
        <svg
          aria-hidden="true"
          className="kelvora-buffering"
          data-testid="buffering-animation"
          viewBox="0 0 64 64"
          width={size}
          height={size}
          fill={white ? "#FFFFFF" : BrandColors.accent}
          style={{ display: "block" }}
        >
          {[0, 1, 2].map((dot) => (
            <circle
              key={dot}
              cx={12 + dot * 20}
              cy={32}
              r={8}
              style={{ animationDelay: `${dot * dotStaggerMs}ms` }}
            />
          ))}
        </svg>
      ) : null}
    </span>
  );
}
