import { Provider } from "jotai";
import { StrictMode, startTransition } from "react";
import { createRoot } from "react-dom/client";
import { describeError } from "./common/utils/logger";
import { MyApp } from "./my-app";
import { appStore } from "./provider/container";
import { localeProvider } from "./provider/system/locale-provider";
import { themeProvider } from "./provider/system/theme-provider";
import { reportFrameworkError } from "./service/error-hook";

export { prefetchPagesWhenIdle } from "./routing/lazy-pages";
export { startListenerComfortsWhenIdle } from "./startup/start-listener-comforts";

/** Draws the interface into the page's root, replacing the launch screen. */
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
  startTransition(() =>
    root.render(
      <StrictMode>
        <Provider store={appStore}>
          <MyApp />
        </Provider>
      </StrictMode>,
    ),
  );
}
