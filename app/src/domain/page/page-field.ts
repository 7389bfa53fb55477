import type { AppLocale } from "../app-locale";
import type { Field } from "./field";
import { type LanguageMap, textFor } from "./language-map";

/** One social network of a social field: where it leads and its round picture. */
export class SocialNetwork {
  constructor(
    readonly url: string,
    readonly image: string,
    /** Not drawn: the accessible name of the picture's button. */
    readonly title: string,
  ) {}
}

/** A thin line across the page; also what a field of an unknown type becomes. */
export class DividerField {
  readonly kind = "DividerField";
}

abstract class TextCarrier {
  constructor(readonly text: LanguageMap) {}

  getText(locale: AppLocale): string {
    return textFor(this.text, locale);
  }
}

export class HeaderField extends TextCarrier {
  readonly kind = "HeaderField";
}

export class SubHeaderField extends TextCarrier {
  readonly kind = "SubHeaderField";
}

export class TextField extends TextCarrier {
  readonly kind = "TextField";
}

export class LinkField extends TextCarrier {
  readonly kind = "LinkField";

  constructor(
    text: LanguageMap,
    readonly url: string,
    /** A Material Symbols name, or an https address of a picture. */
    readonly icon: string,
    /** Colour a picture icon like the text. */
    readonly tint: boolean,
  ) {
    super(text);
  }
}

export class SocialField {
  readonly kind = "SocialField";

  constructor(readonly items: readonly SocialNetwork[]) {}
}

/** The displayable form of one field of a native page. */
export type PageField = DividerField | HeaderField | SubHeaderField | TextField | LinkField | SocialField;

export const PageField = {
  fromEntity(field: Field): PageField {
    return convert(field);
  },
} as const;

function convert(field: Field): PageField {
  switch (field.type) {
    case "header":
      return new HeaderField(field.text);
    case "subheader":
      return new SubHeaderField(field.text);
    case "text":
      return new TextField(field.text);
    case "link":
      return new LinkField(field.text, field.url, field.icon, field.tint);
    case "social":
      return new SocialField(field.items.map((item) => new SocialNetwork(item.url, item.image, item.title)));
    default:
      return new DividerField();
  }
}
