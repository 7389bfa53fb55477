/*
 * Guards the three text sets and the rules that choose between them. The first group flattens each
 * set into key paths and compares these with the English set, then checks texts and formatters.
 * The second group covers the ways to get a set: load throws for an unsupported language, resolve
 * falls back, and forLanguageCode returns undefined.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizations } from "./app-localizations";
import type { AppTexts } from "./app-texts";
import { appTextsBe } from "./app-texts-be";
import { appTextsEn } from "./app-texts-en";
import { appTextsRu } from "./app-texts-ru";

const locale = (languageCode: string, countryCode = "") => ({
  languageCode,
  countryCode,
  // Joins the parts with an underscore, so "de" and "DE" print as de_DE, the form expected in the
  // load error below.
  toString: () => (countryCode ? `${languageCode}_${countryCode}` : languageCode),
});

/** Every key path with the kind of its value, so a missing, extra or mistyped entry shows up. */
function shape(value: object, prefix = ""): string[] {
  // Nested tables are walked with their key as prefix: weekdays gives "weekdays.Monday:string" and
  // a formatter gives "versionLine:function". Sorting makes the order of declaration irrelevant.
  return Object.entries(value)
    .flatMap(([key, entry]) =>
      typeof entry === "object" && entry !== null
        ? shape(entry, `${prefix}${key}.`)
        : [`${prefix}${key}:${typeof entry}`],
    )
    .sort();
}

describe("text sets", () => {
  it("have the same keys with the same kinds in every language", () => {
    expect(shape(appTextsRu)).toEqual(shape(appTextsEn));
    expect(shape(appTextsBe)).toEqual(shape(appTextsEn));
  });

  it("leave no text empty", () => {
    for (const set of [appTextsEn, appTextsRu, appTextsBe]) {
      const empty = shape(set).filter((path) => {
        // Turns a path back into its value: "weekdays.Monday:string" loses its kind, then each key
        // steps one level down from the set. This relies on keys that contain neither a dot nor a
        // colon.
        const value = path
          .split(":")[0]!
          .split(".")
          .reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], set);
        // Formatters are functions and pass through here; their output is checked in the next
        // test.
        return typeof value === "string" && value.trim() === "";
      });
      expect(empty, set.languageCode).toEqual([]);
    }
  });

  it("format parameters into the texts of each language", () => {
    const sets: AppTexts[] = [appTextsEn, appTextsRu, appTextsBe];
    for (const set of sets) {
      // The prefix and middle text exist both as separate entries and inside the formatter, so
      // this fails when only one of the two is edited.
      expect(set.versionLine("1.0.0", "1.2.0")).toBe(
        `${set.versionLineStart}1.0.0${set.versionLineMiddle}1.2.0`,
      );
      expect(set.errorText("boom")).toBe(`${set.errorPrefix}boom`);
      expect(set.versionAndBuild("2.1.0", "45")).toBe("2.1.0 (45)");
      expect(set.a11y.playChannel("Fresh Hits")).toContain("Fresh Hits");
    }
  });

  it("keep the station's look-alike letters where it writes them", () => {
    // U+0421 is the Cyrillic letter and U+0043 the Latin one. They look alike on screen, so only
    // the code point reveals a label that was retyped.
    expect(appTextsEn.carModeButton.codePointAt(0)).toBe(0x0421);
    expect(appTextsEn.driveModeTitle.codePointAt(0)).toBe(0x0421);
    expect(appTextsBe.streamErrorNotificationStop.codePointAt(0)).toBe(0x0043);
    expect(appTextsBe.streamErrorNotificationStop.slice(1)).toMatch(/^[\u0400-\u04ff]+$/);
  });
});

describe("AppLocalizations", () => {
  it.each([
    ["be", "be"],
    ["en", "en"],
    ["ru", "ru"],
    ["EN", "en"],
    // Three-letter and other outdated codes are brought to their current form first.
    ["rus", "ru"],
  ])("loads the %s set", (code, expected) => {
    expect(AppLocalizations.isSupported(locale(code))).toBe(true);
    expect(AppLocalizations.load(locale(code)).languageCode).toBe(expected);
  });

  it("refuses an unsupported locale, naming it in double quotes", () => {
    expect(AppLocalizations.isSupported(locale("de", "DE"))).toBe(false);
    // The pattern is anchored only at the start, as the message goes on to list the supported
    // languages.
    expect(() => AppLocalizations.load(locale("de", "DE"))).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "de_DE"/,
    );
  });

  it("shows Belarusian for a display locale it does not support", () => {
    // Belarusian comes from being first in supportedLanguages, so reordering that list changes
    // this result.
    expect(AppLocalizations.resolve(locale("fr", "FR")).languageCode).toBe("be");
    expect(AppLocalizations.resolve(locale("ru", "RU")).languageCode).toBe("ru");
    expect(AppLocalizations.shouldReload()).toBe(false);
  });

  it("leaves the fallback of a bare code to the caller", () => {
    expect(AppLocalizations.forLanguageCode("de")).toBeUndefined();
    expect(AppLocalizations.forLanguageCode("be")?.languageCode).toBe("be");
  });
});
