import { describe, expect, it } from "vitest";
import { notificationTapBackground } from "./notification-response-handler";

describe("notification tap in the service worker", () => {
  it.each([
    ["the stop button", "cancel", [{ name: "notification_action_tapped", message: "cancel_validation" }]],
    ["the notification itself", "", []],
    ["another action", "open", []],
  ])("%s sends %j", async (_case, action, expected) => {
    const sent: { name: string; message: unknown }[] = [];
    await notificationTapBackground(
      { tag: "1001", action, data: "stream|1001|Main" },
      { send: (name, message) => void sent.push({ name, message }) },
    );
    expect(sent).toEqual(expected);
  });
});
