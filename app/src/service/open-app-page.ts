import { log } from "../common/utils/logger";
import { openExternalLink } from "../common/utils/open-external-link";
import { reloadOntoNewerBuild } from "../platform/newer-build";

export interface OpenAppPageDeps {
  reloadOntoNewerBuild(): Promise<boolean>;
  openExternalLink(url: string): boolean;
}

const browser: OpenAppPageDeps = { reloadOntoNewerBuild, openExternalLink };

/**
 * The update dialog's Update button on the web: a newer build of the app that the service worker has
 * ready comes first (the page reloads onto it); otherwise the policy's store page opens outside the app.
 */
export async function openAppPage(storeUrl: string, deps: OpenAppPageDeps = browser): Promise<void> {
  if (await deps.reloadOntoNewerBuild()) return;
  if (storeUrl === "") return;
  if (!deps.openExternalLink(storeUrl))
    log.e(`Can't open app page ${storeUrl}. Error: `, "the address is not an http(s), mailto or tel link");
}
