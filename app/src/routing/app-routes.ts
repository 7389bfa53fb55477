import type { ScreenOrientation } from "../common/widget/screen-metrics";
import type { DynamicPage } from "../domain/page/dynamic-page";
import type { NativePage } from "../domain/page/native-page";

/** The routes of the app by name; the names are what the tab state and the logs carry. */
export type HomeTabRoute =
  | "LiveStreamsRoute"
  | "TopTwentyRoute"
  | "ContactsLandscapeRoute"
  | "NativeContactsRoute"
  | "MoreLandscapeRoute"
  | "MoreRoute";

export type MoreStackRoute = "MoreRoute" | "MoreLandscapeRoute";

export type MoreChildRoute =
  | "MoreListRoute"
  | "SettingsRoute"
  | "DevOpsRoute"
  | "WebViewRoute"
  | "PromotionsRoute"
  | "NativeContentRoute";

export type RouteName = "AppHomeRoute" | "DriveModeRoute" | HomeTabRoute | MoreChildRoute;

/** How a page comes in: not at all, the platform's default, or sliding in from the right edge. */
export type RouteTransition = "none" | "default" | "slideFromRight";

/** What every route of the table carries in its react-router handle. */
export interface RouteHandle {
  readonly name: RouteName;
  readonly transition: RouteTransition;
}

export const homePath = "/";
export const driveModePath = "/driver_mode";

/** Paths of the home tabs below "/" (the live streams are the home's index). */
export const tabPaths: Readonly<Record<HomeTabRoute, string>> = {
  LiveStreamsRoute: "/",
  TopTwentyRoute: "/top20",
  NativeContactsRoute: "/contacts",
  ContactsLandscapeRoute: "/contacts_landscape",
  MoreRoute: "/more",
  MoreLandscapeRoute: "/more_landscape",
};

/** Path segments of the More children inside either More stack; two of them carry their page's key. */
export const moreChildSegments: Readonly<Record<MoreChildRoute, string>> = {
  MoreListRoute: "",
  SettingsRoute: "settings",
  DevOpsRoute: "dev_ops",
  WebViewRoute: "web_view",
  PromotionsRoute: "promotions",
  NativeContentRoute: "native_content",
};

/** The path of a More child in the given More stack, for example /more/web_view/contacts. */
export function morePath(stack: MoreStackRoute, child: MoreChildRoute, key?: string): string {
  const segment = moreChildSegments[child];
  const base = tabPaths[stack];
  if (!segment) return base;
  return key === undefined ? `${base}/${segment}` : `${base}/${segment}/${encodeURIComponent(key)}`;
}

/** The four home tabs in order, with the route each shows in either orientation. */
export const homeTabs: readonly { readonly portrait: HomeTabRoute; readonly landscape: HomeTabRoute }[] = [
  { portrait: "LiveStreamsRoute", landscape: "LiveStreamsRoute" },
  { portrait: "TopTwentyRoute", landscape: "TopTwentyRoute" },
  { portrait: "NativeContactsRoute", landscape: "ContactsLandscapeRoute" },
  { portrait: "MoreRoute", landscape: "MoreLandscapeRoute" },
];

export function tabRouteFor(index: number, orientation: ScreenOrientation): HomeTabRoute {
  const tab = homeTabs[index] ?? homeTabs[0]!;
  return orientation === "landscape" ? tab.landscape : tab.portrait;
}

/** The tab index that shows a route, or -1 for a route that is no home tab. */
export function tabIndexOf(route: string): number {
  return homeTabs.findIndex((tab) => tab.portrait === route || tab.landscape === route);
}

/**
 * The same place in the other orientation: the tab's route of that orientation, keeping a More child
 * (a More sub-page stays open when a tablet turns).
 */
export function pathForOrientation(pathname: string, orientation: ScreenOrientation): string {
  const [, first = "", ...rest] = pathname.split("/");
  const route = (Object.keys(tabPaths) as HomeTabRoute[]).find((name) => tabPaths[name] === `/${first}`);
  if (!route || route === "LiveStreamsRoute") return pathname;
  const target = tabRouteFor(tabIndexOf(route), orientation);
  return [tabPaths[target], ...rest].join("/");
}

/** Arguments of the web-view route, handed over in the navigation state. */
export interface WebViewRouteArgs {
  readonly key: string;
  readonly page: DynamicPage;
}

/** Arguments of the native-content route, handed over in the navigation state. */
export interface NativeContentRouteArgs {
  readonly key: string;
  readonly page: NativePage;
}
