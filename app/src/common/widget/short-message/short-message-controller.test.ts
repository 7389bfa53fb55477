/*
 * Queues two messages on one controller and closes them in turn, checking after each close which
 * promise has resolved and which message is current.
 */
import { describe, expect, it } from "vitest";
import { ShortMessageController } from "./short-message-controller";

describe("ShortMessageController", () => {
  it("shows messages one after another and resolves each when it has closed", async () => {
    const messages = new ShortMessageController();
    const closed: string[] = [];
    void messages.show("first").then(() => closed.push("first"));
    void messages.show("second", 2_000).then(() => closed.push("second"));
    expect(messages.current?.text).toBe("first");
    // No duration was passed for this one, so the controller's default applies.
    expect(messages.current?.durationMs).toBe(4_000);

    const first = messages.current!.id;
    messages.close(first);
    messages.close(first); // a late second close of the same message changes nothing
    // `close` resolves the promise at once, but the `then` that fills `closed` runs as a
    // microtask, queued ahead of this await's continuation.
    await Promise.resolve();
    expect(closed).toEqual(["first"]);
    expect(messages.current).toMatchObject({ text: "second", durationMs: 2_000 });

    messages.close(messages.current!.id);
    await Promise.resolve();
    expect(closed).toEqual(["first", "second"]);
    expect(messages.current).toBeNull();
  });
});
