/*
 * Exercises NamedPorts over real BroadcastChannels, so delivery is asynchronous and the tests wait
 * for it instead of asserting right after a send.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NamedPorts, type ReceivePort } from "./named-ports";

describe("NamedPorts", () => {
  // A channel left open would keep receiving in later tests; splice(0) empties the list while the
  // ports are closed.
  const open: ReceivePort[] = [];
  afterEach(() => {
    for (const port of open.splice(0)) port.close();
  });

  it("delivers messages to the receiver of that name, in order", async () => {
    const ports = new NamedPorts();
    const received: string[] = [];
    open.push(ports.register<string>("promo_changed", (m) => received.push(m)));
    open.push(ports.register<string>("other", (m) => received.push(`other:${m}`)));
    ports.send("promo_changed", "promotions");
    ports.send("promo_changed", "");
    await vi.waitFor(() => expect(received).toEqual(["promotions", ""]));
  });

  // The receiver registers only after the send, and the 20 ms pause gives a wrongly kept message
  // time to arrive.
  it("drops a message that nobody listens to", async () => {
    const ports = new NamedPorts();
    expect(() => ports.send("nobody_here", { a: 1 })).not.toThrow();
    const received: unknown[] = [];
    open.push(ports.register("nobody_here", (m) => received.push(m)));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(received).toEqual([]);
  });
});
