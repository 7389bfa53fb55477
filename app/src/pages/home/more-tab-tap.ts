import type { ScreenOrientation } from "../../common/widget/screen-metrics";
import { moreChildSegments, pathForOrientation, tabPaths, tabRouteFor } from "../../routing/app-routes";

const moreTabIndex = 3;
const keyedSegments = new Set([moreChildSegments.WebViewRoute, moreChildSegments.NativeContentRoute]);

/** The More stack's first page for a path inside it, or null for a path outside More. */
function moreStackRoot(path: string): string | null {
  const [, first = ""] = path.split("/");
  const root = `/${first}`;
  return root === tabPaths.MoreRoute || root === tabPaths.MoreLandscapeRoute ? root : null;
}

/** One page back inside the More stack: a keyed page goes with its key. */
function oneBack(path: string): string {
  const parts = path.split("/").filter((p) => p !== "");
  const last = parts.length >= 3 && keyedSegments.has(parts[parts.length - 2]!) ? 2 : 1;
  return `/${parts.slice(0, parts.length - last).join("/")}`;
}

export interface TabTapState {
  readonly index: number;
  readonly orientation: ScreenOrientation;
  /** The path shown now. */
  readonly currentPath: string;
  /** Where the More stack was left (its top page), if it was ever opened. */
  readonly morePath: string | null;
  /** The path of the history entry below the shown one, when the home saw how it got there. */
  readonly belowPath: string | null;
}

export interface TabNavigation {
  readonly path: string;
  /** True when the page history of the home is dropped first, so More opens at its first page. */
  readonly replace: boolean;
  /** True when `path` is the entry below in the history: going back to it, not adding it again. */
  readonly back?: boolean;
}

/**
 * Where a tap on a bottom tab leads. More keeps its own stack: tapped while shown it goes back one page,
 * tapped from another tab while a sub-page is open it opens at its list. Going back one page steps back
 * in the history when the parent lies below, and otherwise takes the closed page's place, so that Back
 * never reopens the page just closed.
 */
export function tabTapTarget(tap: TabTapState): TabNavigation {
  const { index, orientation, currentPath, morePath, belowPath } = tap;
  const tabPath = tabPaths[tabRouteFor(index, orientation)];
  if (index !== moreTabIndex) return { path: tabPath, replace: false };
  const root = morePath ? moreStackRoot(morePath) : null;
  const canGoBack = morePath !== null && root !== null && morePath !== root;
  if (!canGoBack) return { path: tabPath, replace: false };
  const moreShown = moreStackRoot(currentPath) !== null;
  if (!moreShown) return { path: tabPath, replace: true };
  const parent = oneBack(currentPath);
  // The entry below may be the parent in the other orientation, left before a tablet turned.
  const parentBelow = belowPath !== null && pathForOrientation(belowPath, orientation) === parent;
  return parentBelow ? { path: parent, replace: false, back: true } : { path: parent, replace: true };
}

/** One entry of the page history, by the router's key. */
export interface HistoryEntry {
  readonly key: string;
  readonly path: string;
}

/**
 * For each history entry the home saw arrive, the path of the entry below it: a pushed entry lies on the
 * one shown before it, a replacing entry on the one below the entry it replaced.
 */
export class HistoryBelow {
  readonly #below = new Map<string, string>();

  /** `before` is the entry the home showed last, null when it has just appeared. */
  note(navigationType: string, before: HistoryEntry | null, entry: HistoryEntry): void {
    if (!before || before.key === entry.key) return;
    if (navigationType === "PUSH") this.#below.set(entry.key, before.path);
    if (navigationType === "REPLACE") {
      const below = this.#below.get(before.key);
      if (below !== undefined) this.#below.set(entry.key, below);
    }
  }

  pathBelow(key: string): string | null {
    return this.#below.get(key) ?? null;
  }
}
