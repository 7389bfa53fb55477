import type { Page } from "playwright-core";

/**
 * Hides or shows the page as the app sees it. Headless Chromium keeps every tab visible (a second tab
 * brought to the front does not hide the first), so the page's visibility getters are overridden and
 * the `visibilitychange` event the app listens for is dispatched. The service worker is not involved:
 * it receives background work from the page, never asks for its visibility.
 */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (isHidden ? "hidden" : "visible"),
    });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}
