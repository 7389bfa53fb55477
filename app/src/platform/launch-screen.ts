import { browserStorage } from "./preferences-store";

// Read by the inline script of index.html before anything paints.
const customSplashKey = "launch:custom_splash";

/** Whether this start's launch screen (index.html) painted the custom splash's ground instead of our logo. */
export function launchPaintedCustomSplash(): boolean {
  return document.documentElement.dataset.launch === "custom";
}

/** What the next start's launch screen paints: the custom splash's ground once one has been shown, else our logo. */
export function rememberLaunchScreen(customSplash: boolean): void {
  const storage = browserStorage();
  try {
    if (customSplash) storage.setItem(customSplashKey, "1");
    else storage.removeItem(customSplashKey);
  } catch {
    // A full or blocked storage: the next start paints our logo, as a first start does.
  }
}
