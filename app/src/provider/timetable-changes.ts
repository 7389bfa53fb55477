import { ValueNotifier } from "../common/value-notifier";

/** The time of the last change announcement of the now-playing service, in milliseconds since the epoch. */
export class TimetableChanges extends ValueNotifier<number> {
  constructor(now: number = Date.now()) {
    super(now);
  }

  update(ms: number): void {
    this.publish(ms);
  }
}
