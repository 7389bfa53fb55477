import { log } from "../common/utils/logger";
import type { PreferencesStore } from "../platform/preferences-store";

const clickCountKey = "key:click_count";
const enabledAt = 10;

/** Developer mode: on once the app bar's logo has been tapped ten times. */
export class DevOpsService {
  constructor(private readonly store: PreferencesStore) {}

  async getClickCount(): Promise<number> {
    return (await this.store.getInt(clickCountKey)) ?? 0;
  }

  async isDevOpsEnabled(): Promise<boolean> {
    return (await this.getClickCount()) >= enabledAt;
  }

  /** Counts one tap; once developer mode is on the count stays where it is. */
  async incrementClickCount(): Promise<number> {
    if (await this.isDevOpsEnabled()) return enabledAt;
    const count = (await this.getClickCount()) + 1;
    await this.setClickCount(count);
    return count;
  }

  /** Resets the count; the caller does not wait for the store. */
  async disable(): Promise<void> {
    this.setClickCount(0).catch((error: unknown) => log.e("Can't reset the click count: ", error));
  }

  private setClickCount(count: number): Promise<void> {
    return this.store.setInt(clickCountKey, count);
  }
}
