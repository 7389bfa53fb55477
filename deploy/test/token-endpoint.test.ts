/*
 * Runs the token endpoint as a real HTTP server on the loopback address and checks what it answers
 * and what it asks of the cloud. Requests go through `post` with fetch, and the endpoint's calls
 * land in `cloud.records`, where the tests read them back. Server and cloud are shared by all the
 * tests, so the records are emptied before each one.
 */
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DryRunCloud } from "../src/publisher/dry-run-cloud";
import { tokenEndpoint } from "../src/publisher/token-endpoint";

const appOrigin = "https://radio.example";
const cloud = new DryRunCloud(() => undefined);
const server = tokenEndpoint(cloud, { promotionsTopic: "promotions", appOrigin, log: () => undefined });
let base: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so `base` can only be built once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  // Emptied in place, because the running server keeps using this same cloud; leftovers would
  // break the exact comparisons below.
  cloud.records.length = 0;
});

/**
 * A string body is sent as it stands, so "{" arrives as broken JSON; anything else is serialized.
 * Passing null as `origin` leaves the header out.
 */
function post(path: string, body: unknown, origin: string | null = appOrigin) {
  return fetch(`${base}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(origin ? { Origin: origin } : {}) },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
}

describe("the token endpoint", () => {
  it("subscribes a new token to the promotions topic, and moves a refreshed one", async () => {
    expect((await post("/tokens", { token: "t1:A-b_c", previousToken: null })).status).toBe(204);
    expect((await post("/tokens", { token: "t2", previousToken: "t1:A-b_c" })).status).toBe(204);
    // The first post has no previous token and leaves one record. The second leaves two, with t2
    // subscribed before t1:A-b_c is dropped, so the order matters here.
    expect(cloud.records).toEqual([
      { op: "subscribe", topic: "promotions", tokens: ["t1:A-b_c"] },
      { op: "subscribe", topic: "promotions", tokens: ["t2"] },
      { op: "unsubscribe", topic: "promotions", tokens: ["t1:A-b_c"] },
    ]);
  });

  it("takes topic (un)subscriptions for a token", async () => {
    expect((await post("/topics/channel_topic_main/subscribe", { token: "t1" })).status).toBe(204);
    expect((await post("/topics/channel_topic_main/unsubscribe", { token: "t1" })).status).toBe(204);
    expect(cloud.records.map((r) => r.op)).toEqual(["subscribe", "unsubscribe"]);
  });

  it.each([
    ["a body that is not JSON", "/tokens", "{", appOrigin, 400],
    ["a token with other characters", "/tokens", { token: "t1/../x" }, appOrigin, 400],
    ["no token", "/tokens", { previousToken: "t1" }, appOrigin, 400],
    ["an oversized body", "/tokens", { token: "t".repeat(5000) }, appOrigin, 400],
    ["a topic Cloud Messaging refuses", "/topics/a%20b/subscribe", { token: "t1" }, appOrigin, 400],
    ["another site's page", "/tokens", { token: "t1" }, "https://evil.example", 403],
    ["an unknown path", "/admin", { token: "t1" }, appOrigin, 404],
  ])("refuses %s", async (_, path, body, origin, status) => {
    expect((await post(path, body, origin)).status).toBe(status);
    // A refusal must come before any cloud call, so the status alone is not enough.
    expect(cloud.records).toEqual([]);
  });

  it("lets the app's page call it across origins", async () => {
    // Node's fetch does not enforce CORS itself, so the headers a browser would look at are
    // compared by hand.
    const preflight = await fetch(`${base}/tokens`, { method: "OPTIONS", headers: { Origin: appOrigin } });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe(appOrigin);
    expect(preflight.headers.get("access-control-allow-headers")).toBe("Content-Type");
  });
});
