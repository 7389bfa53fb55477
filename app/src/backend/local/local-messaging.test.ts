import { beforeEach, describe, expect, it, vi } from "vitest";
import type { RemoteMessage } from "../messaging-port";
import { FakeEventSource } from "./fake-event-source";
import { LocalMessaging, type LocalMessagingOptions } from "./local-messaging";

function memoryStorage(): Pick<Storage, "getItem" | "setItem"> {
  const values = new Map<string, string>();
  return { getItem: (key) => values.get(key) ?? null, setItem: (key, value) => void values.set(key, value) };
}

let visible: boolean;
let fetch: ReturnType<typeof vi.fn<(url: string, init?: RequestInit) => Promise<Response>>>;

function messaging(extra: Partial<LocalMessagingOptions> = {}): LocalMessaging {
  return new LocalMessaging({
    stationApi: "http://st/api",
    topicEndpoint: "http://st/api/push/topics",
    storage: memoryStorage(),
    openEventSource: FakeEventSource.open,
    fetch: fetch as unknown as typeof globalThis.fetch,
    isVisible: () => visible,
    newClientId: () => "client-1",
    serviceWorker: () => null,
    ...extra,
  });
}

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
});

describe("LocalMessaging", () => {
  it("keeps one client id across instances and uses it for the stream and the topic calls", async () => {
    const storage = memoryStorage();
    const first = messaging({ storage });
    await first.subscribeToTopic("channel_topic_main");
    const second = messaging({ storage, newClientId: () => "client-2" });
    await second.unsubscribeFromTopic("channel_topic_main");

    expect(FakeEventSource.opened.map((s) => s.url)).toEqual(["http://st/api/push/events?client=client-1"]);
    expect(fetch.mock.calls.map(([url, init]) => [url, init?.method, init?.body])).toEqual([
      ["http://st/api/push/topics/channel_topic_main/subscribe", "POST", '{"client":"client-1"}'],
      ["http://st/api/push/topics/channel_topic_main/unsubscribe", "POST", '{"client":"client-1"}'],
    ]);
  });

  it("rejects a topic call the endpoint refuses", async () => {
    fetch.mockResolvedValue(new Response(null, { status: 500 }));
    await expect(messaging().subscribeToTopic("channel_topic_main")).rejects.toThrow("status 500");
  });

  it("opens the push stream once", () => {
    const port = messaging();
    port.start();
    port.onForegroundMessage(() => {});
    expect(FakeEventSource.opened).toHaveLength(1);
  });

  it("gives a message to the foreground listeners while visible, with text data only", () => {
    const port = messaging();
    const received: RemoteMessage[] = [];
    port.onForegroundMessage((message) => received.push(message));
    FakeEventSource.opened[0]?.deliver(push);
    expect(received).toEqual([
      {
        messageId: "m1",
        from: "/topics/channel_topic_main",
        notification: null,
        data: { messageData: "[]" },
      },
    ]);
  });

  it("hands a message to the service worker while hidden, or to the fallback without one", () => {
    visible = false;
    const postMessage = vi.fn();
    const foreground = vi.fn();
    const withWorker = messaging({ serviceWorker: () => ({ postMessage }) });
    withWorker.onForegroundMessage(foreground);
    FakeEventSource.opened[0]?.deliver(push);
    expect(postMessage).toHaveBeenCalledWith({
      type: "push",
      message: expect.objectContaining({ messageId: "m1", data: { messageData: "[]" } }),
    });

    const fallback = vi.fn();
    messaging({ backgroundFallback: fallback }).start();
    FakeEventSource.opened[1]?.deliver(push);
    expect(fallback).toHaveBeenCalledWith(expect.objectContaining({ messageId: "m1" }));
    expect(foreground).not.toHaveBeenCalled();
  });
});
