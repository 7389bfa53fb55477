import { log } from "../../common/utils/logger";
import { ValueNotifier } from "../../common/value-notifier";
import type { PageData } from "../../domain/page/page-data";
import type { RemoteConfigService } from "../../service/remote-config-service";
import { onDemandProvider } from "../container";
import { type RefetchableConfig, refetchFailedConfig } from "../refetch-failed-config";
import { ValueState } from "../value-state";
import { loggedPageData } from "./logged-page-data";

export const contactsRetryDelayMs = 500;
export const contactsNotFound = "Can't load contacts page";

/**
 * The contacts tab's page: read at first use, and once more 500 ms later if it is missing; read again
 * whenever a fetch brings new values.
 */
export class NativeContactPageProvider extends ValueNotifier<ValueState<PageData>> {
  /** Settles when the first read's page or error has been published. */
  readonly ready: Promise<void>;
  // The newest read; an older one's answer arrives too late to count.
  #latest = 0;

  constructor(
    private readonly remoteConfig: Pick<RemoteConfigService, "getContactsPage" | "activations"> &
      RefetchableConfig,
    private readonly sleep: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {
    super(ValueState.loading());
    remoteConfig.activations.subscribe(() => void this.getContacts());
    this.ready = this.getContacts();
  }

  /** The listener asked: read again at once, after fetching the configuration again when the first fetch failed. */
  async reload(): Promise<void> {
    await refetchFailedConfig(this.remoteConfig);
    await this.getContacts();
  }

  private async getContacts(): Promise<void> {
    const read = ++this.#latest;
    let page = await this.remoteConfig.getContactsPage();
    if (page.dummy) {
      await this.sleep(contactsRetryDelayMs);
      page = await this.remoteConfig.getContactsPage();
    }
    if (read !== this.#latest) return;
    if (page.dummy) {
      this.publish(ValueState.error(contactsNotFound));
      return;
    }
    log.d(`Got contacts page as ${page}`);
    const data = loggedPageData(page);
    log.d(`Got contacts page as ${data}`);
    this.publish(ValueState.data(data));
  }
}

export const nativeContactsPageProvider = onDemandProvider<NativeContactPageProvider>(
  "nativeContactsPageProvider",
);
