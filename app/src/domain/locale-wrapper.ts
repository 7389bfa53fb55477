import { AppLocale } from "./app-locale";

const languageCodes = ["en", "ru", "be"] as const;

/**
 * The system default locale from a platform locale name ("en_GB", "be-BY"): the language when it is one
 * of ours, else English; the country as given, or empty.
 */
export function buildDefaultLocale(name: string): AppLocale {
  let language = "";
  let country = "";
  try {
    const parsed = new Intl.Locale(name.replaceAll("_", "-"));
    language = parsed.language;
    country = parsed.region ?? "";
  } catch {
    const [first = "", second = ""] = name.split(/[_-]/);
    language = first;
    country = second;
  }
  const known = languageCodes.find((code) => code === new AppLocale(language).languageCode);
  return new AppLocale(known ?? "en", country);
}

/** The published language setting: the setting code and the locale it stands for. */
export class LocaleWrapper {
  constructor(
    readonly code: number,
    readonly locale: AppLocale,
  ) {}

  /** Codes 2 to 4 name a language; 1 and anything else follow the system, as code 1. */
  static fromCode(code: number, systemLocale: AppLocale): LocaleWrapper {
    switch (code) {
      case 2:
        return new LocaleWrapper(2, new AppLocale("en", "US"));
      case 3:
        return new LocaleWrapper(3, new AppLocale("be", "BY"));
      case 4:
        return new LocaleWrapper(4, new AppLocale("ru", "RU"));
      default:
        return new LocaleWrapper(1, systemLocale);
    }
  }

  equals(other: unknown): boolean {
    return other instanceof LocaleWrapper && other.code === this.code && other.locale.equals(this.locale);
  }

  toString(): string {
    return `LocaleWrapper(${this.code}, ${this.locale})`;
  }
}
