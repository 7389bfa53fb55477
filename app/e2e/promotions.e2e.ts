/*
 * Follows promotions from the push message to the banner, the system notification, the stored list
 * and the count on the app icon. Messages go in by two routes: through the station to the page's
 * push stream, addressed by the client id, or straight to the service worker through a DevTools
 * session. The tests share one environment; each opens its own app and waits until the worker
 * controls the page before sending. Results are mostly polled, since they appear some time after
 * sending.
 */
import { format } from "date-fns";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { appTextsEn } from "../src/l10n/app-texts-en";
import { openHome } from "./app-driver";
import { type AppPage, TestEnvironment } from "./harness";
import { setPageHidden } from "./page-visibility";
import {
  deliverPush,
  pushClientId,
  sendPromotion,
  sendPush,
  serviceWorkerRegistration,
  waitForServiceWorkerControl,
} from "./push-delivery";

/**
 * Has to stay under the host that answerOutsideLinks serves, or opening it would need the
 * internet.
 */
const saleLink = "https://kelvora.example/sale";

/** Opens the app and waits until its service worker controls the page (the first visit installs it). */
async function openControlledHome(env: TestEnvironment, options?: Parameters<typeof openHome>[1]) {
  const app = await openHome(env, options);
  await waitForServiceWorkerControl(app.page);
  return app;
}

/** The page's push client id and a DevTools session that pushes to its worker; the promotions page open. */
async function pushRoutes(app: AppPage) {
  const client = await pushClientId(app.page);
  const cdp = await app.context.newCDPSession(app.page);
  const registrationId = await serviceWorkerRegistration(cdp);
  await showPromotions(app.page);
  return { client, cdp, registrationId };
}

/** Opens the promotions page inside the running app, without a reload. */
async function showPromotions(page: Page): Promise<void> {
  // Going through the history keeps the running page, its push stream and its recorded badges,
  // which a load would start afresh. pushState fires no popstate, so it is dispatched by hand.
  await page.evaluate(() => {
    history.pushState(null, "", "/more/promotions");
    dispatchEvent(new PopStateEvent("popstate"));
  });
  await page.getByTestId("promotions-page").waitFor();
}

/**
 * A tile without a title yields an empty string, so it still counts as a row.
 */
const tileTitles = (page: Page) =>
  page
    .getByTestId("promotion-tile")
    .evaluateAll((tiles) => tiles.map((tile) => tile.querySelector("span")?.textContent ?? ""));

const notificationTitles = (page: Page) =>
  page.evaluate(async () => {
    // Notifications belong to the registration, so those the worker showed can be read from a page
    // opened later.
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => n.title);
  });

/** The https links the test opens are answered here: the machine has no internet. */
async function answerOutsideLinks(context: BrowserContext): Promise<void> {
  // Routed on the context and not on one page, so that tabs opened by a tap are answered too.
  await context.route("https://kelvora.example/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>outside</title>" }),
  );
}

/** Records every count the page puts on the app icon (0 for a cleared badge), then lets the browser show it. */
async function recordPageBadges(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts in each new document, so no early count is
  // missed and the list starts empty after a load.
  await context.addInitScript(() => {
    const shown: number[] = [];
    (window as unknown as { badges: number[] }).badges = shown;
    const nav = Navigator.prototype as unknown as Record<string, (count?: number) => Promise<void>>;
    const set = nav.setAppBadge;
    const clear = nav.clearAppBadge;
    // Without the badge methods nothing is patched and the list stays empty.
    if (!set || !clear) return;
    nav.setAppBadge = function (count?: number) {
      shown.push(count ?? 0);
      // The browser's method needs the real navigator as its receiver, hence call(this).
      return set.call(this, count);
    };
    nav.clearAppBadge = function () {
      shown.push(0);
      return clear.call(this);
    };
  });
}

const pageBadges = (page: Page) => page.evaluate(() => (window as unknown as { badges: number[] }).badges);

