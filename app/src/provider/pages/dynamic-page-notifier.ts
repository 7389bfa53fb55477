import { ValueNotifier } from "../../common/value-notifier";
import { DynamicPage } from "../../domain/page/dynamic-page";
import type { PageData } from "../../domain/page/page-data";
import type { RemoteConfigService } from "../../service/remote-config-service";
import { injectedProvider } from "../container";
import { ListState } from "../list-state";
import { refetchFailedConfig } from "../refetch-failed-config";
import { type NetworkStatusSource, NetworkWait, reloadOnReconnect } from "../reloading-list-notifier";
import { loggedPageData } from "./logged-page-data";

/** A row of the More list from the station: a native page or a web page. */
export type ContentPage = PageData | DynamicPage;

export const noInternetConnection = "No internet connection";
export const noDataFound = "No data found";

type PageSource = Pick<
  RemoteConfigService,
  "configLoaded" | "fetchEnded" | "fetchLatestConfig" | "getNativeAndDynamicPages" | "activations"
>;

/**
 * The content pages of the More list. Loads once the configuration has been fetched, again on every
 * connected event and whenever a fetch brings new values (a connected event only starts a fetch that
 * failed before, it does not wait for it); a disconnection replaces the list by an error until the
 * connection returns.
 */
export class DynamicPageNotifier<S = unknown> extends ValueNotifier<ListState<ContentPage>> {
  readonly #stopWatching: () => void;
  readonly #stopFollowing: () => void;
  // The newest load or disconnection; an older load's answer arrives too late to count.
  #latest = 0;
  readonly #wait: NetworkWait;

  constructor(
    private readonly remoteConfig: PageSource,
    private readonly network: NetworkStatusSource<S>,
  ) {
    super(ListState.loading());
    this.#wait = new NetworkWait(network);
    this.#stopWatching = reloadOnReconnect(network, {
      reload: () => void this.loadPages(),
      lost: () => {
        this.#latest++;
        this.publish(ListState.error(noInternetConnection));
      },
    });
    this.#stopFollowing = remoteConfig.activations.subscribe(() => void this.loadPages());
    void this.loadPages();
  }

  /** Called by the home page once the configuration has been fetched at start. */
  getPagesAsync(): Promise<void> {
    return this.loadPages();
  }

  /**
   * The listener asked for the pages again: read at once, after fetching the configuration again when
   * the first fetch failed. Offline the pages stay unavailable until the connection returns.
   */
  async reload(): Promise<void> {
    if (!(await this.network.hasConnection())) return;
    await refetchFailedConfig(this.remoteConfig);
    await this.loadPages();
  }

  private async loadPages(): Promise<void> {
    // After a first fetch that failed the built-in pages are all there are, rather than an endless spinner.
    if (!this.remoteConfig.configLoaded && !this.remoteConfig.fetchEnded) return;
    const load = ++this.#latest;
    const pages = await this.remoteConfig.getNativeAndDynamicPages();
    if (load !== this.#latest) return;
    if (pages.length === 0) {
      this.publish(ListState.error(noDataFound));
      return;
    }
    this.publish(
      ListState.data(pages.map((page) => (page instanceof DynamicPage ? page : loggedPageData(page)))),
    );
  }

  /** Pages that could not be read wait on the network to be read again. */
  protected override publish(state: ListState<ContentPage>): void {
    this.#wait.set(state.kind === "error");
    super.publish(state);
  }

  /** Only when the whole container goes away. */
  dispose(): void {
    this.#stopWatching();
    this.#stopFollowing();
    this.#wait.set(false);
  }
}

export const dynamicPageProvider = injectedProvider<DynamicPageNotifier>("dynamicPageProvider");
