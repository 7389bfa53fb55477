import { createContext, useContext } from "react";
import { useLocation } from "react-router";
import { type MoreChildRoute, type MoreStackRoute, morePath, tabPaths } from "../../routing/app-routes";

/** The More stack a path lies in (portrait or landscape). */
export function moreStackOf(pathname: string): MoreStackRoute {
  return pathname === tabPaths.MoreLandscapeRoute || pathname.startsWith(`${tabPaths.MoreLandscapeRoute}/`)
    ? "MoreLandscapeRoute"
    : "MoreRoute";
}

/** The path of a More child in the stack that is shown now. */
export function useMoreChildPath(): (child: MoreChildRoute, key?: string) => string {
  const { pathname } = useLocation();
  const stack = moreStackOf(pathname);
  return (child, key) => morePath(stack, child, key);
}

/**
 * One page back in the More stack, as a tap on the More tab does it; the home page provides it. Null
 * outside the home (a page rendered on its own), where the history's back is used.
 */
export const MoreStackBack = createContext<(() => void) | null>(null);

export function useMoreStackBack(): (() => void) | null {
  return useContext(MoreStackBack);
}
