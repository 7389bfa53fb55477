import { ValueNotifier } from "../../common/value-notifier";
import { buildDefaultLocale, LocaleWrapper } from "../../domain/locale-wrapper";
import { injectedProvider } from "../container";
import type { LocalePreferences } from "./locale-preferences";

/** The browser's preferred language, as the platform's locale name. */
export function browserLocaleName(): string {
  const nav = globalThis.navigator;
  return nav?.languages?.[0] ?? nav?.language ?? "en";
}

/** Publishes the display language: the system default at once, then the stored setting. */
export class LocaleProvider extends ValueNotifier<LocaleWrapper> {
  readonly ready: Promise<void>;

  constructor(
    private readonly preferences: LocalePreferences,
    private readonly systemLocaleName: () => string = browserLocaleName,
  ) {
    super(LocaleWrapper.fromCode(1, buildDefaultLocale(systemLocaleName())));
    this.ready = this.getLocale().then(
      (wrapper) => this.publish(wrapper),
      () => undefined,
    );
  }

  /** The wrapper for the stored setting, without publishing it. */
  async getLocale(): Promise<LocaleWrapper> {
    const code = await this.preferences.getSelectedLocale();
    // Read the system language each time: the user may change it while the app runs.
    return LocaleWrapper.fromCode(code, buildDefaultLocale(this.systemLocaleName()));
  }

  async setLocale(code: number): Promise<void> {
    await this.preferences.setSelectedLocale(code);
    this.publish(await this.getLocale());
  }
}

export const localeProvider = injectedProvider<LocaleProvider>("localeProvider");
