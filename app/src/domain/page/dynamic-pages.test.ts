/*
 * Covers reading and writing the page list, then the choice of language for a single page. One
 * helper yields a complete valid entry and each case overrides just the members it is about.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "../app-locale";
import { DynamicPage } from "./dynamic-page";
import { DynamicPages } from "./dynamic-pages";

/**
 * The change is spread last, so it wins over the defaults, and each call gives a new object that a
 * case may alter.
 */
const page = (change: Record<string, unknown> = {}) => ({
  key: "english",
  title: "Английский",
  title_be: "Англійская",
  title_en: "English",
  url: "https://s/ru.html",
  url_be: "https://s/be.html",
  url_en: "https://s/en.html",
  ...change,
});

describe("DynamicPages.fromJson", () => {
  it("reads every page and writes them back", () => {
    const pages = DynamicPages.fromJson({ pages: [page(), page({ key: "x" })] });
    expect(pages.pages.map((p) => p.key)).toEqual(["english", "x"]);
    expect(pages.toJson()).toEqual({ pages: [page(), page({ key: "x" })] });
  });

  it.each([[{}], [{ pages: null }]])("has no pages for %j", (json) => {
    expect(DynamicPages.fromJson(json).pages).toEqual([]);
  });

  it.each(["key", "title", "title_be", "title_en", "url", "url_be", "url_en"])(
    "fails as a whole when one page lacks %s or holds null or a number there",
    (key) => {
      for (const bad of [undefined, null, 1]) {
        const broken: Record<string, unknown> = page({ [key]: bad });
        // A member set to undefined is still a key of the object, so it is deleted to test real
        // absence.
        if (bad === undefined) delete broken[key];
        // The broken page follows a valid one, hence index 1: one bad entry has to fail the whole
        // list.
        expect(() => DynamicPages.fromJson({ pages: [page(), broken] })).toThrow(`pages.1.${key}`);
      }
    },
  );
});

describe("DynamicPage language rule", () => {
  const full = DynamicPage.fromJson(page());
  // Only the default texts are left here, so both "en" and "be" have to end at Russian.
  const bare = DynamicPage.fromJson(page({ title_en: "", title_be: "", url_en: "", url_be: "" }));

  it.each([
    ["en", full, "English", "https://s/en.html"],
    ["be", full, "Англійская", "https://s/be.html"],
    ["ru", full, "Английский", "https://s/ru.html"],
    ["fr", full, "Английский", "https://s/ru.html"],
    ["en", bare, "Английский", "https://s/ru.html"],
    ["be", bare, "Английский", "https://s/ru.html"],
  ])("in %s", (language, subject, title, url) => {
    const locale = new AppLocale(language);
    expect(subject.getTitle(locale)).toBe(title);
    expect(subject.getUrl(locale)).toBe(url);
  });
});
