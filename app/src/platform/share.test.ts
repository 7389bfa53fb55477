/*
 * Runs shareOrCopy against a stubbed navigator and checks the outcome it returns together with
 * which of the sheet and the clipboard was called. Each test installs its own navigator through
 * browser(), and the stub is taken away after it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { shareOrCopy } from "./share";

const content = { title: "Song", text: "Artist - Song on Channel", url: "https://app.example/?listen=main" };

/**
 * Without `share` the key is left out, so shareOrCopy goes straight to the clipboard. No
 * `canShare` is stubbed, and its absence counts as a yes.
 */
function browser(share?: (data: ShareData) => Promise<void>, writeText = vi.fn(async (_text: string) => {})) {
  vi.stubGlobal("navigator", { ...(share ? { share } : {}), clipboard: { writeText } });
  return writeText;
}

describe("shareOrCopy", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("opens the system's sheet where there is one", async () => {
    const share = vi.fn(async () => {});
    const copy = browser(share);
    expect(await shareOrCopy(content)).toBe("shared");
    expect(share).toHaveBeenCalledWith(content);
    expect(copy).not.toHaveBeenCalled();
  });

  it.each([
    ["no sheet", undefined, "copied"],
    ["a sheet that refuses", async () => Promise.reject(new DOMException("no", "NotAllowedError")), "copied"],
    [
      "a sheet the listener closes",
      async () => Promise.reject(new DOMException("no", "AbortError")),
      "cancelled",
    ],
  ] as const)("with %s: %s", async (_case, share, outcome) => {
    const copy = browser(share);
    expect(await shareOrCopy(content)).toBe(outcome);
    // The title is not copied, only text and address. A closed sheet must leave the clipboard
    // untouched.
    if (outcome === "copied") expect(copy).toHaveBeenCalledWith(`${content.text} ${content.url}`);
    else expect(copy).not.toHaveBeenCalled();
  });

  it("says so when the clipboard refuses too", async () => {
    browser(
      undefined,
      vi.fn(async () => Promise.reject(new DOMException("denied", "NotAllowedError"))),
    );
    expect(await shareOrCopy(content)).toBe("failed");
  });
});
