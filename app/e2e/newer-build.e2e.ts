/*
 * Runs the app in a browser against a temporary copy of the built files and checks what an open
 * page does when those files change or the network goes away. One test swaps in a next build
 * during playback; the others make requests fail or stall, or set the browser offline. A property
 * put on `window` tells a kept document from a reloaded one, and a meta tag tells which shell was
 * loaded. The environment and the served copy are shared: faults and the moved file are undone
 * after each test, but the swapped shell and worker stay for the tests that follow.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { appTextsEn } from "../src/l10n/app-texts-en";
import { openHome, pickChannel, publicChannels, waitForAdvancing } from "./app-driver";
import { type AppPage, distDir, TestEnvironment } from "./harness";
import { waitForServiceWorkerControl } from "./push-delivery";

const [channel] = publicChannels as [(typeof publicChannels)[number]];
/**
 * `getByText` matches a substring regardless of case, so a longer heading that contains these
 * words counts too.
 */
const routerDeveloperPage = "Unexpected Application Error";
/**
 * `isNextBuild` looks for this same meta name, so the two must change together.
 */
const nextBuildMark = '<meta name="kelvora-build" content="next">';

/**
 * A deploy over the served copy of the app: a new shell and a new service worker (its precache names the
 * new shell), while a file of the old build that the open page has not fetched yet is gone.
 */
function deployNextBuild(dir: string, goneFile: string): () => void {
  // A compressed copy left behind would still hold the old shell. `force` lets a build without
  // such copies pass.
  for (const form of ["", ".br", ".gz"]) rmSync(join(dir, `index.html${form}`), { force: true });
  for (const form of [".br", ".gz"]) rmSync(join(dir, `sw.js${form}`), { force: true });
  // Read from `distDir`, as the served copy was deleted just above; it also means a second deploy
  // starts from the unmarked shell.
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  writeFileSync(join(dir, "index.html"), html.replace("<head>", `<head>${nextBuildMark}`));
  const worker = readFileSync(join(distDir, "sw.js"), "utf8");
  // For example `"revision":"3fa9","url":"index.html"` becomes
  // `"revision":"next","url":"index.html"`. The changed bytes make the browser take the script for
  // a new worker, and the changed revision marks the shell as a new precache entry.
  const next = worker.replace(/("revision":")[0-9a-f]+(","url":"index\.html")/, "$1next$2");
  // `replace` returns its input when nothing matches. Without this check the test would go on with
  // an unchanged worker and fail much later, far from the cause.
  if (next === worker) throw new Error("The worker's precache names no index.html");
  writeFileSync(join(dir, "sw.js"), next);
  const gone = join(dir, "assets", goneFile);
  // Renamed rather than deleted, so that the returned function can bring it back.
  renameSync(gone, `${gone}.gone`);
  // Good for one call: a second would throw, as the `.gone` file no longer exists. Callers
  // therefore clear their reference once they have used it.
  return () => renameSync(`${gone}.gone`, gone);
}

/** Moves the running app to a path, as a link inside it would. */
async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    // `pushState` fires no `popstate` by itself, so the event is sent by hand for the router to
    // notice the new address. The document stays loaded, and so do properties set on `window`.
    history.pushState(null, "", to);
    dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}

const isNextBuild = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="kelvora-build"]') !== null);

