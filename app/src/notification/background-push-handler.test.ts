/*
 * Feeds single messages to the background handler and checks three outcomes through a recording
 * context: what was sent to a port, what was stored and what was shown. The presence of a "type"
 * key picks the route, and on the promotion route a visible part is required. The last case swaps
 * in a store that rejects, to check that the failure ends in the log.
 */
import { describe, expect, it } from "vitest";
import { LogCapture } from "../backend/test-support/fake-document-store";
import { firebaseMessagingBackgroundHandler, type PushMessage } from "./background-push-handler";
import { recordingContext } from "./test-support/background-context";

const promotion = (type: string): PushMessage => ({
  notification: { title: "Sale", body: "Half price" },
  data: { type, promo_link: "https://kelvora.example/sale" },
});

describe("background push handler", () => {
  // The handler never parses messageData, so "{not json" travels to the port as it is, and an
  // empty map is still sent because it has no "type" key.
  it.each([
    ["a topic message", { messageData: '[{"elementType":"now"}]' }],
    ["an empty data map", {}],
    ["a non-JSON track payload", { messageData: "{not json" }],
  ])("forwards %s unchanged to the topic port", async (_case, data) => {
    const { context, sent, stored } = recordingContext();
    await firebaseMessagingBackgroundHandler({ data }, context);
    expect(sent).toEqual([{ name: "topic_message_changed", message: data }]);
    expect(stored).toEqual([]);
  });

  // Only the key's presence counts, so "flash_sale" takes the same path as "promotions".
  it.each(["promotions", "flash_sale", ""])(
    "stores and shows a message of type %j with a visible part, and forwards nothing",
    async (type) => {
      const { context, sent, stored, shown } = recordingContext();
      await firebaseMessagingBackgroundHandler(promotion(type), context);
      expect(stored).toEqual([promotion(type)]);
      expect(shown).toEqual([promotion(type)]);
      expect(sent).toEqual([]);
    },
  );

  it("stores, shows and forwards nothing for a promotion without a visible part", async () => {
    const { context, sent, stored, shown } = recordingContext();
    await firebaseMessagingBackgroundHandler(
      { data: { type: "promotions", promo_link: "https://x" } },
      context,
    );
    expect([sent, stored, shown]).toEqual([[], [], []]);
  });

  it("logs a store that cannot be opened and returns normally", async () => {
    const logs = LogCapture.install();
    const { context } = recordingContext();
    // The rejection is awaited inside the handler's try block, so it reaches the log instead of
    // the caller.
    const failing = { ...context, promotions: () => Promise.reject(new Error("quota exceeded")) };
    await expect(
      firebaseMessagingBackgroundHandler(promotion("promotions"), failing),
    ).resolves.toBeUndefined();
    expect(logs.has("error", "Error in background. Error: quota exceeded")).toBe(true);
  });
});
