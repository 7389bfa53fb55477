import { ValueNotifier } from "../../common/value-notifier";

/** The configuration's published change, moved by the test: a fetch that brought new values. */
export class FakeActivations extends ValueNotifier<number> {
  constructor() {
    super(0);
  }

  newValues(): void {
    this.publish(this.state + 1);
  }
}
