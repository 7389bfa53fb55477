import type { UserDragConfig } from "@use-gesture/vanilla";
import { type ReactNode, useRef } from "react";
import {
  defaultSwipeConfiguration,
  dragAxisOf,
  type FinishedDrag,
  type SwipeConfiguration,
  swipeOf,
} from "./swipe-configuration";
import { useDeferredDrag } from "./use-deferred-drag";

const dragConfig: UserDragConfig = { pointer: { keys: false }, filterTaps: true };

export interface SwipeDetectorProps {
  /** Runs for an upward swipe; downward and sideways swipes do nothing. */
  readonly onSwipeUp: () => void;
  readonly swipeConfiguration?: SwipeConfiguration;
  /** When the gesture may be bound; an idle moment by default. */
  readonly ready?: () => Promise<unknown>;
  readonly children: ReactNode;
}

/**
 * Tells an upward swipe over its child from a tap or a slow drag. Mouse and touch both drag; keyboard
 * users reach the same action through the labelled control inside.
 */
export function SwipeDetector({
  onSwipeUp,
  swipeConfiguration = defaultSwipeConfiguration,
  ready,
  children,
}: SwipeDetectorProps) {
  // A drag that moved past the slop must not end as a click on the control under the pointer.
  const dragged = useRef(false);
  const surface = useRef<HTMLDivElement>(null);

  useDeferredDrag(
    surface,
    ({ first, last, xy: [x, y], initial: [ix, iy], velocity: [vx, vy], direction: [dx, dy], memo }) => {
      if (first) dragged.current = false;
      const start = { x: ix, y: iy };
      const axis: FinishedDrag["axis"] | null = memo ?? dragAxisOf(start, { x, y });
      if (axis) dragged.current = true;
      if (last && axis) {
        // The gesture gives speeds in pixels per millisecond without sign; the direction gives the sign.
        const velocity = { x: vx * dx * 1000, y: vy * dy * 1000 };
        if (swipeOf({ axis, start, last: { x, y }, velocity }, swipeConfiguration) === "up") onSwipeUp();
      }
      return axis ?? undefined;
    },
    dragConfig,
    ready,
  );

  return (
    // A gesture surface only: the controls inside it carry the keyboard's way to the same actions.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      ref={surface}
      onClickCapture={(event) => {
        if (!dragged.current) return;
        dragged.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      // A native drag of selected text or a picture would cancel the pointer and swallow the swipe.
      onDragStart={(event) => event.preventDefault()}
      style={{ touchAction: "none", userSelect: "none", WebkitUserSelect: "none" }}
    >
      {children}
    </div>
  );
}