describe("promotions", () => {
  let env: TestEnvironment;
  let app: AppPage | undefined;
  beforeAll(async () => {
    env = await TestEnvironment.start();
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(async () => {
    await env?.close();
  });

  it("arriving while the page is visible show a banner and come first in the open list; only safe links open", async () => {
    app = await openControlledHome(env, { prepare: answerOutsideLinks });
    const { page, context } = app;
    const client = await pushClientId(page);
    // Reached the way a listener goes: the More tab, then its Promotions row.
    await page.getByRole("navigation").getByRole("button", { name: appTextsEn.tabMore, exact: true }).click();
    await page.getByRole("link", { name: appTextsEn.morePromotions }).click();
    await page.getByText(appTextsEn.promotionsEmpty).waitFor();

    // Sent first so that it ends up below the https one; its card is tapped later for the refused
    // link.
    await sendPromotion(env, client, {
      title: "Older",
      body: "First one",
      promo_link: "javascript:alert(1)",
    });
    // Waiting for this row before sending the next fixes the order of arrival, which the check for
    // newest first depends on.
    await expect.poll(() => tileTitles(page)).toEqual(["Older"]);
    await sendPromotion(env, client, { title: "Sale now", body: "Half price on all", promo_link: saleLink });
    const banner = page.getByTestId("in-app-banner");
    await expect.poll(() => banner.innerText()).toContain("Sale now");
    expect(await banner.innerText()).toContain("Half price on all");
    await expect.poll(() => tileTitles(page)).toEqual(["Sale now", "Older"]);
    const first = page.getByTestId("promotion-tile").first();
    expect(await first.innerText()).toContain(format(new Date(), "dd.MM.yyyy"));

    // An https link opens in a new browsing context, from the banner and from the card.
    for (const tap of [() => banner.click(), () => first.click()]) {
      // The wait begins before the tap; a tab that opened sooner than the listener was set would
      // be missed.
      const opened = context.waitForEvent("page");
      await tap();
      const outside = await opened;
      await outside.waitForURL(saleLink);
      await outside.close();
    }

    // A javascript: or data: link opens nothing and runs nothing.
    let dialogs = 0;
    // An alert would hold up the page until answered, so it is dismissed as well as counted.
    page.on("dialog", (dialog) => {
      dialogs++;
      void dialog.dismiss();
    });
    const pagesBefore = context.pages().length;
    const logsBefore = app.logs.length;
    // The list reads Sale now, Older, so index 1 is the card with the javascript: link.
    await page.getByTestId("promotion-tile").nth(1).click();
    await sendPromotion(env, client, { title: "Data", body: "", promo_link: "data:text/html,<h1>x</h1>" });
    // The banner must have changed before it is tapped, or the tap could land on the https
    // promotion shown before.
    await expect.poll(() => banner.innerText()).toContain("Data");
    await banner.click();
    // Two refusals are due, one from the card and one from the banner. Once both are logged the
    // taps have been handled, so the counts of pages and dialogs below mean something.
    await expect
      .poll(
        () =>
          app?.logs.slice(logsBefore).filter((l) => l.startsWith("Refused to open a link with the scheme"))
            .length,
      )
      .toBe(2);
    expect(context.pages().length).toBe(pagesBefore);
    expect(dialogs).toBe(0);
  });

  it("arriving while the page is hidden are stored by the worker, notified, and listed at once", async () => {
    app = await openControlledHome(env);
    const { page, context } = app;
    // The browser shows notifications for an origin only with this permission, and a headless run
    // has nobody to grant it.
    await context.grantPermissions(["notifications"], { origin: env.url });
    const client = await pushClientId(page);
    await showPromotions(page);
    await setPageHidden(page, true);

    // Marks the end of the earlier log, so that background work from before the page was hidden
    // cannot satisfy the check.
    const logsBefore = app.logs.length;
    await sendPromotion(env, client, { title: "Hidden sale", body: "While away", promo_link: saleLink });
    await expect.poll(() => notificationTitles(page)).toContain("Hidden sale");
    // The worker stored it, and its announcement reached the open list.
    expect(app.logs.slice(logsBefore)).toContain("Start processing background notifications");
    await expect.poll(() => tileTitles(page)).toEqual(["Hidden sale"]);
    expect(await page.getByTestId("in-app-banner").count()).toBe(0);

    // After the reload the list can come only from storage, not from the memory of the page that
    // heard the announcement.
    await setPageHidden(page, false);
    await page.reload();
    await showPromotions(page);
    await expect.poll(() => tileTitles(page)).toEqual(["Hidden sale"]);
  });

  it("pushed while no page of the app is open are stored, notified and listed when the app opens", async () => {
    app = await openControlledHome(env);
    const { context } = app;
    await context.grantPermissions(["notifications"], { origin: env.url });
    // The DevTools session lives on a page of another origin, so that none of the app stays open.
    const outside = await context.newPage();
    const cdp = await context.newCDPSession(outside);
    const registrationId = await serviceWorkerRegistration(cdp);
    // The handle is taken while the app's page is still open; later it runs code inside the worker
    // when no such page is left.
    const [worker] = context.serviceWorkers();
    if (!worker) throw new Error("No service worker");
    await app.page.close();
    // The browser lets a closed page go from the worker's clients a moment later.
    await expect
      .poll(() =>
        worker.evaluate(async () => {
          // matchAll sees windows of the worker's own origin, so the outside page does not count.
          // includeUncontrolled adds pages the worker does not control, which makes 0 mean that no
          // app page is left.
          const scope = self as unknown as { clients: Clients };
          return (await scope.clients.matchAll({ type: "window", includeUncontrolled: true })).length;
        }),
      )
      .toBe(0);

    // Must come after the client count has reached 0, or a page still closing could receive the
    // promotion.
    await deliverPush(cdp, env, registrationId, {
      messageId: "closed-1",
      notification: { title: "While closed", body: "Tap to see" },
      data: { type: "promotions", promo_link: saleLink },
    });
    // Shown before a page of the app opens again, so nothing can take it as a banner.
    await app.waitForLog("Promotion notification shown");

    const page = await context.newPage();
    await page.goto("/");
    await page.getByTestId("splash").waitFor({ state: "detached", timeout: 20_000 });
    await expect.poll(() => notificationTitles(page)).toContain("While closed");
    await showPromotions(page);
    await expect.poll(() => tileTitles(page)).toEqual(["While closed"]);
    await cdp.detach();
  });

  it("count on the app icon until the promotions page shows them, also when the worker stores them", async () => {
    app = await openControlledHome(env, { prepare: recordPageBadges });
    const { page, context } = app;
    const client = await pushClientId(page);
    await sendPromotion(env, client, { title: "One", body: "b", promo_link: saleLink });
    // The whole history is compared: one unseen promotion gives 1, the second adds 2.
    await expect.poll(() => pageBadges(page)).toEqual([1]);
    await sendPromotion(env, client, { title: "Two", body: "b", promo_link: saleLink });
    await expect.poll(() => pageBadges(page)).toEqual([1, 2]);
    await showPromotions(page);
    await expect.poll(() => tileTitles(page)).toEqual(["Two", "One"]);
    // Just the latest value matters: opening the page must end at 0, however many writes led
    // there.
    await expect.poll(async () => (await pageBadges(page)).at(-1)).toBe(0);

    // No page of the app open: the worker stores the promotion and sets the count itself.
    const [worker] = context.serviceWorkers();
    if (!worker) throw new Error("No service worker");
    // Init scripts reach pages, not the service worker, so the running worker is patched directly.
    // The record lives in this worker's global scope and would be gone if the worker were
    // restarted.
    await worker.evaluate(() => {
      const scope = self as unknown as { badges: number[] };
      scope.badges = [];
      const nav = WorkerNavigator.prototype as unknown as Record<string, (count?: number) => Promise<void>>;
      const set = nav.setAppBadge;
      if (!set) return;
      nav.setAppBadge = function (count?: number) {
        scope.badges.push(count ?? 0);
        return set.call(this, count);
      };
    });
    const outside = await context.newPage();
    const cdp = await context.newCDPSession(outside);
    const registrationId = await serviceWorkerRegistration(cdp);
    // Closed after the worker is patched, so that the push below is recorded from the start.
    await page.close();
    await expect
      .poll(() =>
        worker.evaluate(async () => {
          const scope = self as unknown as { clients: Clients };
          return (await scope.clients.matchAll({ type: "window", includeUncontrolled: true })).length;
        }),
      )
      .toBe(0);
    await deliverPush(cdp, env, registrationId, {
      messageId: "badge-1",
      notification: { title: "Three", body: "b" },
      data: { type: "promotions", promo_link: saleLink },
    });
    // One and Two were seen on the promotions page, so the count starts over: Three gives 1, not
    // 3.
    await expect
      .poll(() => worker.evaluate(() => (self as unknown as { badges: number[] }).badges))
      .toEqual([1]);

    // Opened again: the home leaves the count, the promotions page clears it.
    const again = await context.newPage();
    await again.goto("/");
    await again.getByTestId("splash").waitFor({ state: "detached", timeout: 20_000 });
    // This is a new document with its own empty record, so an empty list means the home wrote no
    // count at all.
    expect(await pageBadges(again)).toEqual([]);
    await showPromotions(again);
    await expect.poll(() => tileTitles(again)).toEqual(["Three", "Two", "One"]);
    // Exactly one write, the clearing, is expected from opening the promotions page.
    await expect.poll(() => pageBadges(again)).toEqual([0]);
    await cdp.detach();
  });

  it("in a burst of 100, half through the page and half through the worker at once, are all kept once", async () => {
    app = await openControlledHome(env);
    const { page } = app;
    const { client, cdp, registrationId } = await pushRoutes(app);

    // The zeros make alphabetical order match the order of sending: without them Burst 10 would
    // sort before Burst 2. That is why the sorted tiles can be compared with this array as it
    // stands.
    const titles = Array.from({ length: 100 }, (_, i) => `Burst ${String(i + 1).padStart(3, "0")}`);
    // All sends start together. Even indexes go to the page and odd ones to the worker, 50 each:
    // index 0 is Burst 001 through the page, index 1 is Burst 002 through the worker.
    await Promise.all(
      titles.map((title, i) =>
        i % 2 === 0
          ? sendPromotion(env, client, { title, body: "through the page", promo_link: saleLink })
          : deliverPush(cdp, env, registrationId, {
              messageId: `burst-${i}`,
              notification: { title, body: "through the worker" },
              data: { type: "promotions", promo_link: saleLink },
            }),
      ),
    );
    const sorted = (list: string[]) => [...list].sort();
    await expect.poll(async () => sorted(await tileTitles(page)), { timeout: 30_000 }).toEqual(titles);

    // Reads the list again from storage, where a lost or doubled write would show even if the open
    // page had hidden it.
    await page.reload();
    await showPromotions(page);
    await expect.poll(async () => sorted(await tileTitles(page))).toEqual(titles);
    await cdp.detach();
  });

  it("malformed are stored or dropped by their parts, with no uncaught error", async () => {
    app = (await openControlledHome(env)).expectFaults();
    const { page } = app;
    const { client, cdp, registrationId } = await pushRoutes(app);

    // Five characters 40,000 times make a text of 200,000 characters.
    const hugeBody = "word ".repeat(40_000);
    // Through the page's push stream (the station fills a missing title or text with "").
    await sendPush(env, client, { notification: {}, data: { type: "promotions" } });
    await sendPush(env, client, {
      notification: { title: "Huge", body: hugeBody },
      data: { type: "promotions" },
    });
    // An unfamiliar type does not keep a promotion out: Flash is among the rows expected below.
    await sendPush(env, client, { notification: { title: "Flash" }, data: { type: "flash_sale" } });
    await sendPush(env, client, { data: { type: "promotions", promo_link: saleLink } });
    await sendPush(env, client, { data: { messageData: "not json" } });
    // Through the worker.
    await deliverPush(cdp, env, registrationId, {
      notification: { body: "No title" },
      data: { type: "promotions" },
    });
    await deliverPush(cdp, env, registrationId, { notification: { title: "Odd" }, data: { type: "" } });
    await deliverPush(cdp, env, registrationId, { data: { type: "promotions" } });
    await deliverPush(cdp, env, registrationId, { data: { messageData: "{broken" } });
    // A plain string reaches the worker here, so reading the payload as JSON fails. The next
    // message is valid JSON whose parts have the wrong types: a string for the notification and an
    // array for the data.
    await deliverPush(cdp, env, registrationId, "not json at all");
    await deliverPush(cdp, env, registrationId, { notification: "nope", data: ["x"] });

    // Eleven messages leave five rows: Flash, Huge, Odd and two with an empty title, which sort
    // first. "No title" is a body text, so it is not among the titles.
    await expect.poll(async () => (await tileTitles(page)).sort()).toEqual(["", "", "Flash", "Huge", "Odd"]);
    await app.waitForLog("Can't read push message");
    await app.waitForLog('Message to parse: {"messageData":"{broken"}');
    // The huge text is kept whole and shown in two lines.
    const huge = page.getByTestId("promotion-tile").filter({ hasText: "Huge" });
    // The row keeps a height of 96 pixels, so the long text does not stretch it.
    expect((await huge.boundingBox())?.height).toBe(96);
    // Counted again after the log lines for the broken messages have appeared, so a row added late
    // by one of them would be noticed.
    expect(await tileTitles(page)).toHaveLength(5);
    await cdp.detach();
  });
});
