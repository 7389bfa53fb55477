/*
 * Pins down the mapping between tab index, route name, orientation and path, including the move to
 * the matching path when the orientation changes.
 */
import { describe, expect, it } from "vitest";
import { morePath, pathForOrientation, tabIndexOf, tabRouteFor } from "./app-routes";

describe("home tabs", () => {
  it("show the contacts and More routes of the current orientation", () => {
    expect([0, 1, 2, 3].map((i) => tabRouteFor(i, "portrait"))).toEqual([
      "LiveStreamsRoute",
      "TopTwentyRoute",
      "NativeContactsRoute",
      "MoreRoute",
    ]);
    // Only tabs 2 and 3 have a separate landscape route; the first two share one route for both
    // orientations.
    expect([2, 3].map((i) => tabRouteFor(i, "landscape"))).toEqual([
      "ContactsLandscapeRoute",
      "MoreLandscapeRoute",
    ]);
    expect(tabIndexOf("MoreLandscapeRoute")).toBe(3);
    // A valid route name that belongs to no tab gives -1, not the first tab.
    expect(tabIndexOf("DriveModeRoute")).toBe(-1);
  });

  // Only the first path segment is swapped: `/more/settings` splits into `more` and `settings`,
  // and the rest is joined back on. Paths already in the right orientation, or the same in both,
  // come back unchanged.
  it.each([
    ["/more/settings", "landscape", "/more_landscape/settings"],
    ["/more_landscape/web_view/eng", "portrait", "/more/web_view/eng"],
    ["/contacts", "landscape", "/contacts_landscape"],
    ["/contacts_landscape", "landscape", "/contacts_landscape"],
    ["/top20", "landscape", "/top20"],
    ["/", "landscape", "/"],
  ] as const)("keep the place when a tablet turns: %s in %s", (path, orientation, expected) => {
    expect(pathForOrientation(path, orientation)).toBe(expected);
  });

  it("build More child paths with their page key", () => {
    expect(morePath("MoreRoute", "MoreListRoute")).toBe("/more");
    expect(morePath("MoreLandscapeRoute", "SettingsRoute")).toBe("/more_landscape/settings");
    // The key is percent-encoded so that it stays a single path segment.
    expect(morePath("MoreRoute", "WebViewRoute", "a b")).toBe("/more/web_view/a%20b");
  });
});
