import { log } from "../../common/utils/logger";
import { ValueNotifier } from "../../common/value-notifier";
import type { DevOpsService } from "../../service/dev-ops-service";
import { injectedProvider } from "../container";

/** The wait before the stored developer mode is published, so start-up screens settle first. */
export const devOpsStartDelayMs = 3000;

/** Publishes whether developer mode is on: off at start, the stored state after 3 s. */
export class DevOpsProvider extends ValueNotifier<boolean> {
  constructor(private readonly service: DevOpsService) {
    super(false);
    log.d("Start waiting for 3 seconds");
    setTimeout(() => {
      void this.service.isDevOpsEnabled().then(
        (enabled) => {
          this.publish(enabled);
          log.d(`Update devOps to state ${enabled}`);
        },
        (error: unknown) => log.e("Can't read developer mode: ", error),
      );
    }, devOpsStartDelayMs);
  }

  /** Counts one logo tap and yields the new count. */
  async incrementClick(): Promise<number> {
    const count = await this.service.incrementClickCount();
    this.publish(await this.service.isDevOpsEnabled());
    return count;
  }

  isDevOpsEnabled(): Promise<boolean> {
    return this.service.isDevOpsEnabled();
  }

  async disable(): Promise<void> {
    await this.service.disable();
    this.publish(false);
  }
}

export const devOpsProvider = injectedProvider<DevOpsProvider>("devOpsProvider");
