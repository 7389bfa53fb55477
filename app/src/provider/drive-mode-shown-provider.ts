import { ValueNotifier } from "../common/value-notifier";
import { serviceProvider } from "./container";

/** Whether car mode is on screen: the screen lock follows it. */
export class DriveModeShownNotifier extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }

  set(shown: boolean): void {
    if (shown !== this.state) this.publish(shown);
  }
}

export const driveModeShownProvider = serviceProvider(() => new DriveModeShownNotifier());
