/*
 * Declares the app's routes as plain data and builds the browser router from them. The tabs are
 * nested under the home, and two of them hold a further stack whose children come from one shared
 * function. Drive mode sits beside the home, so it renders without the home around it, and an
 * unmatched path is replaced by the home path. Each route except that catch-all carries an error
 * view and a handle with its name and transition.
 */
import type { ReactElement } from "react";
import { createBrowserRouter, Navigate, type RouteObject } from "react-router";
import { AppHomePage } from "./pages/home/app-home-page";
import { LiveStreamsPage } from "./pages/live-streams/live-streams-page";
import {
  driveModePath,
  homePath,
  type MoreChildRoute,
  moreChildSegments,
  type RouteHandle,
  type RouteName,
  type RouteTransition,
  tabPaths,
} from "./routing/app-routes";
// Every page but the channel list loads on demand.
import {
  ContactsLandscapePage,
  DevOpsPage,
  DriveModePage,
  MoreLandscapePage,
  MoreListPage,
  NativeContactsPage,
  NativeContentPage,
  PromotionsRoutePage,
  SettingsPage,
  TopTwentyPage,
  WebViewPage,
} from "./routing/lazy-pages";
import { RouteErrorView, ScreenErrorView } from "./routing/route-error-view";
import { StackOutlet } from "./routing/stack-outlet";
import { FloatingPlayerCard } from "./widgets/player/floating-player-card";

// Every route has its own error view, so a page that breaks takes only its own place.
const pageError = <RouteErrorView />;
/**
 * Used by the two top-level routes, while the nested ones use `pageError`. An error goes to the
 * nearest route with an error element, so a tab without one would lose the whole home to this
 * view.
 */
const screenError = <ScreenErrorView />;

/**
 * React Router leaves a route's handle untyped; going through this function lets the compiler
 * check the name and the transition.
 */
const handle = (name: RouteName, transition: RouteTransition): RouteHandle => ({ name, transition });

/** The six children of either More stack, in order; the list first, the others sliding in. */
function moreChildren(): RouteObject[] {
  // The boolean says whether the route's path ends in a `:key` parameter.
  const children: Array<[MoreChildRoute, boolean, ReactElement]> = [
    ["MoreListRoute", false, <MoreListPage key="list" />],
    ["SettingsRoute", false, <SettingsPage key="settings" />],
    ["DevOpsRoute", false, <DevOpsPage key="dev-ops" />],
    ["WebViewRoute", true, <WebViewPage key="web-view" />],
    ["PromotionsRoute", false, <PromotionsRoutePage key="promotions" />],
    ["NativeContentRoute", true, <NativeContentPage key="native-content" />],
  ];
  // The list becomes the index route, shown at the stack's own path, and so needs no segment. A
  // keyed child matches only with a value after its segment; the bare segment does not reach it.
  return children.map(([name, keyed, element]) =>
    name === "MoreListRoute"
      ? { index: true, element, errorElement: pageError, handle: handle(name, "none") }
      : {
          path: keyed ? `${moreChildSegments[name]}/:key` : moreChildSegments[name],
          element,
          errorElement: pageError,
          handle: handle(name, "slideFromRight"),
        },
  );
}

/**
 * Drops one leading slash so that a tab's path joins onto its parent's: "/a" becomes "a", and "a"
 * stays as it is.
 */
const relative = (path: string) => path.replace(/^\//, "");

/** The route table: the home with its tabs and the two More stacks, and drive mode. */
export const appRoutes: RouteObject[] = [
  {
    path: homePath,
    element: <AppHomePage />,
    errorElement: screenError,
    handle: handle("AppHomeRoute", "none"),
    children: [
      {
        index: true,
        element: <LiveStreamsPage />,
        errorElement: pageError,
        handle: handle("LiveStreamsRoute", "default"),
      },
      {
        path: relative(tabPaths.TopTwentyRoute),
        element: <TopTwentyPage floatingPlayer={<FloatingPlayerCard />} />,
        errorElement: pageError,
        handle: handle("TopTwentyRoute", "default"),
      },
      {
        path: relative(tabPaths.ContactsLandscapeRoute),
        element: <ContactsLandscapePage />,
        errorElement: pageError,
        handle: handle("ContactsLandscapeRoute", "default"),
      },
      {
        path: relative(tabPaths.NativeContactsRoute),
        element: <NativeContactsPage />,
        errorElement: pageError,
        handle: handle("NativeContactsRoute", "default"),
      },
      {
        path: relative(tabPaths.MoreLandscapeRoute),
        element: <MoreLandscapePage />,
        errorElement: pageError,
        handle: handle("MoreLandscapeRoute", "none"),
        children: moreChildren(),
      },
      {
        path: relative(tabPaths.MoreRoute),
        element: <StackOutlet />,
        errorElement: pageError,
        handle: handle("MoreRoute", "none"),
        children: moreChildren(),
      },
    ],
  },
  {
    path: driveModePath,
    element: <DriveModePage />,
    errorElement: screenError,
    handle: handle("DriveModeRoute", "default"),
  },
  { path: "*", element: <Navigate to={homePath} replace /> },
];

/** The app's router, made once by the root. */
export function createAppRouter() {
  // The router reads the browser's location and follows its history from creation on, so a second
  // call would give a second router with its own state. Importing the table alone creates none.
  return createBrowserRouter(appRoutes);
}

export type AppRouter = ReturnType<typeof createAppRouter>;
