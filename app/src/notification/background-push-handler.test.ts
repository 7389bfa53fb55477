import { describe, expect, it } from "vitest";
import { firebaseMessagingBackgroundHandler } from "./background-push-handler";

function recordingPorts() {
  const sent: { name: string; message: unknown }[] = [];
  return { sent, send: (name: string, message: unknown) => void sent.push({ name, message }) };
}

describe("background push handler", () => {
  it.each([
    ["a topic message", { messageData: '[{"elementType":"now"}]' }],
    ["an empty data map", {}],
  ])("forwards %s unchanged to the topic port", async (_case, data) => {
    const ports = recordingPorts();
    await firebaseMessagingBackgroundHandler({ data }, ports);
    expect(ports.sent).toEqual([{ name: "topic_message_changed", message: data }]);
  });

  it("does not forward a message that has a type", async () => {
    const ports = recordingPorts();
    await firebaseMessagingBackgroundHandler(
      { data: { type: "promotions", promo_link: "https://x" } },
      ports,
    );
    expect(ports.sent).toEqual([]);
  });
});
