import type { Brightness } from "../../../theme/app-colors";

/** The page's address for a theme: "?theme=dark" or "?theme=light" appended as it is, as the station expects. */
export function themedAddress(url: string, brightness: Brightness): string {
  return `${url}?theme=${brightness}`;
}

/** Only web addresses are shown; anything else from remote content (javascript:, data:) is not loaded. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * The frame's sandbox. No frame ever holds scripts and the same origin together: a page that has both
 * and stands on the app's origin (its own, or one it moved its frame to) can reach this page and lift
 * its own sandbox. A page of the app's own origin keeps its origin but gets no scripts, so the app itself
 * can watch its links. A page of another origin gets scripts but an opaque origin of its own, wherever
 * it moves the frame. Neither may navigate the app, open windows or submit forms.
 */
export function webViewSandbox(address: string, appOrigin: string): string {
  return isAppOrigin(address, appOrigin) ? "allow-same-origin" : "allow-scripts";
}

/** Whether the app can read the frame's page and so watch its links. */
export function isAppOrigin(address: string, appOrigin: string): boolean {
  return new URL(address).origin === appOrigin;
}

const withoutHash = (href: string) => href.split("#")[0] ?? href;

/**
 * Where a link of the page goes: the page itself (also a jump to a part of it) stays in the frame,
 * every other address leaves the app.
 */
export function linkDestination(href: string, address: string): "inside" | "outside" {
  try {
    return withoutHash(new URL(href).href) === withoutHash(new URL(address).href) ? "inside" : "outside";
  } catch {
    return "outside";
  }
}
