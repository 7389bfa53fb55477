import { log } from "../../common/utils/logger";
import { ValueNotifier } from "../../common/value-notifier";

/** Where the recent-tracks list stands against the carousel (or the landscape channel header) above it. */
export const WhatPlayState = {
  /** The carousel is in the scrolling area above the list. */
  idle: "idle",
  /** The list has scrolled past the carousel, which left the scrolling area. */
  pinned: "pinned",
  /** The carousel is asked back; ends in `idle` when scrolling stops. */
  expand: "expand",
} as const;
export type WhatPlayState = (typeof WhatPlayState)[keyof typeof WhatPlayState];

export class WhatPlayStateNotifier extends ValueNotifier<WhatPlayState> {
  constructor() {
    super(WhatPlayState.idle);
  }

  pinned(): void {
    this.set(WhatPlayState.pinned);
  }

  expanding(): void {
    this.set(WhatPlayState.expand);
  }

  unpinned(): void {
    this.set(WhatPlayState.idle);
  }

  reset(): void {
    log.d("whatPlayStateProvider disposed");
    this.set(WhatPlayState.idle);
  }

  private set(value: WhatPlayState): void {
    if (this.state !== value) this.publish(value);
  }
}
