/*
 * Draws the home shell to static HTML, once with a splash and once without, and reads the inert
 * attribute off the opening tags. No DOM is involved and effects do not run, so only the first
 * render is tested.
 */
import { ThemeProvider } from "@mui/material/styles";
import { Provider } from "jotai";
import type { ReactNode } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { createMemoryRouter, RouterProvider } from "react-router";
import { describe, expect, it } from "vitest";
import { tabPaths } from "../routing/app-routes";
import { createAppContainer } from "../test-support/app-container";
import { buildAppTheme } from "../theme/app-theme";
import { AppHomeShell } from "./app-home-shell";

// The shell drawn by the server renderer on the phone window it assumes, in a memory router with the
// chart tab as the one page.

function renderShell(splash: ReactNode): string {
  // The router starts on the chart tab's own address, so the child route matches and its text can
  // show up inside the shell.
  const router = createMemoryRouter(
    [
      {
        path: "/",
        element: <AppHomeShell splash={splash} />,
        handle: { name: "AppHomeRoute", transition: "none" },
        children: [
          {
            path: tabPaths.TopTwentyRoute.slice(1),
            element: <p>chart page</p>,
            handle: { name: "TopTwentyRoute", transition: "default" },
          },
        ],
      },
    ],
    { initialEntries: [tabPaths.TopTwentyRoute] },
  );
  return renderToStaticMarkup(
    <Provider store={createAppContainer()}>
      <ThemeProvider theme={buildAppTheme("light", "phone")}>
        <RouterProvider router={router} />
      </ThemeProvider>
    </Provider>,
  );
}

/** The opening tag of the element with the test id. */
const tagOf = (html: string, testId: string) =>
  html.match(new RegExp(`<[^<>]*data-testid="${testId}"[^<>]*>`))?.[0] ?? "";

describe("the home shell under its splash", () => {
  it.each([
    { splash: <div data-testid="splash" />, inert: true },
    { splash: null, inert: false },
  ])("keeps the page and the tabs out of reach only while the splash shows ($inert)", ({ splash, inert }) => {
    const html = renderShell(splash);
    // The page has to be in the markup in both cases: the splash covers it but does not replace
    // it.
    expect(html).toContain("chart page");
    expect(html.includes('data-testid="splash"')).toBe(inert);
    for (const wrapper of ["home-content", "home-navigation"]) {
      // tagOf gives an empty string for a missing element, which would pass the check for "not
      // inert" below, so the wrapper's presence is asserted first.
      expect(tagOf(html, wrapper), wrapper).not.toBe("");
      expect(tagOf(html, wrapper).includes('inert=""'), wrapper).toBe(inert);
    }
    // The splash is a sibling of the two wrappers, so their inert state does not reach it. Without
    // a splash the tag is empty and this holds trivially.
    expect(tagOf(html, "splash")).not.toContain("inert");
  });
});
