/*
 * Checks the real route table. One test takes the element the table gives the chart route, puts
 * its floating player into the landscape columns and renders those to an HTML string without
 * starting a router. The other walks the nested routes and collects those that lack an error
 * element.
 */
import { ThemeProvider } from "@mui/material/styles";
import { Provider } from "jotai";
import { isValidElement, type ReactNode } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import type { RouteObject } from "react-router";
import { describe, expect, it } from "vitest";
import { appRoutes } from "./app-router";
import { TopTwentyLandscapeColumns } from "./pages/landscape/top-twenty-landscape-page";
import { ListState } from "./provider/list-state";
import type { RouteHandle } from "./routing/app-routes";
import { createAppContainer } from "./test-support/app-container";
import { buildAppTheme } from "./theme/app-theme";

const chartRouteElement = () => {
  // The lookup starts in the table's first entry, so the home has to stay first, and each child up
  // to the chart needs a handle, or reading its name throws.
  const route = appRoutes[0]?.children?.find((r) => (r.handle as RouteHandle).name === "TopTwentyRoute");
  if (!isValidElement<{ floatingPlayer?: ReactNode }>(route?.element)) throw new Error("no chart route");
  return route.element;
};

describe("the chart route", () => {
  it("gives the floating player beside the landscape chart a surface of its own", () => {
    const html = renderToStaticMarkup(
      <Provider store={createAppContainer()}>
        <ThemeProvider theme={buildAppTheme("light", "tablet")}>
          <TopTwentyLandscapeColumns
            top={ListState.error("Can't load top20.")}
            pretenders={ListState.error("Can't load pretenders.")}
            onTopTwentyTap={() => {}}
            onPretenderTap={() => {}}
            floatingPlayer={chartRouteElement().props.floatingPlayer}
          />
        </ThemeProvider>
      </Provider>,
    );
    // Cuts out the markup between the two test ids, where the Paper class must occur. If the
    // column is missing, `column` is empty and `player` undefined, so the next check fails.
    const [, column = ""] = html.split('data-testid="chart-contenders-column"');
    const [beforePlayer = "", player] = column.split('data-testid="floating-player"');
    expect(player).toBeDefined();
    expect(beforePlayer).toContain("MuiPaper-root");
  });
});

describe("the route table", () => {
  it("gives every route an error view of its own, so the router's developer page never shows", () => {
    const missing: string[] = [];
    const visit = (routes: readonly RouteObject[], path: string) => {
      for (const route of routes) {
        const name = (route.handle as RouteHandle | undefined)?.name ?? route.path ?? "";
        // The catch-all only redirects.
        if (route.path !== "*" && !route.errorElement) missing.push(`${path}/${name}`);
        // Children extend the path with the parent's name, so a failure lists entries such as
        // "/AppHomeRoute/MoreRoute/SettingsRoute".
        visit(route.children ?? [], `${path}/${name}`);
      }
    };
    visit(appRoutes, "");
    expect(missing).toEqual([]);
  });
});
