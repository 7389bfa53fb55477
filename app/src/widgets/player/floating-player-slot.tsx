import { useStore } from "jotai";
import { memo, useCallback } from "react";
import { SwipeDetector } from "../../common/widget/swipe/swipe-detector";
import { idleAfterListShown } from "../../provider/after-list-shown";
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
  const store = useStore();
  // The swipe's code is fetched once the list shows; a tap opens the player from the first moment.
  const ready = useCallback(() => idleAfterListShown(store), [store]);
  return (
    <SwipeDetector onSwipeUp={openPlayer} ready={ready}>
      <FloatingPlayerWidget />
    </SwipeDetector>
  );
});
