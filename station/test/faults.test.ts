/*
 * Drives a running station over HTTP through its admin paths and checks how the public paths
 * answer before, during and after a fault. Each test starts its own station into the shared `f`,
 * which `admin` reads when it is called, so the fixture must be started first. The fixture's real
 * clock stands still unless `tick` moves it, which is why playlists and station times can be
 * compared for exact equality.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Fixture, startFixture } from "./station-fixture.ts";

let f: Fixture;
// The `?.` covers a first test whose start failed. If a later start fails, `f` still holds the
// previous station, and closing that again just returns the same promise.
afterEach(() => f?.station.close());

const admin = (path: string, method: string, body?: unknown) =>
  fetch(f.base + path, { method, body: body === undefined ? undefined : JSON.stringify(body) });

describe("fault injection", () => {
  it("takes a channel's stream down and up: playlist and segments answer 503 meanwhile", async () => {
    f = await startFixture();
    const playlist = await (await fetch(`${f.base}/kelvora-top/playlist.m3u8`)).text();
    // Without `trim` a trailing newline would make the last entry an empty string instead of the
    // newest segment's name.
    const segment = playlist.trim().split("\n").at(-1)!;
    expect((await admin("/api/admin/streams/top/down", "POST")).status).toBe(200);
    expect((await fetch(`${f.base}/kelvora-top/playlist.m3u8`)).status).toBe(503);
    expect((await fetch(`${f.base}/kelvora-top/${segment}`)).status).toBe(503);
    expect((await fetch(`${f.base}/kelvora-main/playlist.m3u8`)).status).toBe(200);
    await admin("/api/admin/streams/top/up", "POST");
    expect((await fetch(`${f.base}/kelvora-top/playlist.m3u8`)).status).toBe(200);
    expect((await fetch(`${f.base}/kelvora-top/${segment}`)).status).toBe(200);
    expect((await admin("/api/admin/streams/jazz/down", "POST")).status).toBe(404);
  });

  it("freezes a channel's playlist: the same segments until it is set up again, which still answer", async () => {
    f = await startFixture();
    const read = async () => (await fetch(`${f.base}/kelvora-top/playlist.m3u8`)).text();
    expect((await admin("/api/admin/streams/top/freeze", "POST")).status).toBe(200);
    const frozen = await read();
    // Live audio moves on three segments meanwhile.
    f.tick(3 * 4_800);
    expect(await read()).toBe(frozen);
    const segment = frozen.trim().split("\n").at(-1)!;
    expect((await fetch(`${f.base}/kelvora-top/${segment}`)).status).toBe(200);
    await admin("/api/admin/streams/top/up", "POST");
    // No tick comes between the two reads, so the change shows that the 14,400 ms did pass and
    // only the freeze held the text back.
    expect(await read()).not.toBe(frozen);
    expect((await admin("/api/admin/streams/jazz/freeze", "POST")).status).toBe(404);
  });

  it("fails matching paths with the given status, a given number of times", async () => {
    f = await startFixture();
    await admin("/api/admin/faults", "POST", { path: "/api/config", mode: "fail", status: 502, times: 2 });
    expect((await fetch(`${f.base}/api/config`)).status).toBe(502);
    expect((await fetch(`${f.base}/api/config`)).status).toBe(502);
    // `times: 2` is used up by the two requests above, so the third gets the real answer.
    expect((await fetch(`${f.base}/api/config`)).status).toBe(200);
    // With no `status` the fault answers 500.
    await admin("/api/admin/faults", "POST", { path: "/include/", mode: "fail" });
    expect((await fetch(`${f.base}/include/kelvora_mobile_api.php?_md=top`)).status).toBe(500);
    expect((await fetch(`${f.base}/api/health`)).status).toBe(200);
  });

  it("stalls matching requests until the faults are cleared, and never touches admin paths", async () => {
    f = await startFixture();
    await admin("/api/admin/faults", "POST", { path: "/", mode: "stall" });
    let settled = false;
    // Not awaited here, since it cannot settle before the faults are cleared. Both outcomes become
    // strings, so the cut connection does not surface as an unhandled rejection.
    const stalled = fetch(`${f.base}/api/probe`).then(
      () => "answered",
      () => "cut off",
    );
    void stalled.then(() => (settled = true));
    expect((await admin("/api/admin/time", "GET")).status).toBe(200);
    expect(settled).toBe(false);
    expect((await admin("/api/admin/faults", "DELETE")).status).toBe(200);
    // Clearing drops the held request instead of answering it late; only new requests get through.
    expect(await stalled).toBe("cut off");
    expect((await fetch(`${f.base}/api/probe`)).status).toBe(204);
  });

  it("rejects malformed faults and forgets everything on reset", async () => {
    f = await startFixture();
    expect((await admin("/api/admin/faults", "POST", { path: "api", mode: "fail" })).status).toBe(400);
    expect((await admin("/api/admin/faults", "POST", { path: "/api", mode: "explode" })).status).toBe(400);
    await admin("/api/admin/faults", "POST", { path: "/api/now-playing", mode: "fail" });
    await admin("/api/admin/streams/rock/down", "POST");
    await fetch(`${f.base}/api/analytics`, {
      method: "POST",
      body: JSON.stringify({ name: "play", params: { c: 1 } }),
    });
    // Proves the event was recorded, so the empty list after the reset means something.
    expect((await f.getJson<unknown[]>("/api/admin/analytics")).body.length).toBe(1);
    await admin("/api/admin/reset", "POST");
    expect((await fetch(`${f.base}/api/now-playing`)).status).toBe(200);
    expect((await fetch(`${f.base}/kelvora-rock/playlist.m3u8`)).status).toBe(200);
    expect((await f.getJson<unknown[]>("/api/admin/analytics")).body).toEqual([]);
  });
});

describe("station time", () => {
  it("moves on by a valid amount and refuses one that leaves the Date range", async () => {
    f = await startFixture();
    const before = f.station.now();
    const advance = (ms: unknown) => admin("/api/admin/time/advance", "POST", { ms });
    // The last value lands one millisecond past 8.64e15, the largest time a Date can hold; the
    // string is refused although it reads as a number.
    for (const ms of [-1, "60000", 4.33e24, 8.64e15 - before + 1])
      expect((await advance(ms)).status).toBe(400);
    expect(f.station.now()).toBe(before);
    const moved = await advance(60_000);
    expect(moved.status).toBe(200);
    expect(((await moved.json()) as { now: number }).now).toBe(before + 60_000);
  });
});
