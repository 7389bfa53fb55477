/*
 * Passes on only changes of its flag, so repeating `true` during one movement publishes nothing
 * new.
 */
import { ValueNotifier } from "../../common/value-notifier";

/** True while the full-screen carousel moves. */
export class CarouselScrollNotifier extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }

  set(scrolling: boolean): void {
    if (this.state !== scrolling) this.publish(scrolling);
  }

  reset(): void {
    this.set(false);
  }
}
