import { ValueNotifier } from "../../common/value-notifier";
import { isLandscape, isTablet, type ScreenMetrics } from "../../common/widget/screen-metrics";
import { SizeUtils } from "../../common/widget/size-utils";

/** Where the collapsing header's lower edge is and how large the channel button is drawn. */
export interface Offset {
  /** Distance from the top of the scrolling page to the header's lower edge, in logical pixels. */
  readonly top: number;
  /** Scale of the channel button, 0 to 1. */
  readonly scale: number;
}

/** The smallest positive number marks a `top` that no scroll has measured yet. */
export const unmeasuredTop = Number.MIN_VALUE;

export const isUnmeasured = (top: number): boolean => top === unmeasuredTop;

export const initialOffset: Offset = { top: unmeasuredTop, scale: 1 };

/** The channel button keeps its full size for the first pixels of scrolling. */
const fullScaleUntil = 48;
/** From here on the channel button is gone. */
const zeroScaleFrom = 200;

/** The height at which the header's lower edge sits before any scrolling. */
export function headerHeight(metrics: ScreenMetrics): number {
  if (isTablet(metrics) && isLandscape(metrics)) return SizeUtils.getLandscapeExpandedHeight(metrics) - 84;
  return SizeUtils.getAppBarExpandedHeight(metrics) + 32;
}

/** The offset a scrolling page reports for its scroll position `scrolled`, in pixels. */
export function offsetFor(metrics: ScreenMetrics, scrolled: number): Offset {
  const height = headerHeight(metrics);
  return { top: height - scrolled, scale: buttonScale(height, scrolled) };
}

function buttonScale(height: number, scrolled: number): number {
  if (scrolled < fullScaleUntil) return 1;
  if (scrolled >= zeroScaleFrom) return 0;
  const span = height - zeroScaleFrom;
  // A header no taller than the shrink distance leaves nothing to shrink over.
  if (span <= 0) return 0;
  return Math.max(0, (span - scrolled) / span);
}

/** Follows the collapsing header of the scrolling pages for the pieces drawn over its edge. */
export class OffsetNotifier extends ValueNotifier<Offset> {
  constructor() {
    super(initialOffset);
  }

  /** Called on every scroll of a page with its scroll offset in pixels. */
  setOffset(metrics: ScreenMetrics, scrolled: number): void {
    this.publish(offsetFor(metrics, scrolled));
  }

  /** Back to unmeasured, as a page that starts watching finds it. */
  reset(): void {
    if (this.state !== initialOffset) this.publish(initialOffset);
  }
}
