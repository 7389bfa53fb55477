import { log } from "../common/utils/logger";
import type { RemoteConfigService } from "../service/remote-config-service";

export type RefetchableConfig = Pick<
  RemoteConfigService,
  "configLoaded" | "fetchEnded" | "fetchLatestConfig"
>;

const running = new WeakMap<RefetchableConfig, Promise<void>>();

/**
 * Fetches the configuration again when the first fetch of the run failed, so a list read from it can
 * have the station's values; one fetch at a time for every caller. Nothing to do while the first fetch
 * still runs or once values have been loaded.
 */
export function refetchFailedConfig(config: RefetchableConfig): Promise<void> {
  if (config.configLoaded || !config.fetchEnded) return Promise.resolve();
  let fetch = running.get(config);
  if (fetch === undefined) {
    fetch = config
      .fetchLatestConfig()
      .catch((error: unknown) => log.e("Can't load config: ", error))
      .finally(() => running.delete(config));
    running.set(config, fetch);
  }
  return fetch;
}
