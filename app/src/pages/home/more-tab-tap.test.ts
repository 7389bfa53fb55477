/*
 * Checks where a tap on a tab leads and what the home remembers about its history. `tabTapTarget`
 * depends on nothing but its argument, so a table of states and expected targets covers it.
 * `HistoryBelow` builds up state, so its tests replay navigations in order and then ask for the
 * path below a key. In the app's terms, that path is what decides between `back` and `replace` in
 * the first half.
 */
import { describe, expect, it } from "vitest";
import { HistoryBelow, tabTapTarget } from "./more-tab-tap";

describe("tabTapTarget", () => {
  // A sub-page of More is shown and is also the top of its stack; the rows that spread this differ
  // only in `belowPath`, which alone decides between going back and replacing.
  const settings = { index: 3, currentPath: "/more/settings", morePath: "/more/settings" };
  it.each([
    [
      "another tab",
      { index: 1, currentPath: "/more/settings", morePath: "/more/settings", belowPath: "/more" },
      { path: "/top20", replace: false },
    ],
    [
      "More while More shows its list",
      { index: 3, currentPath: "/more", morePath: "/more", belowPath: "/" },
      { path: "/more", replace: false },
    ],
    [
      "More for the first time",
      { index: 3, currentPath: "/", morePath: null, belowPath: null },
      { path: "/more", replace: false },
    ],
    [
      "More while a sub-page opened from the list shows",
      { ...settings, belowPath: "/more" },
      { path: "/more", replace: false, back: true },
    ],
    [
      "More while a keyed sub-page opened from the list shows",
      {
        index: 3,
        currentPath: "/more/web_view/contacts",
        morePath: "/more/web_view/contacts",
        belowPath: "/more",
      },
      { path: "/more", replace: false, back: true },
    ],
    [
      "More while a sub-page opened directly shows",
      { ...settings, belowPath: null },
      { path: "/more", replace: true },
    ],
    [
      "More while a sub-page shows above another page",
      { ...settings, belowPath: "/top20" },
      { path: "/more", replace: true },
    ],
    [
      "More from another tab with a sub-page open",
      { index: 3, currentPath: "/top20", morePath: "/more/settings", belowPath: "/more/settings" },
      { path: "/more", replace: true },
    ],
  ])("%s", (_name, state, target) => {
    // An unexpected `back: true` fails here, while a missing `back` equals an undefined one. In
    // the keyed row the parent of "/more/web_view/contacts" is "/more", as the key and its segment
    // are dropped together.
    expect(tabTapTarget({ orientation: "portrait", ...state })).toEqual(target);
  });

  it("uses the landscape routes on a tablet held sideways", () => {
    // The stack's root is "/more_landscape" and its top page lies deeper, but "/" is outside More,
    // so the tap replaces and opens the list.
    expect(
      tabTapTarget({
        index: 3,
        orientation: "landscape",
        currentPath: "/",
        morePath: "/more_landscape/dev_ops",
        belowPath: null,
      }),
    ).toEqual({ path: "/more_landscape", replace: true });
    // Any index other than 3 returns before the More stack is looked at.
    expect(
      tabTapTarget({ index: 2, orientation: "landscape", currentPath: "/", morePath: null, belowPath: null }),
    ).toEqual({ path: "/contacts_landscape", replace: false });
    // The list below was left before the tablet turned.
    expect(
      tabTapTarget({
        index: 3,
        orientation: "landscape",
        currentPath: "/more_landscape/settings",
        morePath: "/more_landscape/settings",
        belowPath: "/more",
      }),
    ).toEqual({ path: "/more_landscape", replace: false, back: true });
  });
});

describe("HistoryBelow", () => {
  const list = { key: "a", path: "/more" };
  const page = { key: "b", path: "/more/settings" };

  it("knows the entry below a pushed one, also after going back and forth and a replace", () => {
    const history = new HistoryBelow();
    history.note("POP", null, list);
    history.note("PUSH", list, page);
    expect(history.pathBelow("b")).toBe("/more");
    history.note("POP", page, list);
    // POP writes nothing to the map, so "b" keeps the path noted when it was pushed.
    history.note("POP", list, page);
    expect(history.pathBelow("b")).toBe("/more");
    // The new entry "c" takes over what lay below "b", "/more", and not the path of "b" itself,
    // which has left the history.
    history.note("REPLACE", page, { key: "c", path: "/more_landscape/settings" });
    expect(history.pathBelow("c")).toBe("/more");
  });

  it("knows nothing below an entry it did not see pushed", () => {
    const history = new HistoryBelow();
    // With no entry before it, `note` returns early and "b" gets no path; the replace then finds
    // nothing to hand on to "c".
    history.note("PUSH", null, page);
    history.note("REPLACE", page, { key: "c", path: "/more_landscape/settings" });
    expect(history.pathBelow("b")).toBeNull();
    expect(history.pathBelow("c")).toBeNull();
  });
});
