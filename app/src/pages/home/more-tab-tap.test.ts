import { describe, expect, it } from "vitest";
import { tabTapTarget } from "./more-tab-tap";

describe("tabTapTarget", () => {
  it.each([
    ["another tab", { index: 1, currentPath: "/more/settings", morePath: "/more/settings" }, "/top20", false],
    ["More while More shows its list", { index: 3, currentPath: "/more", morePath: "/more" }, "/more", false],
    ["More for the first time", { index: 3, currentPath: "/", morePath: null }, "/more", false],
    [
      "More while a sub-page shows",
      { index: 3, currentPath: "/more/settings", morePath: "/more/settings" },
      "/more",
      false,
    ],
    [
      "More while a keyed sub-page shows",
      { index: 3, currentPath: "/more/web_view/contacts", morePath: "/more/web_view/contacts" },
      "/more",
      false,
    ],
    [
      "More from another tab with a sub-page open",
      { index: 3, currentPath: "/top20", morePath: "/more/settings" },
      "/more",
      true,
    ],
  ])("%s", (_name, state, path, replace) => {
    expect(tabTapTarget({ orientation: "portrait", ...state })).toEqual({ path, replace });
  });

  it("uses the landscape routes on a tablet held sideways", () => {
    expect(
      tabTapTarget({
        index: 3,
        orientation: "landscape",
        currentPath: "/",
        morePath: "/more_landscape/dev_ops",
      }),
    ).toEqual({ path: "/more_landscape", replace: true });
    expect(tabTapTarget({ index: 2, orientation: "landscape", currentPath: "/", morePath: null })).toEqual({
      path: "/contacts_landscape",
      replace: false,
    });
  });
});
