import { log } from "../../common/utils/logger";
import { ValueNotifier } from "../../common/value-notifier";
import { LegalInfo } from "../../domain/page/legal-info";
import { parseJsonText } from "../../domain/util/json-schema";
import type { RemoteConfigService } from "../../service/remote-config-service";
import { serviceProvider } from "../container";
import { remoteConfigServiceProvider } from "../remote-config-service-provider";
import { ValueState } from "../value-state";

/**
 * The legal notice at the foot of the More list, read once at first use. An empty value is no notice;
 * a malformed one ends in the error state (nothing is shown) instead of loading for ever.
 */
export class LegalInfoProvider extends ValueNotifier<ValueState<LegalInfo>> {
  readonly ready: Promise<void>;

  constructor(private readonly remoteConfig: Pick<RemoteConfigService, "getLegalInfo">) {
    super(ValueState.loading());
    this.ready = this.getLegalInfo();
  }

  private async getLegalInfo(): Promise<void> {
    try {
      const text = await this.remoteConfig.getLegalInfo();
      this.publish(ValueState.data(text === "" ? LegalInfo.empty() : parseJsonText(LegalInfo.schema, text)));
    } catch (error) {
      log.e("Error while parsing data: ", error);
      this.publish(ValueState.error(String(error)));
    }
  }
}

export const legalInfoProvider = serviceProvider(
  (get) => new LegalInfoProvider(get(remoteConfigServiceProvider)),
);
