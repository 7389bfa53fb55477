/*
 * Sends bursts of promotions while their receivers overlap or change, then compares the promotions
 * list with what was sent. Each test waits for the service worker's control, has the page take a
 * Welcome promotion, sends its own titles and opens the list inside the app. Titles are compared
 * sorted, so a lost or doubled promotion fails the test while the order of arrival does not. The
 * tests share one environment that serves a private copy of the build.
 */
import { appendFileSync, cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { openHome } from "./app-driver";
import { type AppPage, distDir, TestEnvironment } from "./harness";
import { setPageHidden } from "./page-visibility";
import { pushClientId, sendPromotion, waitForServiceWorkerControl } from "./push-delivery";

// Every promotion is stored once, whoever receives it (two tabs, a worker and the one that replaces it),
// and none is lost between a page and the next (a reload).

/** Opens the promotions page inside the running app, without a reload. */
async function showPromotions(page: Page): Promise<void> {
  // pushState changes the address without firing popstate, so the event is sent by hand for the
  // app's routing to notice.
  await page.evaluate(() => {
    history.pushState(null, "", "/more/promotions");
    dispatchEvent(new PopStateEvent("popstate"));
  });
  await page.getByTestId("promotions-page").waitFor();
}

const tileTitles = (page: Page) =>
  page
    .getByTestId("promotion-tile")
    .evaluateAll((tiles) => tiles.map((tile) => tile.querySelector("span")?.textContent ?? ""));

/** Waits until the list holds `count` rows and no more arrive for a while; returns their titles. */
async function settledTitles(page: Page, count: number): Promise<string[]> {
  // Reaching the count is not enough, since a duplicate could arrive late. The pause gives it time
  // to show, and the extra title then breaks the caller's comparison.
  await expect
    .poll(async () => (await tileTitles(page)).length, { timeout: 30_000 })
    .toBeGreaterThanOrEqual(count);
  await page.waitForTimeout(2000);
  return tileTitles(page);
}

const titles = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix} ${i}`);

async function burst(
  env: TestEnvironment,
  client: string,
  names: readonly string[],
  onEach?: (i: number) => Promise<void>,
) {
  // One message at a time: onEach for message i runs after it is sent and before message i + 1
  // goes out.
  for (const [i, title] of names.entries()) {
    await sendPromotion(env, client, { title, body: "", promo_link: "" });
    await onEach?.(i);
  }
}

/** A promotion the page has taken (its banner shows), so the page knows where its stream is. */
async function firstPromotionTaken(env: TestEnvironment, pages: readonly Page[], client: string) {
  // This promotion is stored like the others, so lists are expected to hold one row more than the
  // burst: 21 for 20, 201 for 200.
  await sendPromotion(env, client, { title: "Welcome", body: "", promo_link: "" });
  for (const page of pages) await page.getByTestId("in-app-banner").getByText("Welcome").waitFor();
}

/**
 * Sorts a copy, because sort() would reorder the caller's array.
 */
const sorted = (list: readonly string[]) => [...list].sort();

describe("promotions stored once", () => {
  let env: TestEnvironment;
  let served: string;
  let app: AppPage | undefined;
  beforeAll(async () => {
    // The take-over test rewrites sw.js, so the server gets its own copy and the build in distDir
    // stays as it was.
    served = mkdtempSync(join(tmpdir(), "kelvora-promotions-"));
    cpSync(distDir, served, { recursive: true });
    env = await TestEnvironment.start({ staticDir: served });
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(async () => {
    await env?.close();
    rmSync(served, { recursive: true, force: true });
  });

  it("by two open tabs that both receive them", async () => {
    app = await openHome(env);
    const first = app.page;
    await waitForServiceWorkerControl(first);
    // A page of the same context shares storage and the service worker with the first tab, as two
    // tabs of one browser do.
    const second = await app.context.newPage();
    await second.goto("/");
    await second.getByTestId("stream-tile").first().waitFor({ timeout: 20_000 });
    const client = await pushClientId(first);
    await firstPromotionTaken(env, [first, second], client);

    const sent = titles("Both tabs", 20);
    await burst(env, client, sent);
    await showPromotions(first);
    expect(sorted(await settledTitles(first, 21))).toEqual(sorted(["Welcome", ...sent]));
  });

  it("by a hidden page's worker and the newer worker that takes over during the burst", async () => {
    app = await openHome(env);
    const { page } = app;
    await waitForServiceWorkerControl(page);
    const client = await pushClientId(page);
    await firstPromotionTaken(env, [page], client);
    await setPageHidden(page, true);
    // The flag lives on window, so it lasts as long as this page does not reload. The listener is
    // in place before the burst, so a take-over at any moment of it is noticed.
    await page.evaluate(() =>
      navigator.serviceWorker.addEventListener("controllerchange", () =>
        Object.assign(window, { takenOver: true }),
      ),
    );

    const sent = titles("Take-over", 200);
    await burst(env, client, sent, async (i) => {
      // Index 60 is the 61st message, which leaves 139 to be sent after the deploy.
      if (i !== 60) return;
      // A deploy in the middle of the burst: the newer worker installs and takes the page over while
      // messages are still being handed over.
      for (const form of [".br", ".gz"]) rmSync(join(served, `sw.js${form}`), { force: true });
      // Changed bytes in sw.js are what makes the browser install a new worker. The compressed
      // forms would still hold the old script, hence their removal first. The update is not
      // awaited, so the burst goes on while the new worker installs.
      appendFileSync(join(served, "sw.js"), "\n// next build\n");
      void page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    });
    // Without this wait the test could pass with the old worker having stored everything.
    await page.waitForFunction(() => "takenOver" in window, undefined, { timeout: 30_000 });
    // Shows that the background path really took part, not just the visible page.
    expect(app.logs.some((line) => line.includes("Start processing background notifications"))).toBe(true);

    await setPageHidden(page, false);
    await showPromotions(page);
    expect(sorted(await settledTitles(page, 201))).toEqual(sorted(["Welcome", ...sent]));
  }, 120_000);

  it("that arrives while the page reloads", async () => {
    app = await openHome(env);
    const { page } = app;
    await waitForServiceWorkerControl(page);
    const client = await pushClientId(page);
    await firstPromotionTaken(env, [page], client);

    // Not awaited, so that the promotion is sent while the page is going away.
    void page.evaluate(() => location.reload());
    await sendPromotion(env, client, { title: "During the reload", body: "", promo_link: "" });
    await page.waitForURL("/", { waitUntil: "load" });
    await page.getByTestId("stream-tile").first().waitFor({ timeout: 20_000 });
    await showPromotions(page);
    // Sorted order puts the later promotion first here, since D comes before W.
    expect(sorted(await settledTitles(page, 2))).toEqual(["During the reload", "Welcome"]);
  });
});
