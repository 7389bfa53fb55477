/*
 * Tests pages whose code arrives on demand: rendering them through `LazyPage`, recovering after a
 * failed load, and fetching them ahead of time. The rendering tests share one `PageLoader` across
 * several prerenders, since it is the loader that remembers a result or a failure between
 * showings. The prefetch tests use a fake clock and a fresh store whose splash state they set
 * themselves.
 */
import { ThemeProvider } from "@mui/material/styles";
import { createStore } from "jotai";
import { prerender } from "react-dom/static";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppTextsProvider } from "../l10n/app-texts-context";
import { appTextsEn } from "../l10n/app-texts-en";
import { splashNotifierProvider } from "../provider/splash-notifier-provider";
import { buildAppTheme } from "../theme/app-theme";
import {
  LazyPage,
  loadPageServicesWith,
  PageLoader,
  prefetchPagesWhenIdle,
  withPageServices,
} from "./lazy-pages";

/** The page as it shows once its code has arrived (or failed to). */
async function shown(loader: PageLoader<{ text: string }>): Promise<string> {
  // `prerender` waits for suspended content, so the returned HTML is the settled page and not a
  // loading fallback. Effects do not run in it, which is why the tests call `retryIfFailed`
  // themselves to play the page being left.
  const { prelude } = await prerender(
    <ThemeProvider theme={buildAppTheme("light", "phone")}>
      <AppTextsProvider texts={appTextsEn}>
        <LazyPage loader={loader} props={{ text: "the chart" }} />
      </AppTextsProvider>
    </ThemeProvider>,
  );
  return new Response(prelude).text();
}

afterEach(() => vi.useRealTimers());

describe("a page loaded on demand", () => {
  it("shows with its props; one that failed to load shows the reload view, then loads when shown again after it was left", async () => {
    const page = ({ text }: { text: string }) => <p>{text}</p>;
    const load = vi.fn().mockRejectedValueOnce(new TypeError("Failed to fetch")).mockResolvedValue(page);
    const loader = new PageLoader<{ text: string }>(load, []);
    expect(await shown(loader)).toContain(appTextsEn.partUnavailableTitle);
    // Drawn again while still shown (the screen around it changed): no new fetch, which would loop.
    expect(await shown(loader)).toContain(appTextsEn.partUnavailableTitle);
    expect(load).toHaveBeenCalledTimes(1);
    // Left, then shown again.
    loader.retryIfFailed();
    expect(await shown(loader)).toContain("<p>the chart</p>");
    // After a successful load this must change nothing: the count below stays at two, the failure
    // and the one retry.
    loader.retryIfFailed();
    expect(await shown(loader)).toContain("<p>the chart</p>");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("with services loads their makers beside its code, and shows the reload view when they fail to load", async () => {
    const page = ({ text }: { text: string }) => <p>{text}</p>;
    const services = vi
      .fn()
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockResolvedValue(undefined);
    loadPageServicesWith(services);
    // The page's own code always resolves here, so the reload view can only come from the rejected
    // services, and the retry has to ask for them again.
    const loader = new PageLoader<{ text: string }>(
      withPageServices(async () => page),
      [],
    );
    expect(await shown(loader)).toContain(appTextsEn.partUnavailableTitle);
    loader.retryIfFailed();
    expect(await shown(loader)).toContain("<p>the chart</p>");
    expect(services).toHaveBeenCalledTimes(2);
  });

  it("is fetched ahead only once the splash has gone, one page after another", async () => {
    vi.useFakeTimers();
    const store = createStore();
    const order: string[] = [];
    // Does nothing until the first load has started and put its own resolver here. If prefetching
    // never began, the call below would push nothing and the final order would fail.
    let finishFirst = () => {};
    const loads = [
      () =>
        new Promise<void>((resolve) => {
          finishFirst = () => {
            order.push("first");
            resolve();
          };
        }),
      async () => {
        order.push("second");
      },
    ];
    prefetchPagesWhenIdle(store, loads);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(order).toEqual([]);
    store.set(splashNotifierProvider, false);
    await vi.advanceTimersByTimeAsync(10_000);
    // The first load is still pending; had the second been started beside it, "second" would
    // already be listed.
    expect(order).toEqual([]);
    finishFirst();
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(["first", "second"]);
  });

  it("stops fetching ahead at the first page that fails (the network went away)", async () => {
    vi.useFakeTimers();
    const store = createStore();
    // With the splash still up nothing would be fetched at all, and the check on `after` would
    // pass without proving anything.
    store.set(splashNotifierProvider, false);
    const after = vi.fn(async () => {});
    prefetchPagesWhenIdle(store, [
      async () => {},
      () => Promise.reject(new TypeError("Failed to fetch")),
      after,
    ]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(after).not.toHaveBeenCalled();
  });
});
