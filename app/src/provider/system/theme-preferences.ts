import type { PreferencesStore } from "../../platform/preferences-store";

const key = "key:selected_theme";

/** The stored colour theme: 1 follows the system, 2 light, 3 dark. */
export class ThemePreferences {
  constructor(private readonly store: PreferencesStore) {}

  async getSelectedTheme(): Promise<number> {
    return (await this.store.getInt(key)) ?? 1;
  }

  /** Only codes 1 to 3 are written; others are ignored. */
  async setSelectedTheme(code: number): Promise<void> {
    if (Number.isInteger(code) && code >= 1 && code <= 3) await this.store.setInt(key, code);
  }
}
