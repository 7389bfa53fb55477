/*
 * Checks what the opener passes to a stubbed window.open and what it writes to the shared log, for
 * links that are opened, refused before the call, or fail in the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "./logger";
import { openExternalLink } from "./open-external-link";

describe("openExternalLink", () => {
  const open = vi.fn();
  const lines: string[] = [];
  beforeEach(() => {
    vi.stubGlobal("window", { open });
    log.install({ write: (_level, message) => lines.push(message) });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    open.mockReset();
    lines.length = 0;
    // The log outlives each test and every setup installs a new sink object, so without this an
    // older sink would write too and the exact list in the last test would hold duplicates.
    log.uninstallAll();
  });

  it.each([
    "https://station.example/page",
    "http://127.0.0.1:8787/app/static_pages/eng.html",
    "mailto:studio@kelvora.example",
    "tel:+375170000000",
  ])("opens %s in a new context that cannot reach back", (url) => {
    expect(openExternalLink(url)).toBe(true);
    expect(open).toHaveBeenCalledWith(url, "_blank", "noopener");
  });

  it.each([
    "javascript:alert(1)",
    "JavaScript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "intent://scan/#Intent;scheme=zxing;end",
    "file:///etc/passwd",
    "/relative/path",
    "",
  ])("opens nothing for %j and logs it", (url) => {
    expect(openExternalLink(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    // Malformed addresses and disallowed schemes are logged with different texts; this prefix is
    // common to both.
    expect(lines.some((line) => line.startsWith("Refused to open"))).toBe(true);
  });

  it("reports a browser that refuses to open", () => {
    open.mockImplementation(() => {
      throw new Error("blocked");
    });
    expect(openExternalLink("https://x.example")).toBe(false);
    expect(lines).toEqual(["Can't open link https://x.example: Error: blocked"]);
  });
});
