import { memo } from "react";
import { SwipeDetector } from "../../common/widget/swipe/swipe-detector";
import { FloatingPlayerWidget } from "./floating-player-widget";

export interface FloatingPlayerSlotProps {
  /** Opens the full-screen player; an upward swipe on the bar runs it. */
  readonly openPlayer: () => void;
}

/**
 * The home scaffold's floating player: the bar inside its swipe detector. The bar follows the player by
 * itself, so the scaffold's own redraws (a channel pick, the container opening) pass it by.
 */
export const FloatingPlayerSlot = memo(function FloatingPlayerSlot({ openPlayer }: FloatingPlayerSlotProps) {
  return (
    <SwipeDetector onSwipeUp={openPlayer}>
      <FloatingPlayerWidget />
    </SwipeDetector>
  );
});
