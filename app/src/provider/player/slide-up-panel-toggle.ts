import { useAtomValue } from "jotai";
import { ValueNotifier } from "../../common/value-notifier";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import { releasedWhenUnwatchedNotifier } from "../released-notifier";

/** A boolean that `show()` and `hide()` set (whether the slide-up panel should be open). */
export class SlideUpPanelToggler extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }
  show(): void {
    if (!this.state) this.publish(true);
  }
  hide(): void {
    if (this.state) this.publish(false);
  }
  reset(): void {
    this.hide();
  }
}

export const slideUpPanelToggleProvider = releasedWhenUnwatchedNotifier(() => new SlideUpPanelToggler());

/** Whether the slide-up panel should be open. */
export function useSlideUpPanelOpen(): boolean {
  return useNotifierValue(useAtomValue(slideUpPanelToggleProvider));
}
