/*
 * Checks where a stored promotion ends up: as a banner message to visible pages, as a system
 * notification, or nowhere when permission is missing. `setUp` builds `PromotionNotifications` on
 * fake windows and a fixed permission, and returns the posted messages and the `showNotification`
 * spy, so a test can check both routes.
 */
import { describe, expect, it, vi } from "vitest";
import type { PushMessage } from "./background-push-handler";
import { PromotionNotifications, workerNotificationPermission } from "./promotion-notifications";

/**
 * The body is longer than the 500 characters a notification shows, so the cut is visible in the
 * results.
 */
const sale: PushMessage = {
  messageId: "m-1",
  notification: { title: "Sale", body: "x".repeat(2_000) },
  data: { type: "promotions", promo_link: "https://x" },
};

function setUp(
  windows: Array<{ visibilityState: DocumentVisibilityState }>,
  permission: NotificationPermission = "granted",
) {
  const posted: unknown[] = [];
  // All windows post into one list, so a single entry proves that the hidden window was passed
  // over.
  const clients = windows.map((w) => ({ ...w, postMessage: (m: unknown) => posted.push(m) }));
  const showNotification = vi.fn(async () => {});
  const notifications = new PromotionNotifications({
    clients: { matchAll: async () => clients as unknown as readonly Client[] } as unknown as Clients,
    registration: { showNotification },
    permission: () => permission,
  });
  return { notifications, posted, showNotification };
}

describe("PromotionNotifications", () => {
  it("hands a promotion to the visible pages as their banner, and shows no notification", async () => {
    const { notifications, posted, showNotification } = setUp([
      { visibilityState: "visible" },
      { visibilityState: "hidden" },
    ]);
    await notifications.show(sale, { fromHiddenPage: false });
    expect(posted).toEqual([{ type: "promotion-banner", message: sale }]);
    expect(showNotification).not.toHaveBeenCalled();
  });

  // In the last row the browser still reports a visible window, but `fromHiddenPage` skips the
  // window lookup and the notification is shown anyway.
  it.each([
    ["no page is open", [], false],
    ["every page is hidden", [{ visibilityState: "hidden" as const }], false],
    ["the page handed it over while hidden", [{ visibilityState: "visible" as const }], true],
  ])("shows a system notification when %s", async (_case, windows, fromHiddenPage) => {
    const { notifications, posted, showNotification } = setUp(windows);
    await notifications.show(sale, { fromHiddenPage });
    expect(posted).toEqual([]);
    // Only the displayed body is cut from 2,000 to 500 characters; `data` keeps the whole message
    // for the tap.
    expect(showNotification).toHaveBeenCalledWith("Sale", {
      body: "x".repeat(500),
      tag: "promotion:m-1",
      icon: "/graphics/icon-192.png",
      data: { kind: "promotion", message: sale },
    });
  });

  it("gives each promotion without an id its own notification, and shows none without permission", async () => {
    const granted = setUp([]);
    // With no `messageId` the tag is made of the time and a counter, so two shows within the same
    // millisecond still differ. The missing title brings in the fallback title.
    const untitled: PushMessage = { notification: {}, data: { type: "promotions" } };
    await granted.notifications.show(untitled, { fromHiddenPage: false });
    await granted.notifications.show(untitled, { fromHiddenPage: false });
    const [first, second] = granted.showNotification.mock.calls as unknown as [string, NotificationOptions][];
    expect(first?.[0]).toBe("Kelvora");
    expect(first?.[1].tag).not.toBe(second?.[1].tag);

    const denied = setUp([], "denied");
    await denied.notifications.show(sale, { fromHiddenPage: true });
    expect(denied.showNotification).not.toHaveBeenCalled();
  });
});

describe("workerNotificationPermission", () => {
  // The scope is passed in, so the case without `Notification` needs no change to the globals.
  it.each([
    ["the browser's answer", { Notification: { permission: "granted" as const } }, "granted"],
    ["refused where the browser has no notifications (an iPhone outside the home screen)", {}, "denied"],
  ])("is %s", (_case, scope, expected) => {
    expect(workerNotificationPermission(scope)).toBe(expected);
  });
});
