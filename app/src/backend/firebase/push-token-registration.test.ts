/*
 * Checks when PushTokenRegistration asks for a token, when it sends one and what it remembers.
 * setUp builds a registration over in-memory storage, a recorded send and a permission the test
 * can change, and returns handles to drive them. The tests call refresh directly or go through
 * start and the permission watcher, then look at the request bodies and the stored token.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../../platform/preferences-store";
import { PushTokenRegistration, pushTokenKey } from "./push-token-registration";

function setUp(options: { permission?: NotificationPermission; tokens?: string[]; status?: number } = {}) {
  let permission = options.permission ?? "granted";
  // Copied because nextToken edits the list in place.
  const tokens = [...(options.tokens ?? ["t1"])];
  let changed: () => void = () => undefined;
  const storage = new MemoryStorage();
  // The body is null because a 204 response may not carry one.
  const send = vi.fn(
    async (_url: RequestInfo | URL, _init?: RequestInit) =>
      new Response(null, { status: options.status ?? 204 }),
  );
  const getToken = vi.fn(async () => tokens[0] ?? "");
  const registration = new PushTokenRegistration({
    permission: () => permission,
    watchPermission: (onChange) => {
      changed = onChange;
    },
    getToken,
    storage,
    endpoint: "https://station.example/tokens",
    send,
  });
  // Parses the recorded requests back into objects, in the order they were sent.
  const bodies = () => send.mock.calls.map(([, init]) => JSON.parse(String(init?.body)));
  return {
    registration,
    storage,
    send,
    getToken,
    bodies,
    // The permission changes before the callback runs, because the refresh it starts reads the
    // permission at once.
    grant: () => {
      permission = "granted";
      changed();
    },
    // Replaces the first entry, the one getToken reads, so the next refresh sees the new token.
    nextToken: (token: string) => tokens.splice(0, 1, token),
  };
}

describe("PushTokenRegistration", () => {
  it("sends the token once notifications are granted, and not again while it stays the same", async () => {
    const { registration, bodies, storage } = setUp();
    await registration.refresh();
    // This run still asks for the token, finds t1 already stored and returns before sending.
    await registration.refresh();
    expect(bodies()).toEqual([{ token: "t1", previousToken: null }]);
    expect(storage.getItem(pushTokenKey)).toBe("t1");
  });

  it("asks for no token while the permission is not granted, and registers when it is granted later", async () => {
    const test = setUp({ permission: "default" });
    test.registration.start();
    await test.registration.refresh();
    expect(test.getToken).not.toHaveBeenCalled();
    test.grant();
    // The grant has already started a run through the watcher, so this call joins it and waits for
    // its request. The repeat it queues finds t1 stored and sends nothing.
    await test.registration.refresh();
    expect(test.bodies()).toEqual([{ token: "t1", previousToken: null }]);
  });

  it("denied: nothing is asked or sent", async () => {
    const { registration, getToken, send } = setUp({ permission: "denied" });
    await registration.refresh();
    expect(getToken).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  it("sends a refreshed token with the one it replaces", async () => {
    const test = setUp();
    await test.registration.refresh();
    test.nextToken("t2");
    await test.registration.refresh();
    // previousToken is whatever storage held before the send: null at first, then t1, which was
    // stored after the first success.
    expect(test.bodies()).toEqual([
      { token: "t1", previousToken: null },
      { token: "t2", previousToken: "t1" },
    ]);
  });

  it("keeps nothing when the endpoint refuses, so the next change tries again", async () => {
    const test = setUp({ status: 503 });
    await test.registration.refresh();
    // refresh resolves even though the endpoint refused, because the failure is logged and not
    // thrown. The token is stored only after an accepted send, so the second run finds none and
    // sends again.
    expect(test.storage.getItem(pushTokenKey)).toBeNull();
    await test.registration.refresh();
    expect(test.send).toHaveBeenCalledTimes(2);
  });

  it("a change during a registration is looked at after it, without a second request at once", async () => {
    const test = setUp();
    const first = test.registration.refresh();
    // Gets the same promise as the first call and only marks that another run is due.
    const second = test.registration.refresh();
    await first;
    await second;
    // The follow-up run starts when the first ends and neither awaited promise covers it, hence
    // the polling. It asks for the token a second time, but t1 is stored by then, so send stays at
    // one call.
    await vi.waitFor(() => expect(test.getToken).toHaveBeenCalledTimes(2));
    expect(test.send).toHaveBeenCalledTimes(1);
  });
});
