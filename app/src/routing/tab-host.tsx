import Box from "@mui/material/Box";
import { type ContextType, type ReactElement, useContext, useEffect, useRef } from "react";
import { UNSAFE_LocationContext as LocationContext, useMatches, useOutlet } from "react-router";
import type { HomeTabRoute, RouteHandle } from "./app-routes";
import { tabIndexOf } from "./app-routes";

/** Who hears of the tab shown first and of each change of tab. */
export interface TabRouteObserver {
  didInitTabRoute(route: { readonly name: string }): void;
  didChangeTabRoute(route: { readonly name: string }): void;
}

const crossFadeMs = 300;

interface KeptTab {
  readonly element: ReactElement;
  readonly location: ContextType<typeof LocationContext>;
}

/** The home tab route the router matched, if any. */
export function useActiveTabRoute(): HomeTabRoute | null {
  const matches = useMatches();
  for (const match of matches) {
    const handle = match.handle as RouteHandle | undefined;
    if (handle && tabIndexOf(handle.name) >= 0) return handle.name as HomeTabRoute;
  }
  return null;
}

/**
 * The tab pages of the home route. A tab's page is created on its first visit and then kept, hidden,
 * while other tabs show, so its state and scroll position survive; switching cross-fades in 300 ms.
 */
export function TabHost({ observer }: { observer?: TabRouteObserver }) {
  const active = useActiveTabRoute();
  const outlet = useOutlet();
  const location = useContext(LocationContext);
  const visited = useRef(new Map<HomeTabRoute, KeptTab>());
  if (active && outlet) visited.current.set(active, { element: outlet, location });

  const previous = useRef<HomeTabRoute | null>(null);
  useEffect(() => {
    if (!active || !observer || previous.current === active) return;
    if (previous.current === null) observer.didInitTabRoute({ name: active });
    else observer.didChangeTabRoute({ name: active });
    previous.current = active;
  }, [active, observer]);

  return (
    <Box sx={{ position: "relative", width: "100%", height: "100%" }}>
      {[...visited.current.entries()].map(([name, kept]) => {
        const shown = name === active;
        return (
          <Box
            key={name}
            data-tab={name}
            inert={!shown}
            aria-hidden={!shown}
            sx={{
              position: "absolute",
              inset: 0,
              opacity: shown ? 1 : 0,
              visibility: shown ? "visible" : "hidden",
              zIndex: shown ? 1 : 0,
              transition: shown
                ? `opacity ${crossFadeMs}ms ease, visibility 0s`
                : `opacity ${crossFadeMs}ms ease, visibility 0s linear ${crossFadeMs}ms`,
            }}
          >
            {/* A hidden tab keeps the place it was left at, so later navigation does not reach into it. */}
            <LocationContext.Provider value={shown ? location : kept.location}>
              {kept.element}
            </LocationContext.Provider>
          </Box>
        );
      })}
    </Box>
  );
}