// Every test here takes the old build's files or the network away: the app's error lines are expected.
describe("a newer build deployed while the app is open", () => {
  let env: TestEnvironment;
  let served: string;
  let app: AppPage | undefined;
  // Set while a file of the served copy is moved away, so that `afterEach` can put it back when a
  // test fails before doing so itself.
  let restore: (() => void) | undefined;
  beforeAll(async () => {
    // The deploy writes into this copy; `distDir` stays as built, which `deployNextBuild` relies
    // on.
    served = mkdtempSync(join(tmpdir(), "kelvora-build-"));
    cpSync(distDir, served, { recursive: true });
    env = await TestEnvironment.start({ staticDir: served });
  });
  afterEach(async () => {
    restore?.();
    restore = undefined;
    env.station.clearFaults();
    await app?.close();
    app = undefined;
  });
  afterAll(async () => {
    // `env` is still unset if `beforeAll` failed. The environment closes before the directory it
    // serves from is deleted.
    await env?.close();
    rmSync(served, { recursive: true, force: true });
  });

  it("shows a page whose file is gone as unavailable beside the playing radio, and takes the new build once it stops", async () => {
    app = (await openHome(env)).expectFaults();
    const { page } = app;
    // The old worker has to be in control before the deploy, so that the next one arrives as an
    // update to a running app.
    await waitForServiceWorkerControl(page);
    await pickChannel(page, channel.name);
    await waitForAdvancing(page);

    // Part of the name varies with the build, so the file is found by pattern. The page is first
    // opened after the deploy, which keeps the file unfetched until then.
    const goneFile = readdirSync(join(served, "assets")).find((f) => /^promotions-page-.*\.js$/.test(f));
    if (!goneFile) throw new Error("The build has no promotions page file");
    restore = deployNextBuild(served, goneFile);
    // A reload creates a new `window` without this property, so its presence proves that the
    // document is still the same one.
    await page.evaluate(() => Object.assign(window, { oldPage: true }));

    await page.getByRole("navigation").getByRole("button", { name: appTextsEn.tabMore, exact: true }).click();
    await page.getByRole("link", { name: appTextsEn.morePromotions }).click();
    await page.getByText(appTextsEn.partUnavailableTitle).waitFor();
    await app.waitForLog("A part of the app is missing");
    // The radio plays on under its controls, and the page is not reloaded under it.
    await waitForAdvancing(page, 3);
    expect(await page.evaluate(() => "oldPage" in window)).toBe(true);
    expect(await page.getByText(routerDeveloperPage).count()).toBe(0);
    const stop = page.getByTestId("floating-player").getByRole("button", { name: appTextsEn.a11y.stop });
    expect(await stop.isVisible()).toBe(true);

    // The new build has its own files; the listener stops the radio: the moment to take it.
    restore();
    restore = undefined;
    await stop.click();
    // The marker goes only with its document, so this waits for the reload that follows the stop.
    // The file was put back beforehand because the reloaded page needs it.
    await page.waitForFunction(() => !("oldPage" in window), undefined, { timeout: 20_000 });
    await page.getByText(appTextsEn.promotionsEmpty).waitFor({ timeout: 20_000 });
    // Shows that the reload brought the new shell, not the old one from the precache.
    expect(await isNextBuild(page)).toBe(true);
    expect(await page.getByText(routerDeveloperPage).count()).toBe(0);
  });

  it("keeps the controls while a stalled stream buffers and the animation player's file is gone", async () => {
    app = (await openHome(env)).expectFaults();
    const { page } = app;
    await waitForServiceWorkerControl(page);
    await pickChannel(page, channel.name);
    await waitForAdvancing(page);
    // Both faults come after playback has begun, so the stream starts normally and then runs dry.
    env.station.addFault({ path: "/assets/build-", mode: "fail", status: 404 });
    env.station.addFault({ path: `/kelvora-${channel.postfix}/`, mode: "stall" });
    const player = page.getByTestId("floating-player");
    // Audio that is already buffered may play on first, hence the long timeout.
    await player.locator('[aria-busy="true"]').waitFor({ timeout: 30_000 });
    // Long enough for the animation to be asked for and fail.
    await page.waitForTimeout(3000);
    expect(await page.getByText(routerDeveloperPage).count()).toBe(0);
    env.station.clearFaults();
    await page.waitForTimeout(3000);
    expect(await page.getByText(routerDeveloperPage).count()).toBe(0);
    // The button may have changed with the player's state, so any button will do: a player that
    // crashed would have none.
    expect(await player.getByRole("button").count()).toBeGreaterThan(0);
  });

  it("shows a page first opened offline as unavailable, and opens it once back online", async () => {
    app = (await openHome(env)).expectFaults();
    const { page, context } = app;
    await waitForServiceWorkerControl(page);
    await page.evaluate(() => Object.assign(window, { oldPage: true }));
    // Offline before the first visit to the promotions page, so its file cannot have been loaded
    // by opening it earlier.
    await context.setOffline(true);
    // `page.goto` would load a new document and lose the marker checked at the end.
    await goTo(page, "/more/promotions");
    await page.getByText(appTextsEn.partUnavailableTitle).waitFor();
    await context.setOffline(false);
    // Left for the More list and shown again: fetched now, with no reload (nothing was missing).
    await goTo(page, "/more");
    // Waits until the notice has left the DOM, so the second visit is a fresh showing of the page.
    await page.getByText(appTextsEn.partUnavailableTitle).waitFor({ state: "detached" });
    await goTo(page, "/more/promotions");
    await page.getByText(appTextsEn.promotionsEmpty).waitFor({ timeout: 20_000 });
    expect(await page.evaluate(() => "oldPage" in window)).toBe(true);
  });

  it("lets the listener reload at once from a page that failed, while the radio plays", async () => {
    app = (await openHome(env)).expectFaults();
    const { page } = app;
    await waitForServiceWorkerControl(page);
    await pickChannel(page, channel.name);
    await waitForAdvancing(page);
    env.station.addFault({ path: "/assets/promotions-page-", mode: "fail", status: 404 });
    try {
      await page.evaluate(() => Object.assign(window, { oldPage: true }));
      await page
        .getByRole("navigation")
        .getByRole("button", { name: appTextsEn.tabMore, exact: true })
        .click();
      await page.getByRole("link", { name: appTextsEn.morePromotions }).click();
      await page.getByRole("button", { name: appTextsEn.reloadAppButton }).waitFor();
      // The failure alone must not reload the page under the playing radio; only the button does.
      expect(await page.evaluate(() => "oldPage" in window)).toBe(true);
      // Lifted before the click, or the reloaded page would meet the same 404.
      env.station.clearFaults();
      await page.getByRole("button", { name: appTextsEn.reloadAppButton }).click();
      await page.waitForFunction(() => !("oldPage" in window), undefined, { timeout: 20_000 });
      await page.getByText(appTextsEn.promotionsEmpty).waitFor({ timeout: 20_000 });
    } finally {
      env.station.clearFaults();
    }
  });
});
