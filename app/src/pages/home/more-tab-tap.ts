import type { ScreenOrientation } from "../../common/widget/screen-metrics";
import { moreChildSegments, tabPaths, tabRouteFor } from "../../routing/app-routes";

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
}

export interface TabNavigation {
  readonly path: string;
  /** True when the page history of the home is dropped first, so More opens at its first page. */
  readonly replace: boolean;
}

/**
 * Where a tap on a bottom tab leads. More keeps its own stack: tapped while shown it goes back one page,
 * tapped from another tab while a sub-page is open it opens at its list.
 */
export function tabTapTarget({ index, orientation, currentPath, morePath }: TabTapState): TabNavigation {
  const tabPath = tabPaths[tabRouteFor(index, orientation)];
  if (index !== moreTabIndex) return { path: tabPath, replace: false };
  const root = morePath ? moreStackRoot(morePath) : null;
  const canGoBack = morePath !== null && root !== null && morePath !== root;
  if (!canGoBack) return { path: tabPath, replace: false };
  const moreShown = moreStackRoot(currentPath) !== null;
  return moreShown ? { path: oneBack(currentPath), replace: false } : { path: tabPath, replace: true };
}
