/*
 * Checks the delays between a tap in the settings and the change it makes, using real theme and
 * locale providers over in-memory storage. Fake timers move the clock by exact amounts, so a test
 * can look just before and just after a change is due. Each test starts with new storage,
 * providers and actions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalPreferencesStore, MemoryStorage } from "../../../platform/preferences-store";
import { LocalePreferences } from "../../../provider/system/locale-preferences";
import { LocaleProvider } from "../../../provider/system/locale-provider";
import { ThemePreferences } from "../../../provider/system/theme-preferences";
import { ThemeProvider } from "../../../provider/system/theme-provider";
import { SettingsActions } from "./settings-actions";

describe("SettingsActions", () => {
  let storage: MemoryStorage;
  let theme: ThemeProvider;
  let locale: LocaleProvider;
  let actions: SettingsActions;

  beforeEach(async () => {
    vi.useFakeTimers();
    storage = new MemoryStorage();
    const store = new LocalPreferencesStore(storage);
    theme = new ThemeProvider(new ThemePreferences(store));
    locale = new LocaleProvider(new LocalePreferences(store), () => "ru-RU");
    // Both providers finish loading their stored settings first, so a late load can't overwrite
    // what a test changes.
    await Promise.all([theme.ready, locale.ready]);
    actions = new SettingsActions(theme, locale);
  });
  afterEach(() => vi.useRealTimers());

  it("switches the system switch off to light and on again to system, each after 300 ms", async () => {
    actions.systemSwitchChanged(false);
    // At 299 ms nothing may have changed; the one millisecond after it completes the 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(theme.state).toBe("system");
    await vi.advanceTimersByTimeAsync(1);
    expect(theme.state).toBe("light");
    await theme.setTheme(3);
    actions.systemSwitchChanged(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(theme.state).toBe("system");
    // The choice is also written to storage, as the string "1", and not just held in the
    // provider's state.
    expect(storage.getItem("key:selected_theme")).toBe("1");
  });

  it("keeps a theme picked while the switch was on its way off", async () => {
    actions.systemSwitchChanged(false);
    // The tile is due at 150 ms and the switch at 300 ms. By the end both times have passed, so
    // "dark" survives only if the tap cancels the pending switch to light.
    actions.themeTileTapped("dark");
    await vi.advanceTimersByTimeAsync(300);
    expect(theme.state).toBe("dark");
  });

  it("picks a theme tile after 150 ms and a language after 300 ms; a second tap replaces the first", async () => {
    actions.themeTileTapped("light");
    actions.themeTileTapped("dark");
    // The language tap has its own delay and must not disturb the pending theme tap, or be
    // disturbed by it.
    actions.localeTapped(2);
    await vi.advanceTimersByTimeAsync(150);
    expect(theme.state).toBe("dark");
    // Half of the language's 300 ms has passed, so the code is still 1, the one an empty storage
    // starts with.
    expect(locale.state.code).toBe(1);
    await vi.advanceTimersByTimeAsync(150);
    expect(String(locale.state.locale)).toBe("en_US");
    actions.localeTapped(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(String(locale.state.locale)).toBe("ru_RU");
  });
});
