import { isUnmeasured } from "../../player/utils/offset-notifier";

/** How far the floating player is pushed below its resting place at the bottom of the page. */
export function floatingPlayerShift(args: {
  /** The full-screen list is pinned: the bar stays in view whatever the header does. */
  readonly pinned: boolean;
  /** `top` of the offset state. */
  readonly top: number;
  /** The bar's height plus the bottom system inset. */
  readonly height: number;
}): number {
  const { pinned, top, height } = args;
  if (pinned) return 0;
  if (isUnmeasured(top) || top > height) return height;
  // Rises with the collapsing header until the header is gone.
  if (top > 0 && top < height) return top;
  return 0;
}

/** Where the pieces over the header's edge sit: the measured edge, or their default until measured. */
export function edgeTop(defaultTop: number, top: number): number {
  return isUnmeasured(top) ? defaultTop : top;
}

/** The sound bar beside the channel button fades out over the first 100 pixels of scrolling. */
export function soundBarOpacity(defaultTop: number, top: number): number {
  if (isUnmeasured(top)) return 1;
  return Math.max(0, 1 - Math.abs(defaultTop - top) / 100);
}
