import type { PreferencesStore } from "../../platform/preferences-store";

const key = "key:selected_locale";

/** The stored display language: 1 follows the system, 2 English, 3 Belarusian, 4 Russian. */
export class LocalePreferences {
  constructor(private readonly store: PreferencesStore) {}

  async getSelectedLocale(): Promise<number> {
    return (await this.store.getInt(key)) ?? 1;
  }

  /** Only codes 1 to 4 are written; others are ignored. */
  async setSelectedLocale(code: number): Promise<void> {
    if (Number.isInteger(code) && code >= 1 && code <= 4) await this.store.setInt(key, code);
  }
}
