import type { AppTexts } from "./app-texts";
import { appTextsBe } from "./app-texts-be";
import { appTextsEn } from "./app-texts-en";
import { appTextsRu } from "./app-texts-ru";

/** What the text rules need of a locale: its language code and its printable name (for example en_US). */
export interface LocaleLike {
  readonly languageCode: string;
  readonly countryCode?: string;
  toString(): string;
}

export type SupportedLanguage = AppTexts["languageCode"];

/** The languages the app offers, in the order the root declares them; the first is the fallback. */
export const supportedLanguages: readonly SupportedLanguage[] = ["be", "en", "ru"];

const textSets: Readonly<Record<SupportedLanguage, AppTexts>> = {
  be: appTextsBe,
  en: appTextsEn,
  ru: appTextsRu,
};

/** Brings a language code to its current form ("iw" → "he", "EN" → "en"). */
export function canonicalLanguageCode(code: string): string {
  const lower = code.trim().toLowerCase();
  if (lower === "") return "";
  try {
    const [tag] = Intl.getCanonicalLocales(lower);
    return tag?.split("-")[0] ?? lower;
  } catch {
    return lower;
  }
}

function asSupported(code: string): SupportedLanguage | undefined {
  const canonical = canonicalLanguageCode(code);
  return (supportedLanguages as readonly string[]).includes(canonical)
    ? (canonical as SupportedLanguage)
    : undefined;
}

/** The loader of the text sets, with the rules the root applies to the display locale. */
export const AppLocalizations = {
  supportedLanguages,

  isSupported(locale: LocaleLike): boolean {
    return asSupported(locale.languageCode) !== undefined;
  },

  /** The text set of the locale's language; an unsupported language is a programming error. */
  load(locale: LocaleLike): AppTexts {
    const language = asSupported(locale.languageCode);
    if (!language) {
      throw new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${locale.toString()}". ` +
          `Supported languages: ${supportedLanguages.join(", ")}.`,
      );
    }
    return textSets[language];
  },

  /** The sets never change at run time, so a new locale never forces a reload of the current one. */
  shouldReload(): boolean {
    return false;
  },

  /**
   * The set the root shows for a display locale: the locale's own language when supported, otherwise the
   * first supported language (Belarusian), as locale resolution over the declared list gives it.
   */
  resolve(locale: LocaleLike): AppTexts {
    return textSets[asSupported(locale.languageCode) ?? supportedLanguages[0]!];
  },

  /** The set for a bare language code, or none: for callers with their own fallback (notifications use English). */
  forLanguageCode(code: string): AppTexts | undefined {
    const language = asSupported(code);
    return language ? textSets[language] : undefined;
  },
} as const;
