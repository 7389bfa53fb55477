import { log } from "../../common/utils/logger";
import { ValueNotifier } from "../../common/value-notifier";
import { LegalInfo } from "../../domain/page/legal-info";
import { parseJsonText } from "../../domain/util/json-schema";
import type { RemoteConfigService } from "../../service/remote-config-service";
import { onDemandProvider } from "../container";
import { ValueState } from "../value-state";

/**
 * The legal notice at the foot of the More list, read at first use and again whenever a fetch brings
 * new values. An empty value is no notice; a malformed one ends in the error state (nothing is shown)
 * instead of loading for ever.
 */
export class LegalInfoProvider extends ValueNotifier<ValueState<LegalInfo>> {
  /** Settles when the first read has been published. */
  readonly ready: Promise<void>;
  // The newest read; an older one's answer arrives too late to count.
  #latest = 0;

  constructor(private readonly remoteConfig: Pick<RemoteConfigService, "getLegalInfo" | "activations">) {
    super(ValueState.loading());
    remoteConfig.activations.subscribe(() => void this.getLegalInfo());
    this.ready = this.getLegalInfo();
  }

  private async getLegalInfo(): Promise<void> {
    const read = ++this.#latest;
    let state: ValueState<LegalInfo>;
    try {
      const text = await this.remoteConfig.getLegalInfo();
      state = ValueState.data(text === "" ? LegalInfo.empty() : parseJsonText(LegalInfo.schema, text));
    } catch (error) {
      log.e("Error while parsing data: ", error);
      state = ValueState.error(String(error));
    }
    if (read === this.#latest) this.publish(state);
  }
}

export const legalInfoProvider = onDemandProvider<LegalInfoProvider>("legalInfoProvider");
