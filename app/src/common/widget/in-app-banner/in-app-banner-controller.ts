import type { ReactNode } from "react";
import { ValueNotifier } from "../../value-notifier";

/** How long a banner stays unless a caller says otherwise. */
export const defaultBannerDurationMs = 10_000;

/** How a banner went: its time ran out, it was dismissed (a swipe, the program), or another replaced it. */
export type BannerEnd = "timeout" | "dismissed" | "replaced";

export interface BannerOptions {
  readonly durationMs?: number;
  /** Runs once when this banner goes away, however that happens. */
  readonly onDismiss?: (end: BannerEnd) => void;
}

export interface ShownBanner {
  readonly id: number;
  readonly content: ReactNode;
}

interface Active extends ShownBanner {
  readonly timer: ReturnType<typeof setTimeout>;
  readonly onDismiss: ((end: BannerEnd) => void) | undefined;
}

/**
 * The in-app banner layer: one banner at a time over the whole app, for a duration. A banner ends at the
 * end of its duration, by a swipe, by `dismiss()`, or when a new banner replaces it; its dismiss
 * callback runs in every one of these cases, exactly once.
 */
export class InAppBannerController extends ValueNotifier<ShownBanner | null> {
  private active: Active | null = null;
  private nextId = 1;

  constructor() {
    super(null);
  }

  show(content: ReactNode, options: BannerOptions = {}): number {
    this.end("replaced");
    const id = this.nextId++;
    const timer = setTimeout(() => {
      if (this.active?.id === id && this.end("timeout")) this.emit();
    }, options.durationMs ?? defaultBannerDurationMs);
    this.active = { id, content, timer, onDismiss: options.onDismiss };
    this.emit();
    return id;
  }

  /** Dismisses the banner on screen, if any. */
  dismiss(): void {
    if (this.end("dismissed")) this.emit();
  }

  /** Dismisses the given banner only if it is still the one on screen (a late swipe must not end a newer one). */
  dismissBanner(id: number): void {
    if (this.active?.id === id) this.dismiss();
  }

  /** The banner on screen, if any; already none while the callbacks of a banner going away run. */
  get current(): ShownBanner | null {
    return this.active;
  }

  /**
   * Takes the banner off before its callback runs, so a callback that dismisses "the current banner"
   * (as the stream validator's cancel action does) cannot end the banner that replaces this one.
   */
  private end(how: BannerEnd): boolean {
    const ending = this.active;
    if (!ending) return false;
    this.active = null;
    clearTimeout(ending.timer);
    ending.onDismiss?.(how);
    return true;
  }

  private emit(): void {
    this.publish(this.active);
  }
}
