/*
 * Sends events through the service and `LocalAnalytics` to a fake `fetch` and compares the JSON
 * bodies that arrive. The service returns before delivery, so a test that expects bodies has to
 * poll for them.
 */
import { describe, expect, it, vi } from "vitest";
import { LocalAnalytics } from "../backend/local/local-analytics";
import { testChannel } from "../player/test-support/channels";
import { FirebaseAnalyticsService } from "./firebase-analytics-service";

function recordingStation() {
  const bodies: unknown[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // A wrong address or method throws before the push, so that event is missing from `bodies`.
    expect(String(input)).toBe("http://st/api/analytics");
    expect(init?.method).toBe("POST");
    bodies.push(JSON.parse(String(init?.body)));
    return new Response(null, { status: 204 });
  });
  return {
    service: new FirebaseAnalyticsService(new LocalAnalytics({ stationApi: "http://st/api", fetch })),
    bodies,
  };
}

describe("FirebaseAnalyticsService", () => {
  it("names play and listening-time events after the channel", async () => {
    const { service, bodies } = recordingStation();
    await service.sendPlayEvent(testChannel(2));
    // 5000 is the shortest time reported, as the service skips only what is below it.
    await service.sendDuration(testChannel(2), 5000);
    await vi.waitFor(() => expect(bodies).toHaveLength(2));
    expect(bodies).toEqual([
      { name: "kelvora_ch2", params: { items: "channel" } },
      { name: "kelvora_ch2", params: { duration: 5000 } },
    ]);
  });

  it("skips listening shorter than 5000 ms", async () => {
    const { service, bodies } = recordingStation();
    await service.sendDuration(testChannel(1), 4999);
    // Gives promise callbacks already queued their turn before the list is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(bodies).toEqual([]);
  });

  it("does not let a failing backend reach the caller", async () => {
    // The service catches this rejection itself and logs it, so the caller's promise still
    // resolves.
    const service = new FirebaseAnalyticsService({ logEvent: () => Promise.reject(new Error("offline")) });
    await expect(service.sendPlayEvent(testChannel(1))).resolves.toBeUndefined();
  });
});
