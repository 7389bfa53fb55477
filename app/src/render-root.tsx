import { Provider } from "jotai";
import { type ReactNode, StrictMode, startTransition, useEffect } from "react";
import { createRoot } from "react-dom/client";
import { describeError } from "./common/utils/logger";
import { MyApp } from "./my-app";
import { appStore } from "./provider/container";
import { localeProvider } from "./provider/system/locale-provider";
import { themeProvider } from "./provider/system/theme-provider";
import { reportFrameworkError } from "./service/error-hook";

export { registerPageTopicMessagePort } from "./provider/topic-message-port-provider";
export { prefetchPagesWhenIdle } from "./routing/lazy-pages";
export { provideAppState } from "./startup/app-state";
export { provideOnDemandServices, updatePromotionBadge } from "./startup/on-demand-services";
// With the interface's code rather than the entry: the timer's code, loaded later, then shares its chunk.
export { installSleepTimer } from "./startup/sleep-timer-stage";
export { startHome } from "./startup/start-home";
export { startListenerComfortsWhenIdle } from "./startup/start-listener-comforts";

/** Calls `onCommit` once the tree below is on the page: its effects run before this one's. */
function FirstCommit({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  useEffect(() => onCommit(), [onCommit]);
  return children;
}

/**
 * Draws the interface into the page's root, replacing the launch screen; settles once the first screen
 * is on the page, so the stages after it (the home's loading) start where the first screen left off.
 */
export async function renderRoot(): Promise<void> {
  // The stored theme and language first: the first screen draws in them at once, instead of being drawn
  // in the defaults and then all over again when they arrive.
  await Promise.all([appStore.get(themeProvider).ready, appStore.get(localeProvider).ready]);
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  const toHook = (library: string) => (error: unknown, info?: { componentStack?: string }) =>
    void reportFrameworkError({
      library,
      exception: describeError(error),
      ...(info?.componentStack ? { stack: info.componentStack } : {}),
    });
  const root = createRoot(container, {
    onUncaughtError: toHook("widgets library"),
    onCaughtError: toHook("widgets library"),
    onRecoverableError: toHook("rendering library"),
  });
  // The launch screen is up already: the first render may yield to the browser as it goes, instead of
  // holding the main thread for the whole tree at once.
  await new Promise<void>((shown) =>
    startTransition(() =>
      root.render(
        <StrictMode>
          <Provider store={appStore}>
            <FirstCommit onCommit={shown}>
              <MyApp />
            </FirstCommit>
          </Provider>
        </StrictMode>,
      ),
    ),
  );
}
