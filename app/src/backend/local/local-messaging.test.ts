/*
 * Drives the messaging port through a fake event stream, a mocked fetch and a fake worker, so
 * neither a station nor a real service worker is needed. A test builds a port, delivers text on
 * one of the opened streams, then looks at the listeners, the worker, the storage or the URL of
 * the next stream. The list of opened streams is shared by all ports and reset before each test,
 * so an index into it follows the order in which ports opened their streams. Tests about pauses
 * and time limits run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../../common/utils/logger";
import type { RemoteMessage } from "../messaging-port";
import { LocalMessaging, type LocalMessagingOptions } from "./local-messaging";
import { FakeEventSource } from "./test-support/fake-event-source";

/**
 * Passing the same instance to two ports stands for a page reload: the second port finds what the
 * first one kept.
 */
function memoryStorage(): Pick<Storage, "getItem" | "setItem"> {
  const values = new Map<string, string>();
  return { getItem: (key) => values.get(key) ?? null, setItem: (key, value) => void values.set(key, value) };
}

/** A service worker that answers every hand-off (or none), as the app's worker does. */
function fakeWorker(answers = true) {
  const listeners = new Set<(data: unknown) => void>();
  const worker = {
    postMessage: vi.fn((data: unknown) => {
      const token = (data as { token?: string }).token;
      // The answer comes in a microtask, after postMessage has returned, and repeats the token
      // because the port ignores an answer with any other token.
      if (answers)
        queueMicrotask(() => {
          // Iterates over a copy because a port removes its listener while handling the answer.
          for (const l of [...listeners]) l({ type: "push-taken", token });
        });
    }),
  };
  const onWorkerMessage = (listener: (data: unknown) => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return { worker, onWorkerMessage };
}

let visible: boolean;
let fetch: ReturnType<typeof vi.fn<(url: string, init?: RequestInit) => Promise<Response>>>;

/**
 * The overrides are spread last, so an explicit undefined also replaces a default: storage:
 * undefined makes the port fall back to the browser's storage.
 */
function messaging(extra: Partial<LocalMessagingOptions> = {}): LocalMessaging {
  return new LocalMessaging({
    stationApi: "http://st/api",
    topicEndpoint: "http://st/api/push/topics",
    storage: memoryStorage(),
    openEventSource: FakeEventSource.open,
    fetch: fetch as unknown as typeof globalThis.fetch,
    // Read on every message, so a test can change visible after the port is built.
    isVisible: () => visible,
    newClientId: () => "client-1",
    serviceWorker: () => null,
    ...extra,
  });
}

/**
 * The numeric count is there to be dropped: the tests expect only the text field messageData to
 * reach a receiver.
 */
const push = JSON.stringify({
  messageId: "m1",
  from: "/topics/channel_topic_main",
  notification: null,
  data: { messageData: "[]", count: 3 },
});

beforeEach(() => {
  FakeEventSource.opened = [];
  visible = true;
  fetch = vi.fn(async () => new Response(null, { status: 204 }));
  log.uninstallAll();
});
// Restores the clock even when a test fails halfway, so fake timers don't leak into the next one.
afterEach(() => vi.useRealTimers());

describe("LocalMessaging", () => {
  it("keeps one client id across instances and uses it for the stream and the topic calls", async () => {
    const storage = memoryStorage();
    const first = messaging({ storage });
    await first.subscribeToTopic("channel_topic_main");
    // This generator must stay unused, because the storage already holds client-1.
    const second = messaging({ storage, newClientId: () => "client-2" });
    await second.unsubscribeFromTopic("channel_topic_main");

    // One stream for two ports: subscribing starts the stream, while unsubscribing only sends its
    // request.
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual(["http://st/api/push/events?client=client-1"]);
    expect(fetch.mock.calls.map(([url, init]) => [url, init?.method, init?.body])).toEqual([
      ["http://st/api/push/topics/channel_topic_main/subscribe", "POST", '{"client":"client-1"}'],
      ["http://st/api/push/topics/channel_topic_main/unsubscribe", "POST", '{"client":"client-1"}'],
    ]);
  });

  it("keeps a client id in memory where the browser refuses its storage", async () => {
    const blocked = Object.getOwnPropertyDescriptor(globalThis, "localStorage");
    Object.defineProperty(globalThis, "localStorage", {
      configurable: true,
      // The getter itself throws, so merely touching localStorage fails, before any getItem call.
      get: () => {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    });
    try {
      const port = messaging({ storage: undefined });
      await expect(port.subscribeToTopic("channel_topic_main")).resolves.toBeUndefined();
      expect(fetch.mock.calls[0]?.[1]?.body).toBe('{"client":"client-1"}');
      // A second port still gets client-1 although its generator offers client-2, so the id in
      // memory outlives a single port.
      expect(messaging({ storage: undefined, newClientId: () => "client-2" }).clientId).toBe("client-1");
    } finally {
      if (blocked) Object.defineProperty(globalThis, "localStorage", blocked);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });

  it("rejects a topic call the endpoint refuses", async () => {
    // The mocked fetch resolves even with a 500, so the rejection has to come from the port's own
    // status check.
    fetch.mockResolvedValue(new Response(null, { status: 500 }));
    await expect(messaging().subscribeToTopic("channel_topic_main")).rejects.toThrow("status 500");
  });

  it("opens the push stream once", () => {
    const port = messaging();
    port.start();
    // Registering a listener also starts the stream, so this is the second start and must reuse
    // the first one's stream.
    port.onForegroundMessage(() => {});
    expect(FakeEventSource.opened).toHaveLength(1);
  });

  it("gives a message to the foreground listeners while visible, with text data only", async () => {
    const port = messaging();
    const received: RemoteMessage[] = [];
    port.onForegroundMessage((message) => void received.push(message));
    FakeEventSource.opened[0]?.deliver(push);
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(received).toEqual([
      {
        messageId: "m1",
        from: "/topics/channel_topic_main",
        notification: null,
        data: { messageData: "[]" },
      },
    ]);
  });

  it("hands a message to the service worker while hidden, or to the fallback without one", async () => {
    visible = false;
    const { worker, onWorkerMessage } = fakeWorker();
    const foreground = vi.fn();
    const withWorker = messaging({ serviceWorker: () => worker, onWorkerMessage });
    withWorker.onForegroundMessage(foreground);
    FakeEventSource.opened[0]?.deliver(push);
    await vi.waitFor(() => expect(worker.postMessage).toHaveBeenCalledOnce());
    expect(worker.postMessage).toHaveBeenCalledWith({
      type: "push",
      message: expect.objectContaining({ messageId: "m1", data: { messageData: "[]" } }),
      token: expect.any(String),
    });

    const fallback = vi.fn();
    messaging({ backgroundFallback: fallback }).start();
    // Index 1 is the stream of the second port; the first port's stream stays at index 0.
    FakeEventSource.opened[1]?.deliver(push);
    await vi.waitFor(() =>
      expect(fallback).toHaveBeenCalledWith(expect.objectContaining({ messageId: "m1" })),
    );
    expect(foreground).not.toHaveBeenCalled();
  });

  it("keeps the id of the last message only once it is taken, and opens the stream again from there", async () => {
    const storage = memoryStorage();
    const port = messaging({ storage });
    const stored: string[] = [];
    // Replaced when m1 arrives, which lets the test decide when the first message is finished.
    let finishFirst = () => {};
    port.onForegroundMessage(
      (message) =>
        new Promise<void>((resolve) => {
          const store = () => {
            stored.push(message.messageId ?? "");
            resolve();
          };
          if (message.messageId === "m1") finishFirst = store;
          else store();
        }),
    );
    const stream = FakeEventSource.opened[0]!;
    stream.deliver(JSON.stringify({ messageId: "m1", data: {} }), "m1");
    stream.deliver(JSON.stringify({ messageId: "m2", data: {} }), "m2");
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The second is stored, but the first is not yet: nothing counts as taken.
    expect(stored).toEqual(["m2"]);
    // m2 is done but m1 is still at the front of the queue. Keeping m2 now would make a reload
    // skip m1.
    expect(storage.getItem("push_last_event_id")).toBeNull();
    finishFirst();
    // Finishing m1 clears both entries from the front of the queue, so the id kept goes straight
    // to m2.
    await vi.waitFor(() => expect(storage.getItem("push_last_event_id")).toBe("m2"));
    expect(stored).toEqual(["m2", "m1"]);
    // The page reloads: its stream goes on from there.
    messaging({ storage }).start();
    expect(FakeEventSource.opened[1]?.url).toBe("http://st/api/push/events?client=client-1&lastEventId=m2");
  });

  it("hands a message the worker does not answer (replaced by a newer one) to the worker in charge then", async () => {
    vi.useFakeTimers();
    visible = false;
    const storage = memoryStorage();
    const old = fakeWorker(false);
    const next = fakeWorker();
    // Looked up again at each hand-off, so reassigning it plays the part of a new worker taking
    // control.
    let worker = old;
    messaging({
      storage,
      serviceWorker: () => worker.worker,
      onWorkerMessage: (listener) => {
        // Listens to both workers, since the answer may come from either one.
        const stops = [old.onWorkerMessage(listener), next.onWorkerMessage(listener)];
        return () => {
          for (const stop of stops) stop();
        };
      },
      handOffTimeoutMs: 5000,
    }).start();
    FakeEventSource.opened[0]?.deliver(push, "m1");
    // One millisecond short of the 5000 ms limit, the port is still waiting on the first worker.
    await vi.advanceTimersByTimeAsync(4999);
    expect(old.worker.postMessage).toHaveBeenCalledOnce();
    worker = next;
    // The last millisecond ends the first attempt; the second asks for the worker again and gets
    // the new one.
    await vi.advanceTimersByTimeAsync(1);
    expect(next.worker.postMessage).toHaveBeenCalledOnce();
    vi.useRealTimers();
    // The id is kept only because the second worker answered, which completes the hand-off.
    await vi.waitFor(() => expect(storage.getItem("push_last_event_id")).toBe("m1"));
  });

  it("reopens a refused push stream after a growing pause, and at once when asked to start", async () => {
    vi.useFakeTimers();
    const port = messaging();
    const received: RemoteMessage[] = [];
    port.onForegroundMessage((message) => void received.push(message));
    const opened = FakeEventSource.opened;

    // A dropped connection is the browser's to retry.
    opened[0]?.drop();
    // Asking to start during the browser's own retry must not open a second stream.
    port.start();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(opened).toHaveLength(1);

    opened[0]?.refuse();
    expect(opened[0]?.closed).toBe(true);
    // The first pause is 2000 ms: nothing at 1999, a new stream one millisecond later.
    await vi.advanceTimersByTimeAsync(1999);
    expect(opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toHaveLength(2);

    opened[1]?.refuse();
    // A second refusal in a row doubles the pause to 4000 ms, so at 3999 the reopen is still
    // pending.
    await vi.advanceTimersByTimeAsync(3999);
    expect(opened).toHaveLength(2);
    // A subscription meanwhile opens the stream itself; the pending reopen is dropped.
    await port.subscribeToTopic("channel_topic_main");
    expect(opened).toHaveLength(3);
    // Two minutes is far beyond the pending pause; a timer left running would show up as a fourth
    // stream.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(opened).toHaveLength(3);

    opened[2]?.deliver(push);
    // Advancing by zero lets pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(received).toHaveLength(1);
    // The message reset the pause to its first length.
    opened[2]?.refuse();
    // Without the reset this refusal would wait longer than 2000 ms and the fourth stream would
    // not be there yet.
    await vi.advanceTimersByTimeAsync(2000);
    expect(opened).toHaveLength(4);
  });

  it("reopens no refused stream once stopped", async () => {
    vi.useFakeTimers();
    const port = messaging();
    port.start();
    FakeEventSource.opened[0]?.refuse();
    port.stop();
    // Stopping must also cancel the reopen that the refusal scheduled, so the count stays at one.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(FakeEventSource.opened).toHaveLength(1);
    port.start();
    // Stopping let go of the old stream, so a later start opens a fresh one at once.
    expect(FakeEventSource.opened).toHaveLength(2);
  });
});
