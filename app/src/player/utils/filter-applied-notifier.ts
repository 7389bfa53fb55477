import { ValueNotifier } from "../../common/value-notifier";

/** A new value on every write, so watchers hear a repeated `applied` too. */
export interface FilterApplyMetadata {
  readonly applied: boolean;
}

export class FilterApplyNotifier extends ValueNotifier<FilterApplyMetadata> {
  constructor() {
    super({ applied: false });
  }

  write(applied: boolean): void {
    this.publish({ applied });
  }

  reset(): void {
    if (this.state.applied) this.publish({ applied: false });
  }
}
