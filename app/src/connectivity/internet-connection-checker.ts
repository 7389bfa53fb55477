import { timeoutSignal } from "../common/utils/timeout-signal";
import { settings } from "../settings";
import { AddressCheckOptions } from "./address-check-options";
import { AddressCheckResult } from "./address-check-result";
import { BroadcastStream } from "./broadcast-stream";
import { InternetConnectionStatus } from "./internet-connection-status";

// Web pages cannot open TCP connections, so a probe is an HTTP request: any answer at all, whatever its
// status, proves the network is there; only a network error or the timeout counts as unreachable.

const defaultTimeoutMs = 10_000;

/** Probe timeout and check interval of the one checker that start-up makes for every consumer. */
export const startupCheckTimeoutMs = 1000;
export const startupCheckIntervalMs = 5000;

export interface ConnectionCheckerDeps {
  readonly fetch?: typeof fetch;
  readonly timeoutSignal?: (ms: number) => AbortSignal;
  /** Where the browser announces "online" and "offline"; null for none. */
  readonly events?: Pick<EventTarget, "addEventListener"> | null;
  readonly addresses?: readonly string[];
  /** The page's visibility; probes pause while it is hidden. Null for none. */
  readonly visibility?: PageVisibility | null;
}

export interface PageVisibility {
  readonly hidden: boolean;
  addEventListener(type: "visibilitychange", listener: () => void): void;
}

export interface ConnectionCheckerOptions {
  /** Milliseconds each probe may take. */
  readonly checkTimeout?: number;
  /** Milliseconds between two checks while somebody listens. */
  readonly checkInterval?: number;
  readonly deps?: ConnectionCheckerDeps;
}

export class InternetConnectionChecker {
  readonly checkTimeout: number;
  readonly checkInterval: number;
  readonly addresses: readonly AddressCheckOptions[];
  /** Reports the status while somebody listens: at once for a first listener, later only changes. */
  readonly onStatusChange: BroadcastStream<InternetConnectionStatus>;

  private readonly fetchFn: typeof fetch;
  private readonly timeoutSignal: (ms: number) => AbortSignal;
  private lastStatus: InternetConnectionStatus | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly visibility: PageVisibility | null;
  // Those waiting for the network to come back; only they keep the checks going between the browser's
  // own "online" and "offline" reports.
  private waiting = 0;

  private constructor(checkTimeout: number, checkInterval: number, deps: ConnectionCheckerDeps) {
    this.checkTimeout = checkTimeout;
    this.checkInterval = checkInterval;
    this.fetchFn = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutSignal = deps.timeoutSignal ?? timeoutSignal;
    this.addresses = Object.freeze(
      (deps.addresses ?? settings.probeAddresses).map(
        (address) => new AddressCheckOptions(address, checkTimeout),
      ),
    );
    this.onStatusChange = new BroadcastStream<InternetConnectionStatus>({
      onListen: () => void this.maybeEmitStatusUpdate(),
      onCancel: () => {
        this.cancelTimer();
        this.lastStatus = null;
      },
    });
    // The browser knows of a change before the next interval does; look at once.
    const recheck = () => {
      if (this.onStatusChange.hasListener) void this.maybeEmitStatusUpdate();
    };
    const events = deps.events === undefined ? (globalThis as { window?: EventTarget }).window : deps.events;
    events?.addEventListener("online", recheck);
    events?.addEventListener("offline", recheck);
    // A hidden page playing in the background asks the network for nothing but audio and push; the
    // status is looked at again the moment the page is shown.
    this.visibility =
      deps.visibility === undefined
        ? ((globalThis as { document?: PageVisibility }).document ?? null)
        : deps.visibility;
    this.visibility?.addEventListener("visibilitychange", () => {
      if (!this.visibility?.hidden) recheck();
    });
  }

  /** A new checker; it checks once at once, which reports nothing while nobody listens. */
  static createInstance(options: ConnectionCheckerOptions = {}): InternetConnectionChecker {
    const checker = new InternetConnectionChecker(
      options.checkTimeout ?? defaultTimeoutMs,
      options.checkInterval ?? defaultTimeoutMs,
      options.deps ?? {},
    );
    void checker.maybeEmitStatusUpdate();
    return checker;
  }

  /** One probe; never fails, a failure is an unsuccessful result. */
  async isHostReachable(options: AddressCheckOptions): Promise<AddressCheckResult> {
    try {
      const response = await this.fetchFn(options.address, {
        method: "GET",
        // An opaque answer from another origin still proves the network.
        mode: "no-cors",
        cache: "no-store",
        signal: this.timeoutSignal(options.timeout),
      });
      // Nothing is read; let the connection go.
      response.body?.cancel().catch(() => undefined);
      return new AddressCheckResult(options, true);
    } catch {
      return new AddressCheckResult(options, false);
    }
  }

  /** True as soon as any probe answers, false once every probe has failed. */
  get hasConnection(): Promise<boolean> {
    const probes = this.addresses;
    // Without addresses nothing could ever answer; report no connection instead of never answering.
    if (probes.length === 0) return Promise.resolve(false);
    return new Promise((resolve) => {
      let running = probes.length;
      for (const options of probes) {
        void this.isHostReachable(options).then((result) => {
          running--;
          if (result.isSuccess) resolve(true);
          else if (running === 0) resolve(false);
        });
      }
    });
  }

  /**
   * Keeps checking every `checkInterval` until the returned call: for one that waits on the network (a
   * list to load again, a stream outage). Otherwise listeners hear of changes the browser reports.
   */
  waitForNetwork(): () => void {
    this.waiting++;
    if (this.waiting === 1 && this.onStatusChange.hasListener) void this.maybeEmitStatusUpdate();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.waiting--;
      if (this.waiting === 0) this.cancelTimer();
    };
  }

  /** The status last reported to listeners; null while nobody listens. */
  get lastKnownStatus(): InternetConnectionStatus | null {
    return this.lastStatus;
  }

  get connectionStatus(): Promise<InternetConnectionStatus> {
    return this.hasConnection.then((connected) =>
      connected ? InternetConnectionStatus.connected : InternetConnectionStatus.disconnected,
    );
  }

  private async maybeEmitStatusUpdate(): Promise<void> {
    this.cancelTimer();
    if (this.visibility?.hidden) return;
    const status = await this.connectionStatus;
    if (status !== this.lastStatus && this.onStatusChange.hasListener) this.onStatusChange.add(status);
    if (!this.onStatusChange.hasListener) return;
    // Overlapping checks (a new listener, a browser event) each arm a timer; keep only one cycle going.
    this.cancelTimer();
    if (this.waiting > 0)
      this.timer = setTimeout(() => void this.maybeEmitStatusUpdate(), this.checkInterval);
    this.lastStatus = status;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
