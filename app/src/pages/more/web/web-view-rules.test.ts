/*
 * Checks the pure rules of the web view: which address it loads, how the theme is added, which
 * sandbox flags a frame gets and which links stay inside it. The functions are called directly
 * with strings, so no frame is mounted.
 */
import { describe, expect, it } from "vitest";
import { isWebAddress, linkDestination, themedAddress, webViewSandbox } from "./web-view-rules";

describe("the web view's rules", () => {
  it("appends the theme unchanged, also after a query", () => {
    expect(themedAddress("https://s/eng.html", "dark")).toBe("https://s/eng.html?theme=dark");
    // A second "?" is expected here, not "&": the suffix is joined on without parsing the address.
    expect(themedAddress("https://s/p?lang=en", "light")).toBe("https://s/p?lang=en?theme=light");
  });

  it.each([
    ["https://s/a", true],
    ["http://127.0.0.1:8787/app/static_pages/eng.html", true],
    ["javascript:alert(1)", false],
    ["data:text/html,hi", false],
    ["", false],
  ])("loads %j: %s", (address, loads) => {
    expect(isWebAddress(address)).toBe(loads);
  });

  it.each([
    ["the app's own origin", "http://127.0.0.1:8787/app/static_pages/eng.html", ["allow-same-origin"]],
    ["another port", "http://127.0.0.1:9000/page", ["allow-scripts"]],
    ["another host", "https://site.example/page", ["allow-scripts"]],
  ])("never gives a page of %s scripts together with an origin", (_where, address, flags) => {
    const sandbox = webViewSandbox(address, "http://127.0.0.1:8787").split(" ");
    expect(sandbox).toEqual(flags);
    // Holds apart from the table: a row changed to expect both flags would pass the line above and
    // still fail here.
    expect(sandbox).not.toEqual(expect.arrayContaining(["allow-scripts", "allow-same-origin"]));
  });

  // The theme is part of this address, so the "light" row differs only in its query and already
  // counts as outside.
  const page = "http://s/eng.html?theme=dark";
  it.each([
    ["http://s/eng.html?theme=dark", "inside"],
    ["http://s/eng.html?theme=dark#lesson", "inside"],
    ["http://s/eng.html?theme=light", "outside"],
    ["http://s/other.html", "outside"],
    ["mailto:a@b", "outside"],
    ["not a url", "outside"],
  ] as const)("keeps %s %s", (href, destination) => {
    expect(linkDestination(href, page)).toBe(destination);
  });
});
