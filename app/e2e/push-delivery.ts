import type { CDPSession, Page } from "playwright-core";
import { expect } from "vitest";
import type { TestEnvironment } from "./harness";

/** Waits until the app's service worker controls the page: a first visit installs it (and its precache) first. */
export async function waitForServiceWorkerControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

/** The id of the app's live service worker registration, through the DevTools protocol. */
export async function serviceWorkerRegistration(cdp: CDPSession): Promise<string> {
  const found = new Promise<string>((resolve) => {
    cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
      const live = registrations.find((r) => !r.isDeleted);
      if (live) resolve(live.registrationId);
    });
  });
  await cdp.send("ServiceWorker.enable");
  return found;
}

/** Delivers a push event to the service worker, as the browser's push service would. */
export async function deliverPush(
  cdp: CDPSession,
  env: TestEnvironment,
  registrationId: string,
  payload: unknown,
): Promise<void> {
  await cdp.send("ServiceWorker.deliverPushMessage", {
    origin: env.url,
    registrationId,
    data: typeof payload === "string" ? payload : JSON.stringify(payload),
  });
}

/** The push client id the page holds the station's push stream under, once it has made one. */
export async function pushClientId(page: Page): Promise<string> {
  let id: string | null = null;
  await expect
    .poll(async () => {
      id = await page.evaluate(() => localStorage.getItem("push_client_id"));
      return id;
    })
    .not.toBeNull();
  return id as unknown as string;
}

export interface PromotionRequest {
  readonly title: string;
  readonly body: string;
  readonly promo_link: string;
  readonly type?: string;
}

/** Sends a promotion to one client through the station. */
export async function sendPromotion(env: TestEnvironment, client: string, promotion: PromotionRequest) {
  const response = await fetch(`${env.url}/api/admin/push/promotion`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ ...promotion, client }),
  });
  if (!response.ok) throw new Error(`promotion refused: ${response.status}`);
}

/** Sends any push message to one client through the station. */
export async function sendPush(
  env: TestEnvironment,
  client: string,
  message: { notification?: { title?: string; body?: string } | null; data: Record<string, string> },
) {
  const response = await fetch(`${env.url}/api/admin/push/send`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ ...message, client }),
  });
  if (!response.ok) throw new Error(`push refused: ${response.status}`);
}
