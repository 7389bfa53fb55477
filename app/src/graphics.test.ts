/*
 * Checks the picture catalogue against the files on disk, then the sharing of built elements.
 */
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { Graphics, graphicAssets } from "./graphics";

/**
 * Ends in a slash, so the relative asset paths can be appended directly.
 */
const publicDir = fileURLToPath(new URL("../public/", import.meta.url));

describe("Graphics", () => {
  it("points every asset at a file the app ships", () => {
    const files = Object.values(graphicAssets).map((a) => a.file);
    expect(files.filter((file) => !existsSync(publicDir + file))).toEqual([]);
  });

  it("ships SVG files that a browser can parse", () => {
    for (const { file } of Object.values(graphicAssets).filter((a) => a.file.endsWith(".svg"))) {
      const text = readFileSync(publicDir + file, "utf8");
      // Anchored at the start: an XML declaration or a blank before the root tag fails too.
      expect(text, file).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
      // A repeated attribute makes the whole picture fail to load.
      for (const tag of text.match(/<[a-z]+\s[^>]*>/g) ?? []) {
        const names = [...tag.matchAll(/\s([a-zA-Z-:]+)=/g)].map((m) => m[1]);
        expect(new Set(names).size, `${file}: ${tag}`).toBe(names.length);
      }
    }
  });

  it("builds each picture once and shares it", () => {
    expect(Graphics.iconPlay).toBe(Graphics.iconPlay);
    // Both entries use one file, yet each name has its own element.
    expect(Graphics.iconStreamTinted).not.toBe(Graphics.iconStream);
  });
});
