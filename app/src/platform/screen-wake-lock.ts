import { log } from "../common/utils/logger";

interface Sentinel extends EventTarget {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: "screen"): Promise<Sentinel>;
}

/** The page as the lock needs it: whether it is seen, and word when that changes. */
export interface PageVisibility {
  readonly visible: boolean;
  onChange(listener: () => void): void;
}

const documentVisibility: PageVisibility = {
  get visible() {
    return globalThis.document?.visibilityState === "visible";
  },
  onChange: (listener) => globalThis.document?.addEventListener("visibilitychange", listener),
};

const browserWakeLock = (): WakeLockApi | null =>
  (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock ?? null;

/**
 * Keeps the screen on while it is wanted (the Screen Wake Lock). The browser lets the lock go whenever the
 * page is hidden; it is taken again when the page is seen again. Without the API nothing happens.
 */
export class ScreenWakeLock {
  private wanted = false;
  private sentinel: Sentinel | null = null;
  private requesting = false;

  constructor(
    private readonly api: WakeLockApi | null = browserWakeLock(),
    private readonly page: PageVisibility = documentVisibility,
  ) {
    page.onChange(() => this.sync());
  }

  /** Whether the lock is held now. */
  get held(): boolean {
    return this.sentinel !== null && !this.sentinel.released;
  }

  keepOn(wanted: boolean): void {
    if (this.wanted === wanted) return;
    this.wanted = wanted;
    this.sync();
  }

  private sync(): void {
    if (!this.api) return;
    if (!this.wanted) {
      const sentinel = this.sentinel;
      this.sentinel = null;
      sentinel?.release().catch((error: unknown) => log.w(`The screen lock did not let go: ${error}`));
      return;
    }
    if (this.held || this.requesting || !this.page.visible) return;
    this.requesting = true;
    this.api
      .request("screen")
      .then((sentinel) => {
        this.sentinel = sentinel;
        // No longer wanted while it was asked for.
        if (!this.wanted) this.sync();
      })
      .catch((error: unknown) => log.w(`The screen cannot be kept on: ${error}`))
      .finally(() => {
        this.requesting = false;
      });
  }
}
