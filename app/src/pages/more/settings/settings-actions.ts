import type { LocaleProvider } from "../../../provider/system/locale-provider";
import type { ThemeProvider } from "../../../provider/system/theme-provider";

// Each change waits a moment, so the tap's ripple shows before the whole app redraws.
export const switchDelayMs = 300;
export const tileDelayMs = 150;
export const localeDelayMs = 300;

const themeCodes = { system: 1, light: 2, dark: 3 } as const;

type Timer = ReturnType<typeof setTimeout>;

/**
 * What the settings screen's controls do, after their delays. A second tap of the same control within
 * its delay replaces the first; leaving the screen in between does not cancel a change.
 */
export class SettingsActions {
  private readonly timers = new Map<string, Timer>();

  constructor(
    private readonly theme: Pick<ThemeProvider, "state" | "setTheme">,
    private readonly locale: Pick<LocaleProvider, "setLocale">,
  ) {}

  /** On follows the system; off picks light, unless the mode has left the system in the meantime. */
  systemSwitchChanged(on: boolean): void {
    this.later("switch", switchDelayMs, () => {
      if (on) void this.theme.setTheme(themeCodes.system);
      else if (this.theme.state === "system") void this.theme.setTheme(themeCodes.light);
    });
  }

  themeTileTapped(tile: "light" | "dark"): void {
    this.later("tile", tileDelayMs, () => void this.theme.setTheme(themeCodes[tile]));
  }

  localeTapped(code: number): void {
    this.later("locale", localeDelayMs, () => void this.locale.setLocale(code));
  }

  private later(control: string, ms: number, run: () => void): void {
    clearTimeout(this.timers.get(control));
    this.timers.set(
      control,
      setTimeout(() => {
        this.timers.delete(control);
        run();
      }, ms),
    );
  }
}
