/*
 * Checks that the notice keeps its three texts through reading and writing, and that Russian
 * stands in for an empty or unsupported language.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "../app-locale";
import { LegalInfo } from "./legal-info";

describe("LegalInfo", () => {
  it("reads all three texts and falls back to Russian", () => {
    const info = LegalInfo.fromJson({ en: "EN", ru: "RU", be: "" });
    expect(info.getInfo(new AppLocale("en"))).toBe("EN");
    expect(info.getInfo(new AppLocale("be"))).toBe("RU");
    expect(info.getInfo(new AppLocale("de"))).toBe("RU");
    expect(info.toJson()).toEqual({ en: "EN", ru: "RU", be: "" });
    expect(LegalInfo.empty()).toMatchObject({ ru: "", en: "", be: "" });
  });

  // A missing text, a null one and an array as the document fail, whereas "" is accepted.
  it.each([[{ en: "", ru: "" }], [{ en: "", ru: "", be: null }], [[]]])("fails for %j", (json) => {
    expect(() => LegalInfo.fromJson(json)).toThrow();
  });
});
