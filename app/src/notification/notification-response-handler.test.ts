/*
 * Taps on notifications are fed to the response handler with spies in place of the two ways to
 * open something. A promotion with an allowed link must open that link and nothing else; a refused
 * link, another type or a failed window must fall back to the app. A notification that carries no
 * promotion data opens neither.
 */
import { describe, expect, it, vi } from "vitest";
import { LogCapture } from "../service/test-support/fake-document-store";
import { notificationResponseHandler } from "./notification-response-handler";

function tap(message: unknown, openWindow = vi.fn(async (_url: string): Promise<unknown> => null)) {
  const openers = { openWindow, openApp: vi.fn(async () => null) };
  const run = notificationResponseHandler(
    { tag: "promotion:1", action: "", data: { kind: "promotion", message } },
    openers,
  );
  return { run, openers };
}

/**
 * Without a link the key is left out altogether instead of being set to undefined.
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

  // The first three cases fail at the link itself. The last has a good https link, but the handler
  // reads links for the type "promotions" only.
  it.each([
    ["a javascript: link", promotion("promotions", "javascript:alert(1)")],
    ["a data: link", promotion("promotions", "data:text/html,x")],
    ["no link", promotion("promotions")],
    ["another type", promotion("flash_sale", "https://kelvora.example/sale")],
  ])("with %s opens the app instead", async (_case, message) => {
    // Installed before the tap, because the handler logs the message synchronously, while `tap` is
    // still running.
    const logs = LogCapture.install();
    const { run, openers } = tap(message);
    await run;
    expect(openers.openWindow).not.toHaveBeenCalled();
    expect(openers.openApp).toHaveBeenCalledTimes(1);
    expect(logs.has("debug", "Start handling message ")).toBe(true);
  });

  it("opens the app when the link's window cannot be opened, and ignores other notifications", async () => {
    const failing = tap(
      promotion("promotions", "https://kelvora.example/sale"),
      vi.fn(() => Promise.reject(new TypeError("not allowed"))),
    );
    await failing.run;
    expect(failing.openers.openApp).toHaveBeenCalledTimes(1);

    const openers = { openWindow: vi.fn(), openApp: vi.fn() };
    // The data is a plain string, so it fails the promotion check and the handler ends after its
    // first log line.
    await notificationResponseHandler({ tag: "1001", action: "cancel", data: "stream|1001|X" }, openers);
    expect([openers.openWindow, openers.openApp].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });
});
