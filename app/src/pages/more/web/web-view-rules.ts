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
 * The frame's sandbox. A page of the app's own origin gets no scripts: with scripts and its origin
 * together it could reach this page and lift its own sandbox; without scripts the app itself can watch
 * its links. A page of another origin keeps its scripts (it cannot reach this page) and its origin.
 * Neither may navigate the app, open windows or submit forms.
 */
export function webViewSandbox(address: string, appOrigin: string): string {
  return new URL(address).origin === appOrigin ? "allow-same-origin" : "allow-scripts allow-same-origin";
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
