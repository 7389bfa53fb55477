import { log } from "../../common/utils/logger";

export interface HomeLoadingDeps {
  fetchLatestConfig(): Promise<void>;
  loadChannels(): Promise<unknown>;
  /** Content pages; loaded right after the channels. */
  loadPages(): Promise<unknown>;
  /** Takes the splash screen away. */
  hideSplash(): void;
  checkForUpdates(): Promise<void>;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

const minimumExtraWaitMs = 3000;

/**
 * The home page's loading sequence behind the splash: configuration, channels, pages, then an extra
 * wait of at least 3 s (and as long again as loading took), the splash goes, the update check runs.
 * Failures are logged and never stop it, so the splash always goes away.
 */
export async function navigateAfterFuture(deps: HomeLoadingDeps): Promise<void> {
  const now = deps.now ?? Date.now;
  const sleep = deps.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  log.d("Future called");
  const started = now();
  try {
    await deps.fetchLatestConfig();
  } catch (error) {
    log.e("Can't load config: ", error);
  }
  try {
    await deps.loadChannels();
    await deps.loadPages();
  } catch (error) {
    log.e("Can't load channels: ", error);
  }
  const elapsed = now() - started;
  await sleep(Math.max(minimumExtraWaitMs, elapsed));
  log.d("Future ended. Start home screen");
  deps.hideSplash();
  await deps.checkForUpdates();
}
