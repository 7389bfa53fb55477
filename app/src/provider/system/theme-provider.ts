import { ValueNotifier } from "../../common/value-notifier";
import { injectedProvider } from "../container";
import type { ThemePreferences } from "./theme-preferences";

export type ThemeMode = "system" | "light" | "dark";

/** 2 is light, 3 is dark, anything else follows the system. */
export function themeModeOf(code: number): ThemeMode {
  if (code === 2) return "light";
  if (code === 3) return "dark";
  return "system";
}

/** Publishes the theme mode: system at once, then the stored one. */
export class ThemeProvider extends ValueNotifier<ThemeMode> {
  readonly ready: Promise<void>;

  constructor(private readonly preferences: ThemePreferences) {
    super("system");
    // A failed read is swallowed: `ready` still resolves and the mode stays at system.
    this.ready = this.preferences.getSelectedTheme().then(
      (code) => this.publish(themeModeOf(code)),
      () => undefined,
    );
  }

  async setTheme(code: number): Promise<void> {
    await this.preferences.setSelectedTheme(code);
    // Publishes what the store holds, not `code`: with 3 stored, a refused 4 publishes dark again.
    this.publish(themeModeOf(await this.preferences.getSelectedTheme()));
  }
}

export const themeProvider = injectedProvider<ThemeProvider>("themeProvider");
