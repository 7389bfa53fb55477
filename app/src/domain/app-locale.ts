/**
 * A display locale: a language code and a country code (either may be empty). The language code is
 * brought to its current form on creation (for example "iw" becomes "he", "EN" becomes "en"), so every
 * language rule compares canonical codes.
 */
export class AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;

  constructor(languageCode: string, countryCode = "") {
    this.languageCode = canonicalLanguage(languageCode);
    this.countryCode = countryCode.toUpperCase();
  }

  /** Reads a platform locale name such as "en_GB", "be-BY" or "ru". */
  static parse(name: string): AppLocale {
    const [language = "", country = ""] = name.split(/[_-]/);
    return new AppLocale(language, country);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppLocale &&
      other.languageCode === this.languageCode &&
      other.countryCode === this.countryCode
    );
  }

  /** The BCP 47 tag the browser's Intl APIs take. */
  toLanguageTag(): string {
    return this.countryCode ? `${this.languageCode}-${this.countryCode}` : this.languageCode;
  }

  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}

function canonicalLanguage(code: string): string {
  const lower = code.trim().toLowerCase();
  if (lower === "") return "";
  try {
    const [tag] = Intl.getCanonicalLocales(lower);
    return tag ? (tag.split("-")[0] ?? lower) : lower;
  } catch {
    // Not a well-formed language subtag: keep it as given, it simply matches no rule.
    return lower;
  }
}
