import { allowedExternalUrl } from "./external-link";
import { log } from "./logger";

/**
 * Opens a link outside the app, in a new browsing context without access back to this page. Only
 * http(s), mailto and tel links open; anything else does nothing visible, is logged and gives false.
 */
export function openExternalLink(url: string): boolean {
  const allowed = allowedExternalUrl(url);
  if (allowed === null) {
    log.w(`Link not opened, only http(s), mailto and tel links open: ${url.slice(0, 200)}`);
    return false;
  }
  window.open(allowed, "_blank", "noopener");
  return true;
}
