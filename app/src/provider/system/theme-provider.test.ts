/*
 * Runs the holder on the preference classes over in-memory storage, so a case goes from a stored
 * string to a published mode.
 */
import { describe, expect, it } from "vitest";
import { LocalPreferencesStore, MemoryStorage } from "../../platform/preferences-store";
import { ThemePreferences } from "./theme-preferences";
import { ThemeProvider } from "./theme-provider";

const setup = (stored?: string) => {
  const storage = new MemoryStorage();
  if (stored !== undefined) storage.setItem("key:selected_theme", stored);
  return { storage, provider: new ThemeProvider(new ThemePreferences(new LocalPreferencesStore(storage))) };
};

describe("ThemeProvider", () => {
  it.each([
    [undefined, "system"],
    ["1", "system"],
    ["2", "light"],
    ["3", "dark"],
    ["7", "system"],
    ["dark", "system"],
  ])("publishes system first, then the mode of the stored %j", async (stored, mode) => {
    const { provider } = setup(stored);
    // Has to be read before the first await, because the stored mode replaces this one as soon as
    // the store answers.
    expect(provider.state).toBe("system");
    await provider.ready;
    expect(provider.state).toBe(mode);
  });

  it("stores codes 1 to 3 only", async () => {
    const { provider, storage } = setup();
    await provider.setTheme(3);
    expect(provider.state).toBe("dark");
    // Neither 4 nor 0 is written, and the code is read back, so 3 is published again.
    await provider.setTheme(4);
    await provider.setTheme(0);
    expect(provider.state).toBe("dark");
    expect(storage.getItem("key:selected_theme")).toBe("3");
    await provider.setTheme(2);
    expect(provider.state).toBe("light");
  });
});
