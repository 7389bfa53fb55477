import { SwipeDetector } from "../../common/widget/swipe/swipe-detector";
import { FloatingPlayerWidget } from "./floating-player-widget";

export interface FloatingPlayerSlotProps {
  /** Opens the full-screen player; an upward swipe on the bar runs it. */
  readonly openPlayer: () => void;
}

/** The home scaffold's floating player: the bar inside its swipe detector. */
export function FloatingPlayerSlot({ openPlayer }: FloatingPlayerSlotProps) {
  return (
    <SwipeDetector onSwipeUp={openPlayer}>
      <FloatingPlayerWidget />
    </SwipeDetector>
  );
}
