/** Limits that tell a swipe from a drag; distances in logical pixels, speeds in pixels per second. */
export interface SwipeConfiguration {
  readonly verticalSwipeMaxWidthThreshold: number;
  readonly verticalSwipeMinDisplacement: number;
  readonly verticalSwipeMinVelocity: number;
  readonly horizontalSwipeMaxHeightThreshold: number;
  readonly horizontalSwipeMinDisplacement: number;
  readonly horizontalSwipeMinVelocity: number;
}

export const defaultSwipeConfiguration: SwipeConfiguration = {
  verticalSwipeMaxWidthThreshold: 50,
  verticalSwipeMinDisplacement: 80,
  verticalSwipeMinVelocity: 200,
  horizontalSwipeMaxHeightThreshold: 50,
  horizontalSwipeMinDisplacement: 100,
  horizontalSwipeMinVelocity: 300,
};

export type SwipeDirection = "up" | "down" | "left" | "right";

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A finished drag along one axis: where it began and last was (global positions), and its release velocity. */
export interface FinishedDrag {
  readonly axis: "vertical" | "horizontal";
  readonly start: Point;
  readonly last: Point;
  /** Signed, pixels per second; negative is up or left. */
  readonly velocity: Point;
}

/** The swipe a finished drag makes, or null when it drifted, was too short or too slow. */
export function swipeOf(
  drag: FinishedDrag,
  config: SwipeConfiguration = defaultSwipeConfiguration,
): SwipeDirection | null {
  const dx = drag.last.x - drag.start.x;
  const dy = drag.last.y - drag.start.y;
  if (drag.axis === "vertical") {
    if (Math.abs(dx) > config.verticalSwipeMaxWidthThreshold) return null;
    if (Math.abs(dy) < config.verticalSwipeMinDisplacement) return null;
    if (Math.abs(drag.velocity.y) < config.verticalSwipeMinVelocity) return null;
    return drag.velocity.y < 0 ? "up" : "down";
  }
  if (Math.abs(dy) > config.horizontalSwipeMaxHeightThreshold) return null;
  if (Math.abs(dx) < config.horizontalSwipeMinDisplacement) return null;
  if (Math.abs(drag.velocity.x) < config.horizontalSwipeMinVelocity) return null;
  return drag.velocity.x < 0 ? "left" : "right";
}

/** Movement before a drag is taken as vertical or horizontal, as touch slop does. */
export const dragSlop = 8;

/** Which axis a drag belongs to once it has moved past the slop, or null while it has not. */
export function dragAxisOf(start: Point, now: Point): FinishedDrag["axis"] | null {
  const dx = Math.abs(now.x - start.x);
  const dy = Math.abs(now.y - start.y);
  if (Math.max(dx, dy) < dragSlop) return null;
  return dy >= dx ? "vertical" : "horizontal";
}
