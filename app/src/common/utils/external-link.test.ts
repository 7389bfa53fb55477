/*
 * Two tables pin which links may leave the app: an accepted one comes back as the URL parser
 * writes it, any other as null.
 */
import { describe, expect, it } from "vitest";
import { allowedExternalUrl } from "./external-link";

describe("allowedExternalUrl", () => {
  it.each([
    ["https://kelvora.example/sale?x=1", "https://kelvora.example/sale?x=1"],
    ["HTTP://Kelvora.example", "http://kelvora.example/"],
    ["  https://kelvora.example/a  ", "https://kelvora.example/a"],
    ["mailto:info@kelvora.example", "mailto:info@kelvora.example"],
    ["tel:+375291234567", "tel:+375291234567"],
  ])("lets %j leave the app", (url, expected) => {
    expect(allowedExternalUrl(url)).toBe(expected);
  });

  // The last three rows carry no scheme and fail to parse without a base; the others parse, and
  // their scheme turns them away.
  it.each([
    "javascript:alert(1)",
    "JaVaScRiPt:alert(1)",
    " javascript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "file:///etc/passwd",
    "intent://scan#Intent;scheme=zxing;end",
    "blob:https://kelvora.example/1",
    "/relative/path",
    "",
    "not a url",
  ])("keeps %j in", (url) => {
    expect(allowedExternalUrl(url)).toBeNull();
  });
});
