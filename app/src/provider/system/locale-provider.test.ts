/*
 * Covers the choice of display language, first the mapping from a device's language name to a
 * supported locale, then the provider that combines it with the stored code. The provider starts
 * on the system default and publishes the stored choice once `ready` settles.
 */
import { describe, expect, it } from "vitest";
import { buildDefaultLocale } from "../../domain/locale-wrapper";
import { LocalPreferencesStore, MemoryStorage } from "../../platform/preferences-store";
import { LocalePreferences } from "./locale-preferences";
import { LocaleProvider } from "./locale-provider";

const published = (provider: LocaleProvider) => [provider.state.code, String(provider.state.locale)];

describe("buildDefaultLocale", () => {
  // English, Belarusian and Russian are kept; other languages become English but keep their
  // region, so "de-DE" gives en_DE and "zh-Hant-TW" gives en_TW without its script part. With no
  // region, only the language remains.
  it.each([
    ["en_GB", "en_GB"],
    ["en-GB", "en_GB"],
    ["be-BY", "be_BY"],
    ["be", "be"],
    ["ru-RU", "ru_RU"],
    ["de-DE", "en_DE"],
    ["fr", "en"],
    ["zh-Hant-TW", "en_TW"],
    ["", "en"],
  ])("%j gives %s", (name, locale) => {
    expect(String(buildDefaultLocale(name))).toBe(locale);
  });
});

describe("LocaleProvider", () => {
  const setup = (system: string, stored?: number) => {
    const storage = new MemoryStorage();
    // Written straight to storage, which bypasses the range check in `LocalePreferences` and lets
    // a row store the invalid code 9.
    if (stored !== undefined) storage.setItem("key:selected_locale", String(stored));
    const preferences = new LocalePreferences(new LocalPreferencesStore(storage));
    return { storage, provider: new LocaleProvider(preferences, () => system) };
  };

  it.each([
    ["be-BY", [1, "be_BY"]],
    ["fr-FR", [1, "en_FR"]],
  ])("starts on a %s device with the system default", async (system, expected) => {
    const { provider } = setup(system);
    expect(published(provider)).toEqual(expected);
    await provider.ready;
    expect(published(provider)).toEqual(expected);
  });

  // Codes 2 to 4 bring their own region, whatever the device says. Code 9 falls back to 1, the
  // system default, so a de-AT device stays on en_AT.
  it.each([
    [2, [2, "en_US"]],
    [3, [3, "be_BY"]],
    [4, [4, "ru_RU"]],
    [9, [1, "en_AT"]],
  ])("publishes the stored code %i after start", async (stored, expected) => {
    const { provider } = setup("de-AT", stored);
    expect(published(provider)).toEqual([1, "en_AT"]);
    await provider.ready;
    expect(published(provider)).toEqual(expected);
  });

  it("stores and publishes a valid code, ignores code 5", async () => {
    const { provider, storage } = setup("ru-RU");
    await provider.ready;
    const seen: number[] = [];
    provider.subscribe((wrapper) => seen.push(wrapper.code));
    await provider.setLocale(3);
    expect(published(provider)).toEqual([3, "be_BY"]);
    await provider.setLocale(5);
    expect(published(provider)).toEqual([3, "be_BY"]);
    expect(storage.getItem("key:selected_locale")).toBe("3");
    // The ignored code 5 is not stored, yet watchers are told once more of the unchanged code 3.
    expect(seen).toEqual([3, 3]);
  });

  it("answers getLocale without publishing", async () => {
    const { provider, storage } = setup("en-US");
    await provider.ready;
    // Changed behind the provider's back: `getLocale` reads the store and finds 4, while the
    // published state stays at 1.
    storage.setItem("key:selected_locale", "4");
    expect((await provider.getLocale()).code).toBe(4);
    expect(provider.state.code).toBe(1);
  });
});
