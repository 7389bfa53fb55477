import { ValueNotifier } from "../../common/value-notifier";

/** Whether the day-and-hour search under the full-screen player's app bar is open. */
export type FilterState = "expanded" | "collapsed";

export class FilterStateNotifier extends ValueNotifier<FilterState> {
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super("collapsed");
  }

  /** Opens the search after `delayMillis`. */
  expand(delayMillis: number): void {
    this.cancel();
    this.pending = setTimeout(() => {
      this.pending = null;
      if (this.state !== "expanded") this.publish("expanded");
    }, delayMillis);
  }

  collapse(): void {
    this.cancel();
    if (this.state !== "collapsed") this.publish("collapsed");
  }

  reset(): void {
    this.collapse();
  }

  private cancel(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }
}
