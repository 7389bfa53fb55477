// The screens the accessibility scan visits, in order, in one open app. Each entry brings the app from
// the previous screen to its own and waits until it has settled; add a screen by adding an entry.
import type { Page } from "playwright-core";
import { appTextsEn } from "../src/l10n/app-texts-en";
import type { HomeTabRoute } from "../src/routing/app-routes";
import { pickChannel, publicChannels } from "./app-driver";
import { waitForPlayback } from "./app-probes";
import type { ViewportName } from "./harness";

export interface ScannedScreen {
  readonly name: string;
  /** The viewports it exists on; every scanned one when absent. */
  readonly viewports?: readonly ViewportName[];
  reach(page: Page): Promise<void>;
}

const tabButton = (page: Page, label: string) =>
  page.getByRole("navigation").getByRole("button", { name: label, exact: true });

/** Waits until the tab's page is the one shown, with its cross-fade finished. */
export async function waitForTab(page: Page, route: HomeTabRoute): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const tab = document.querySelector(`[data-tab="${name}"]`);
      return tab !== null && getComputedStyle(tab).opacity === "1" && !tab.hasAttribute("inert");
    },
    route,
    { timeout: 15_000 },
  );
}

/** Closes the full-screen player if it is open over the home. */
export async function closeFullScreenPlayer(page: Page): Promise<void> {
  const player = page.getByTestId("full-screen-player");
  if ((await player.count()) === 0) return;
  await player.getByRole("button", { name: appTextsEn.a11y.closePlayer }).click();
  await player.waitFor({ state: "detached" });
}

/** Opens a home tab by its bar button; the route is the one the current orientation shows. */
export async function openTab(page: Page, label: string, route: HomeTabRoute): Promise<void> {
  await closeFullScreenPlayer(page);
  await tabButton(page, label).click();
  await waitForTab(page, route);
}

const isLandscape = (page: Page) => {
  const size = page.viewportSize();
  return size !== null && size.width > size.height && Math.min(size.width, size.height) > 599;
};

/**
 * Waits until the More stack has one page standing in place: the page that slid in has arrived and the
 * one it covered has gone. Its pages are the stack's absolutely placed layers.
 */
async function waitForStackSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const tab = document.querySelector('[data-tab^="More"]:not([inert])');
      const layers = [...(tab?.querySelectorAll<HTMLElement>("div") ?? [])].filter(
        (div) => div.style.position === "absolute" && div.style.inset === "0px",
      );
      const transform = layers[0]?.style.transform ?? "";
      return layers.length === 1 && (transform === "" || transform === "none");
    },
    undefined,
    { timeout: 15_000 },
  );
}

/** Opens the More tab's list (stepping back from a page of it) and from there the page at the path's end. */
async function openMorePage(page: Page, segment: string): Promise<void> {
  await closeFullScreenPlayer(page);
  const atList = /^\/more(_landscape)?$/;
  if (!atList.test(new URL(page.url()).pathname)) {
    await tabButton(page, appTextsEn.tabMore).click();
    await page.waitForURL((url) => atList.test(url.pathname));
    await waitForStackSettled(page);
  }
  await page.getByTestId("more-list").locator(`a[href$="/${segment}"]`).click();
  await page.waitForURL(new RegExp(`/${segment}$`));
  await waitForStackSettled(page);
}

/** A page of the More tab, by the end of its path. */
const morePage = (name: string, segment: string): ScannedScreen => ({
  name: `More: ${name}`,
  reach: (page) => openMorePage(page, segment),
});

export const scannedScreens: readonly ScannedScreen[] = [
  {
    name: "channel list, stopped",
    async reach(page) {
      await openTab(page, appTextsEn.tabRadio, "LiveStreamsRoute");
      await page.getByTestId("stream-tile").first().waitFor();
    },
  },
  {
    name: "channel list, playing",
    async reach(page) {
      await pickChannel(page, publicChannels[1]!.name);
      await waitForPlayback(page);
      await page.locator('[data-testid="stream-tile"][aria-current="true"]').waitFor();
    },
  },
  {
    // Upright only: a sideways tablet shows the channel and its tracks in the left pane instead.
    name: "full-screen player",
    viewports: ["phone", "tabletPortrait"],
    async reach(page) {
      await page
        .getByTestId("floating-player")
        .first()
        .click({ position: { x: 80, y: 20 } });
      await page.getByTestId("full-screen-player").waitFor();
      await page.getByTestId("what-play-row").first().waitFor({ timeout: 15_000 });
      await page.waitForFunction(
        () => {
          const player = document.querySelector<HTMLElement>('[data-testid="full-screen-player"]');
          const layer = player?.closest<HTMLElement>('[style*="opacity"]');
          return layer === null || layer === undefined || getComputedStyle(layer).opacity === "1";
        },
        undefined,
        { timeout: 5_000 },
      );
    },
  },
  {
    name: "chart",
    async reach(page) {
      await openTab(page, appTextsEn.tabTop20, "TopTwentyRoute");
      await page.getByTestId("chart-row").first().waitFor();
    },
  },
  {
    name: "Contacts tab",
    async reach(page) {
      await openTab(
        page,
        appTextsEn.tabContacts,
        isLandscape(page) ? "ContactsLandscapeRoute" : "NativeContactsRoute",
      );
    },
  },
  {
    name: "More tab",
    async reach(page) {
      await openTab(page, appTextsEn.tabMore, isLandscape(page) ? "MoreLandscapeRoute" : "MoreRoute");
      await page.getByTestId("more-list").waitFor();
    },
  },
  morePage("a station page", "native_content/about"),
  morePage("a web page", "web_view/english"),
  morePage("promotions", "promotions"),
  morePage("settings", "settings"),
  {
    // Left the way the app's own links leave: in the page, so what plays keeps playing.
    name: "car mode",
    async reach(page) {
      await closeFullScreenPlayer(page);
      await page.evaluate(() => {
        history.pushState(history.state, "", "/driver_mode");
        dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
      });
      await page.getByTestId("drive-mode-strip").waitFor();
    },
  },
];
