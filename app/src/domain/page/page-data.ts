import type { AppLocale } from "../app-locale";
import { type LanguageMap, textFor } from "./language-map";
import type { NativePage } from "./native-page";
import { PageField } from "./page-field";

/** A native page as the screens show it: its fields converted to their displayable kinds. */
export class PageData {
  constructor(
    readonly key: string,
    /** Icon name for the More list; "" for the default icon. */
    readonly icon: string,
    readonly title: LanguageMap,
    readonly fields: readonly PageField[],
  ) {}

  static fromEntity(page: NativePage): PageData {
    return new PageData(page.key, page.icon, page.title, page.fields.map(PageField.fromEntity));
  }

  /** The page title in the locale's language, else English, else "". */
  getText(locale: AppLocale): string {
    return textFor(this.title, locale);
  }

  toString(): string {
    return `PageData{key: ${this.key}, icon: ${this.icon}, fields: ${this.fields.map((f) => f.kind).join(", ")}}`;
  }
}
