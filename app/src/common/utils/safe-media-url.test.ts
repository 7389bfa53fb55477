/*
 * One table pairs an address with whether it may be a media source; a passing one must come back
 * character for character, a failing one as an empty string.
 */
import { describe, expect, it } from "vitest";
import { safeMediaUrl } from "./safe-media-url";

describe("safeMediaUrl", () => {
  it.each([
    ["http://127.0.0.1:8787/upload/music/photos/a.jpg", true],
    ["https://cdn.example/cover.png?x=1", true],
    ["HTTPS://CDN.EXAMPLE/COVER.PNG", true],
    ["blob:http://127.0.0.1:8787/4f1c6d1e-0000-4000-8000-000000000000", true],
    ["data:image/png;base64,iVBORw0KGgo=", true],
    ["DATA:IMAGE/JPEG;base64,/9j/", true],
    ["/upload/music/photos/a.jpg", true],
    ["", false],
    ["   ", false],
    ["javascript:alert(1)", false],
    ["JaVaScRiPt:alert(1)", false],
    [" javascript:alert(1)", false],
    ["java\tscript:alert(1)", false],
    ["java\nscript:alert(1)", false],
    ["vbscript:msgbox(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["data:,plain", false],
    ["file:///etc/passwd", false],
    ["ftp://example/a.jpg", false],
    ["gs://kelvora-local/mobile-app-assets/placeholders/logo_main.jpg", false],
    ["http://[::1", false],
  ])("%s passes: %s", (address, passes) => {
    expect(safeMediaUrl(address)).toBe(passes ? address : "");
  });
});
