/*
 * Feeds `notificationResponseHandler` hand-made taps and checks which opener is called. For
 * promotions, `tap` wraps a message in the data shape that the handler recognises, starts the
 * handler and returns its promise with the opener spies. The promise has to be awaited before the
 * spies are checked.
 */
import { describe, expect, it, vi } from "vitest";
import { LogCapture } from "../backend/test-support/fake-document-store";
import { notificationResponseHandler } from "./notification-response-handler";

/**
 * Each call builds new spies, so call counts never carry over between cases. A test passes its own
 * `openWindow` to make it fail.
 */
function tap(message: unknown, openWindow = vi.fn(async (_url: string): Promise<unknown> => null)) {
  const openers = { openWindow, openApp: vi.fn(async () => null) };
  const run = notificationResponseHandler(
    { tag: "promotion:1", action: "", data: { kind: "promotion", message } },
    openers,
  );
  return { run, openers };
}

/**
 * Without a link the key is left out altogether, which exercises the handler's fallback to an
 * empty string.
 */
const promotion = (type: string, promo_link?: string) => ({
  notification: { title: "Sale" },
  data: promo_link === undefined ? { type } : { type, promo_link },
});

describe("a tap on a promotion's notification", () => {
  it.each(["https://kelvora.example/sale", "mailto:info@kelvora.example", "tel:+375291234567"])(
    "opens the link %s outside the app",
    async (link) => {
      const { run, openers } = tap(promotion("promotions", link));
      await run;
      expect(openers.openWindow).toHaveBeenCalledWith(link);
      expect(openers.openApp).not.toHaveBeenCalled();
    },
  );

  // The first three rows fail the link check. The last has a good link but never reaches that
  // check, because its type is not "promotions".
  it.each([
    ["a javascript: link", promotion("promotions", "javascript:alert(1)")],
    ["a data: link", promotion("promotions", "data:text/html,x")],
    ["no link", promotion("promotions")],
    ["another type", promotion("flash_sale", "https://kelvora.example/sale")],
  ])("with %s opens the app instead", async (_case, message) => {
    const logs = LogCapture.install();
    const { run, openers } = tap(message);
    await run;
    expect(openers.openWindow).not.toHaveBeenCalled();
    expect(openers.openApp).toHaveBeenCalledTimes(1);
    expect(logs.has("debug", "Start handling message ")).toBe(true);
  });

  it("opens the app when the link's window cannot be opened", async () => {
    // The rejection is caught and logged, and control then falls through to `openApp`; only a
    // successful `openWindow` returns early.
    const failing = tap(
      promotion("promotions", "https://kelvora.example/sale"),
      vi.fn(() => Promise.reject(new TypeError("not allowed"))),
    );
    await failing.run;
    expect(failing.openers.openApp).toHaveBeenCalledTimes(1);
  });
});

describe("a tap on the stream-error notification", () => {
  it.each([
    ["the stop button", "cancel", [{ name: "notification_action_tapped", message: "cancel_validation" }], 0],
    ["the notification itself", "", [], 1],
    ["another action", "open", [], 0],
  ])("%s", async (_case, action, sent, appOpened) => {
    const messages: { name: string; message: unknown }[] = [];
    const openers = { openWindow: vi.fn(async () => null), openApp: vi.fn(async () => null) };
    await notificationResponseHandler({ tag: "1001", action, data: "stream|1001|Main" }, openers, {
      send: (name, message) => void messages.push({ name, message }),
    });
    expect(messages).toEqual(sent);
    expect(openers.openApp).toHaveBeenCalledTimes(appOpened);
    expect(openers.openWindow).not.toHaveBeenCalled();
  });
});
