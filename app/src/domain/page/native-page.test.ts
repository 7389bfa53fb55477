/*
 * Checks the parsing of native pages down to their nested fields and links, and the language rule
 * for their texts. A shared sample page covers defaults and conversions, small broken documents
 * cover the failures, and textFor is tested on plain maps.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "../app-locale";
import { textFor } from "./language-map";
import { NativePage } from "./native-page";

/**
 * The sample mixes in irregular input on purpose: a number in the title map, fields with members
 * left out and a field type the app does not know.
 */
const contacts = {
  key: "contacts",
  icon: "call",
  title: { ru: "Контакты", en: "Contacts", n: 5 },
  fields: [
    { type: "header", text: { ru: "Адрес" } },
    { type: "link", text: { en: "Mail" }, url: "mailto:a@b", icon: "mail", tint: true },
    { type: "social", items: [{ title: "X", url: "https://x", image: "https://x/i.png" }] },
    { type: "sparkle" },
  ],
};

describe("NativePage.fromJson", () => {
  it("reads the page, turning map values into text and defaulting field members", () => {
    const page = NativePage.fromJson(contacts);
    expect(page).toMatchObject({ key: "contacts", icon: "call", dummy: false });
    expect(page.title).toEqual({ ru: "Контакты", en: "Contacts", n: "5" });
    const [header, link, social, unknown] = page.fields;
    expect(header).toMatchObject({
      type: "header",
      text: { ru: "Адрес" },
      items: [],
      url: "",
      icon: "",
      tint: false,
    });
    expect(link).toMatchObject({ type: "link", url: "mailto:a@b", icon: "mail", tint: true });
    expect(social?.items[0]).toMatchObject({ title: "X", url: "https://x", image: "https://x/i.png" });
    // Parsing keeps an unknown type as it is; it becomes a divider only when PageField converts
    // it.
    expect(unknown).toMatchObject({ type: "sparkle", text: {} });
  });

  it("defaults an absent icon and title", () => {
    expect(NativePage.fromJson({ key: "k", fields: [], icon: null })).toMatchObject({ icon: "", title: {} });
  });

  // Each path leads from the root to the failing member: in the last row the first item of the
  // first field lacks its image. A title given as bare text fails too, since a language map has to
  // be an object.
  it.each([
    [{ fields: [] }, "key"],
    [{ key: "k" }, "fields"],
    [{ key: "k", fields: null }, "fields"],
    [{ key: "k", title: "Contacts", fields: [] }, "title"],
    [{ key: "k", fields: [{ text: {} }] }, "fields.0.type"],
    [{ key: "k", fields: [{ type: "link", tint: "yes" }] }, "fields.0.tint"],
    [{ key: "k", fields: [{ type: "social", items: [{ title: "X", url: "u" }] }] }, "fields.0.items.0.image"],
  ])("fails for %j", (json, path) => {
    expect(() => NativePage.fromJson(json)).toThrow(path);
  });

  it("has a dummy empty page", () => {
    expect(NativePage.empty()).toMatchObject({ key: "", icon: "", title: {}, fields: [], dummy: true });
  });
});

describe("textFor", () => {
  const map = { ru: "Контакты", en: "Contacts" };
  // Without a "be" entry English is taken, and "EN" finds the "en" entry. Russian is no fallback
  // here, so a map with Russian alone gives "".
  it.each([
    ["ru", map, "Контакты"],
    ["be", map, "Contacts"],
    ["EN", map, "Contacts"],
    ["be", { ru: "Контакты" }, ""],
  ])("in %s", (language, subject, text) => {
    expect(textFor(subject, new AppLocale(language))).toBe(text);
  });
});
