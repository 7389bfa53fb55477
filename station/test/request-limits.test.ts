/*
 * Drives the station to its limits on analytics, uploads, votes, push topics and history pages,
 * then checks both the answer and what was kept. Several limits are imported from the station's
 * own modules, so those tests follow when a limit changes. The station is shared and reset before
 * each test; the exact counts depend on that, since anything left by an earlier test would be
 * counted too.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { VOTE_LOG_LIMIT } from "../src/chart/chart-api.ts";
import { HISTORY_PAGE_LIMIT } from "../src/playout/history-query.ts";
import { TOPIC_LIMIT } from "../src/push/push-hub.ts";
import { ANALYTICS_EVENT_MAX_BYTES, ANALYTICS_KEPT_BYTES } from "../src/station-services.ts";
import { type Fixture, startFixture } from "./station-fixture.ts";

// What any page in the browser, or anyone on the machine, may send the station: every store it keeps
// for callers is bounded, and an oversized request is answered, never cut off.

let f: Fixture;
beforeAll(async () => {
  f = await startFixture();
});
beforeEach(() => f.station.reset());
afterAll(() => f.station.close());

const post = (path: string, body: string | Uint8Array<ArrayBuffer>, method = "POST") =>
  fetch(f.base + path, { method, headers: { "content-type": "application/json" }, body });

/** An analytics event whose body is exactly `bytes` long. */
function eventOfSize(bytes: number, tag: string): string {
  // Measures the event with an empty pad, then fills the difference. With tag e0 the frame is 48
  // characters, so a 100-byte event gets 52 x's. Tags must be plain ASCII, where characters equal
  // bytes, and a size below the frame's own length makes repeat throw.
  const frame = JSON.stringify({ name: "listen", params: { tag, pad: "" } });
  return JSON.stringify({ name: "listen", params: { tag, pad: "x".repeat(bytes - frame.length) } });
}

const keptTags = async () =>
  (await f.getJson<Array<{ params: { tag: string } }>>("/api/admin/analytics")).body.map((e) => e.params.tag);

describe("analytics", () => {
  it("takes an event up to the size limit and answers 413 past it, keeping nothing of it", async () => {
    expect((await post("/api/analytics", eventOfSize(ANALYTICS_EVENT_MAX_BYTES, "largest"))).status).toBe(
      204,
    );
    // One byte more than the event accepted above, which pins the limit as inclusive.
    expect((await post("/api/analytics", eventOfSize(ANALYTICS_EVENT_MAX_BYTES + 1, "over"))).status).toBe(
      413,
    );
    expect(await keptTags()).toEqual(["largest"]);
  });

  it("keeps a bounded number of bytes, dropping the oldest events", async () => {
    // Sends at least 20 events more than fit. With a budget of 1000 bytes and events of 300, count
    // would be 4 + 20 = 24, three would be kept, and those would be e21, e22 and e23.
    const size = ANALYTICS_EVENT_MAX_BYTES - 100;
    const count = Math.ceil(ANALYTICS_KEPT_BYTES / size) + 20;
    for (let i = 0; i < count; i++) {
      expect((await post("/api/analytics", eventOfSize(size, `e${i}`))).status).toBe(204);
    }
    const kept = await keptTags();
    // The exact figure holds only if the station counts an event by the bytes of its body and
    // drops no more than it has to.
    expect(kept.length).toBe(Math.floor(ANALYTICS_KEPT_BYTES / size));
    // The newest ones, in the order they came.
    expect(kept).toEqual(Array.from({ length: kept.length }, (_, i) => `e${count - kept.length + i}`));
  });

  it.each([
    ["an analytics event", "/api/analytics", "POST"],
    ["an admin upload", "/api/admin/storage/big/blob.bin", "PUT"],
  ])("answers a 17 MB body of %s with 413 instead of a reset", async (_name, path, method) => {
    const response = await post(path, new Uint8Array(17 * 1024 * 1024), method);
    expect(response.status).toBe(413);
    // Reading the JSON error proves that the whole answer arrived and the connection was not cut
    // during the upload.
    expect(await response.json()).toEqual({ error: expect.stringContaining("body larger than") });
    // The station goes on answering.
    expect((await fetch(`${f.base}/api/health`)).status).toBe(200);
  });
});

describe("votes", () => {
  it("lists a bounded number of votes, the oldest dropped, while every vote still counts", async () => {
    const top = () =>
      f.getJson<{ result: Array<{ id: string; likes: string | number }> }>(
        "/include/kelvora_mobile_api.php?_md=top",
      );
    const entry = (await top()).body.result[0]!;
    const votes = VOTE_LOG_LIMIT + 25;
    for (let i = 0; i < votes; i++) {
      // Calls the chart directly, which spares an HTTP round trip per vote. Each vote has a fresh
      // uniq, so none can pass for a repeat of another.
      const answer = f.station.services.chart.answer(
        new URLSearchParams({ _md: "top_vote", id: entry.id, uniq: randomUUID() }),
        f.base,
      );
      expect(answer).toMatchObject({ status: "ok" });
    }
    const log = (await f.getJson<Array<{ id: string }>>("/api/admin/chart/votes")).body;
    expect(log).toHaveLength(VOTE_LOG_LIMIT);
    const after = (await top()).body.result.find((e) => e.id === entry.id)!;
    // The total must grow by all the votes, including the 25 that no longer fit in the log. Likes
    // may be a string or a number, so both sides are converted.
    expect(Number(after.likes)).toBe(Number(entry.likes) + votes);
  });
});

describe("push topics", () => {
  const subscribe = (client: string, topic: string, action = "subscribe") =>
    post(`/api/push/topics/${topic}/${action}`, JSON.stringify({ client }));

  it("refuses a topic past the limit with 400; held topics and other clients are unaffected", async () => {
    // Fills one client's allowance exactly; the checks below depend on it being full.
    for (let i = 0; i < TOPIC_LIMIT; i++) expect((await subscribe("greedy", `t${i}`)).status).toBe(200);
    expect((await subscribe("greedy", "one_more")).status).toBe(400);
    // Subscribing again to a held topic is no new topic.
    expect((await subscribe("greedy", "t0")).status).toBe(200);
    // The same topic name is accepted from another client, so the limit is per client and not on
    // topics overall.
    expect((await subscribe("modest", "one_more")).status).toBe(200);
    // Giving up t3 frees one place and one_more takes it, so the client ends at the limit again.
    expect((await subscribe("greedy", "t3", "unsubscribe")).status).toBe(200);
    expect((await subscribe("greedy", "one_more")).status).toBe(200);
    const topics = (await f.getJson<string[]>("/api/admin/push/clients/greedy/topics")).body;
    expect(topics).toHaveLength(TOPIC_LIMIT);
    expect(topics).toContain("one_more");
    expect(topics).not.toContain("t3");
  });

  it("answers an oversized subscription body with 413", async () => {
    // The padding alone is 8192 bytes, and the JSON around it takes the body beyond that.
    const body = JSON.stringify({ client: "padded", pad: "x".repeat(8192) });
    expect((await post("/api/push/topics/t/subscribe", body)).status).toBe(413);
  });
});

describe("history", () => {
  it("answers one page of a year's collection when no limit is given", async () => {
    // 365 days of 86,400,000 ms each, so that the channel's history grows well past a single page.
    f.station.advanceTime(365 * 86_400_000);
    const { status, body } = await f.getJson<{ docs: Array<{ id: string }> }>("/api/history/main?order=asc");
    expect(status).toBe(200);
    expect(body.docs).toHaveLength(HISTORY_PAGE_LIMIT);
  });
});
