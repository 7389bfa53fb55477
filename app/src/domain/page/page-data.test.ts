/*
 * Checks how a parsed native page becomes displayable page data: the kind each typed field turns
 * into, the values it carries and the title picked per language. One page, read through the real
 * schema, serves both tests, so reordering its fields shifts the indexes asserted below.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "../app-locale";
import { NativePage } from "./native-page";
import { PageData } from "./page-data";
import { LinkField, type SocialField } from "./page-field";

describe("PageData.fromEntity", () => {
  const page = NativePage.fromJson({
    key: "about",
    icon: "radio",
    title: { ru: "О станции", en: "About" },
    fields: [
      { type: "divider" },
      { type: "header", text: { ru: "Заголовок" } },
      { type: "subheader", text: { en: "Sub" } },
      { type: "text", text: { be: "Тэкст" } },
      { type: "link", text: { en: "Mail" }, url: "mailto:a@b", icon: "https://s/i.png", tint: true },
      { type: "social", items: [{ title: "X", url: "https://x", image: "https://x/i.png" }] },
      { type: "sparkle", text: { en: "lost" } },
    ],
  });

  it("converts every field type to its kind, an unknown one to a divider", () => {
    const data = PageData.fromEntity(page);
    // The unknown "sparkle" field still yields an entry, a divider without its text, so the output
    // keeps the length and order of the input.
    const kinds = data.fields.map((field) => field.kind);
    expect(kinds).toEqual([
      "DividerField",
      "HeaderField",
      "SubHeaderField",
      "TextField",
      "LinkField",
      "SocialField",
      "DividerField",
    ]);
    expect(data.fields[4]).toEqual(new LinkField({ en: "Mail" }, "mailto:a@b", "https://s/i.png", true));
    expect((data.fields[5] as SocialField).items).toEqual([
      { url: "https://x", image: "https://x/i.png", title: "X" },
    ]);
    expect(data).toMatchObject({ key: "about", icon: "radio" });
  });

  // The title has no Belarusian entry, so "be" falls to English, whereas channel names fall back
  // to Russian.
  it.each([
    ["ru", "О станции"],
    ["be", "About"],
    ["en", "About"],
  ])("titles the page in %s by the language rule", (language, title) => {
    expect(PageData.fromEntity(page).getText(new AppLocale(language))).toBe(title);
  });
});
