import { log } from "../common/utils/logger";
import { ValueNotifier } from "../common/value-notifier";
import { ListState } from "./list-state";

/** The part of the connection checker a list needs: one answer now, and the changes after it. */
export interface NetworkStatusSource<S> {
  hasConnection(): Promise<boolean>;
  /** Returns the call that ends the subscription. */
  onStatusChange(listener: (status: S) => void): () => void;
  isConnected(status: S): boolean;
  /** Keeps the network looked at until the returned call, while a list waits to load again. */
  waitForNetwork?(): () => void;
}

/** Whether a holder waits on the network: it holds the checker's attention only while it does. */
export class NetworkWait {
  #release: (() => void) | null = null;

  constructor(private readonly network: Pick<NetworkStatusSource<unknown>, "waitForNetwork">) {}

  set(waiting: boolean): void {
    if (waiting) this.#release ??= this.network.waitForNetwork?.() ?? null;
    else {
      this.#release?.();
      this.#release = null;
    }
  }
}

export interface ReconnectOptions {
  /** Run on every connected status. */
  readonly reload: () => void;
  /** Run on every other status; a disconnection changes nothing without it. */
  readonly lost?: () => void;
  /** Ask the checker once and log its answer before following (the channel list and the chart lists). */
  readonly checkFirst?: boolean;
}

/**
 * The one way a holder follows the connection: it loads again each time the network reports connected.
 * Returns the call that stops following, also before a first check has answered.
 */
export function reloadOnReconnect<S>(network: NetworkStatusSource<S>, options: ReconnectOptions): () => void {
  let stopped = false;
  let stopWatching: (() => void) | null = null;
  const follow = () => {
    stopWatching = network.onStatusChange((status) => {
      log.d(`Network state changed to ${String(status)} `);
      if (network.isConnected(status)) options.reload();
      else options.lost?.();
    });
  };
  if (options.checkFirst) {
    void network.hasConnection().then((connected) => {
      log.d(`Network state: ${connected}`);
      if (!stopped) follow();
    });
  } else follow();
  return () => {
    stopped = true;
    stopWatching?.();
    stopWatching = null;
  };
}

/**
 * A list from the network that loads at once and again whenever the connection comes back. A reload
 * does not go through loading: the shown list stays until the new result (data or error) replaces it.
 */
export abstract class ReloadingListNotifier<T, S = unknown> extends ValueNotifier<ListState<T>> {
  #stopWatching: (() => void) | null = null;
  #disposed = false;
  // The number of the newest load; an older load's answer arrives too late to count.
  #latestLoad = 0;
  readonly #wait: NetworkWait;

  constructor(
    private readonly network: NetworkStatusSource<S>,
    private readonly disposeLine: string,
  ) {
    super(ListState.loading());
    this.#wait = new NetworkWait(network);
  }

  /** One load: the state to publish, data or error. */
  protected abstract load(): Promise<ListState<T>>;

  /** Subclasses call this last in their constructor, once their own fields exist. */
  protected start(): void {
    this.#stopWatching = reloadOnReconnect(this.network, {
      reload: () => void this.reload(),
      checkFirst: true,
    });
    void this.reload();
  }

  /** Loads the list again at once (the listener asked); the shown list stays until the answer. */
  async reload(): Promise<void> {
    const load = ++this.#latestLoad;
    const state = await this.load();
    if (load === this.#latestLoad) this.publish(state);
  }

  /** Only when the whole container goes away. */
  dispose(): void {
    log.d(this.disposeLine);
    this.#disposed = true;
    this.#stopWatching?.();
    this.#stopWatching = null;
    this.#wait.set(false);
  }

  /** After dispose nothing is published any more. A failed list waits on the network to load again. */
  protected override publish(state: ListState<T>): void {
    if (this.#disposed) return;
    this.#wait.set(state.kind === "error");
    super.publish(state);
  }
}
