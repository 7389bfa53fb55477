/*
 * Feeds readRemoteMessage decoded JSON values and compares the whole result: parts of the wrong
 * type drop out singly, while a value that is no record gives null.
 */
import { describe, expect, it } from "vitest";
import { readRemoteMessage } from "./remote-message";

describe("readRemoteMessage", () => {
  it("keeps text data values and a text title and body, as Cloud Messaging delivers them", () => {
    expect(
      readRemoteMessage({
        fcmMessageId: "f-1",
        from: "/topics/x",
        notification: { title: 7, body: "Half price" },
        data: { type: "promotions", count: 3, nested: { a: 1 }, promo_link: "https://x" },
      }),
    ).toEqual({
      messageId: "f-1",
      from: "/topics/x",
      notification: { title: undefined, body: "Half price" },
      data: { type: "promotions", promo_link: "https://x" },
    });
  });

  // For null and arrays typeof also says "object", so these two cases depend on the extra checks
  // in isRecord.
  it.each([null, "text", 3, ["a"]])("reads %j as no message", (value) => {
    expect(readRemoteMessage(value)).toBeNull();
  });

  it("reads a message whose parts have the wrong shape as one without them", () => {
    expect(readRemoteMessage({ notification: "nope", data: ["x"] })).toEqual({
      messageId: undefined,
      from: undefined,
      notification: null,
      data: {},
    });
  });
});
