import { log } from "./logger";

// Links come from remote content (pages, push messages, the update policy): only these leave the app.
const allowedSchemes: ReadonlySet<string> = new Set(["http:", "https:", "mailto:", "tel:"]);

/**
 * Opens a link outside the app, in a new browsing context that cannot reach back into this one. Only
 * http(s), mailto and tel are opened; anything else (javascript:, data:, app intents, a malformed
 * address) opens nothing and is logged. Returns whether the link was handed to the browser.
 */
export function openExternalLink(url: string): boolean {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    log.w(`Refused to open a malformed link ${url}`);
    return false;
  }
  if (!allowedSchemes.has(scheme)) {
    log.w(`Refused to open a link with the scheme ${scheme} ${url}`);
    return false;
  }
  try {
    window.open(url, "_blank", "noopener");
    return true;
  } catch (error) {
    log.e(`Can't open link ${url}: `, error);
    return false;
  }
}
