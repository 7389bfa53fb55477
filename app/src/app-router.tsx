import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { createBrowserRouter, Navigate, type RouteObject } from "react-router";
import { useAppTexts } from "./l10n/app-texts-context";
import { AppHomePage } from "./pages/home/app-home-page";
import { LiveStreamsPage } from "./pages/live-streams/live-streams-page";
import { PromotionsRoutePage } from "./pages/more/promotions/promotions-route-page";
import { TopTwentyPage } from "./pages/top-twenty/top-twenty-page";
import { FloatingPlayerCard } from "./player/widgets/floating-player-card";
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
import { DriveModePlaceholder, PlaceholderPage } from "./routing/placeholder-page";
import { StackOutlet } from "./routing/stack-outlet";

const handle = (name: RouteName, transition: RouteTransition): RouteHandle => ({ name, transition });

const page = (name: RouteName) => <PlaceholderPage route={name} />;

/** The six children of either More stack, in order; the list first, the others sliding in. */
function moreChildren(): RouteObject[] {
  const children: Array<[MoreChildRoute, boolean]> = [
    ["MoreListRoute", false],
    ["SettingsRoute", false],
    ["DevOpsRoute", false],
    ["WebViewRoute", true],
    ["PromotionsRoute", false],
    ["NativeContentRoute", true],
  ];
  return children.map(([name, keyed]) =>
    name === "MoreListRoute"
      ? { index: true, element: page(name), handle: handle(name, "none") }
      : {
          path: keyed ? `${moreChildSegments[name]}/:key` : moreChildSegments[name],
          element: name === "PromotionsRoute" ? <PromotionsRoutePage /> : page(name),
          handle: handle(name, "slideFromRight"),
        },
  );
}

/** The landscape More tab: its heading above the More stack. */
function MoreLandscapeFrame() {
  const texts = useAppTexts();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Typography variant="headlineMedium" sx={{ px: 2, pt: 2, pb: 1 }}>
        {texts.moreHeading}
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <StackOutlet />
      </Box>
    </Box>
  );
}

const relative = (path: string) => path.replace(/^\//, "");

/** The route table: the home with its tabs and the two More stacks, and drive mode. */
export const appRoutes: RouteObject[] = [
  {
    path: homePath,
    element: <AppHomePage />,
    handle: handle("AppHomeRoute", "none"),
    children: [
      { index: true, element: <LiveStreamsPage />, handle: handle("LiveStreamsRoute", "default") },
      {
        path: relative(tabPaths.TopTwentyRoute),
        element: <TopTwentyPage floatingPlayer={<FloatingPlayerCard />} />,
        handle: handle("TopTwentyRoute", "default"),
      },
      {
        path: relative(tabPaths.ContactsLandscapeRoute),
        element: page("ContactsLandscapeRoute"),
        handle: handle("ContactsLandscapeRoute", "default"),
      },
      {
        path: relative(tabPaths.NativeContactsRoute),
        element: page("NativeContactsRoute"),
        handle: handle("NativeContactsRoute", "default"),
      },
      {
        path: relative(tabPaths.MoreLandscapeRoute),
        element: <MoreLandscapeFrame />,
        handle: handle("MoreLandscapeRoute", "none"),
        children: moreChildren(),
      },
      {
        path: relative(tabPaths.MoreRoute),
        element: <StackOutlet />,
        handle: handle("MoreRoute", "none"),
        children: moreChildren(),
      },
    ],
  },
  { path: driveModePath, element: <DriveModePlaceholder />, handle: handle("DriveModeRoute", "default") },
  { path: "*", element: <Navigate to={homePath} replace /> },
];

/** The app's router, made once by the root. */
export function createAppRouter() {
  return createBrowserRouter(appRoutes);
}

export type AppRouter = ReturnType<typeof createAppRouter>;
