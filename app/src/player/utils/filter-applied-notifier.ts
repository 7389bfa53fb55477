import { ValueNotifier } from "../../common/value-notifier";
import { releasedWhenUnwatchedNotifier } from "../../provider/released-notifier";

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

/** `applied`: a search result is shown instead of the recent tracks. */
export const filterAppliedNotifier = releasedWhenUnwatchedNotifier(() => new FilterApplyNotifier());

/** `applied`: a search result was just loaded that is not longer than the list before. */
export const filterDataLoadNotifier = releasedWhenUnwatchedNotifier(() => new FilterApplyNotifier());
