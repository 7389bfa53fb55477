// The number on the installed app's icon (the Badging API), where the browser offers it: installed apps
// on desktop Chromium and on iOS/iPadOS 16.4; elsewhere nothing is shown and nothing fails.

/** Shows a count on the app's icon; 0 clears it. */
export interface AppBadge {
  show(count: number): Promise<void>;
}

interface BadgingNavigator {
  setAppBadge?(count?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

/** The badge of the page's or the worker's navigator, or null where the browser has none. */
export function createAppBadge(
  nav: BadgingNavigator | undefined = globalThis.navigator as BadgingNavigator | undefined,
): AppBadge | null {
  if (!nav || typeof nav.setAppBadge !== "function") return null;
  return {
    async show(count) {
      try {
        if (count > 0) await nav.setAppBadge?.(count);
        else if (typeof nav.clearAppBadge === "function") await nav.clearAppBadge();
        else await nav.setAppBadge?.(0);
      } catch {
        // Not installed, or not allowed (notifications denied on some systems): the badge is a hint only.
      }
    },
  };
}
