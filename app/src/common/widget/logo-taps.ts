import { log } from "../utils/logger";

/** What a logo tap needs: the active tab, the tap counter, and a way to say developer mode is on. */
export interface LogoTapContext {
  readonly activeTab: () => string;
  readonly incrementClick: () => Promise<number>;
  readonly isDevOpsEnabled: () => boolean;
  readonly showDeveloperModeMessage: () => void;
}

/**
 * Counts a tap on the app bar's logo, but only while the portrait More tab is shown; from the tenth
 * counted tap on, developer mode is on and each tap says so.
 */
export async function handleLogoTap(context: LogoTapContext): Promise<void> {
  if (context.activeTab() !== "MoreRoute") return;
  const count = await context.incrementClick();
  log.d(`User click on logo for ${count} times`);
  if (context.isDevOpsEnabled()) context.showDeveloperModeMessage();
}
