/*
 * Checks which origins may write through the admin API. One station serves the whole table: each
 * case sends a PUT with its own Origin header, then reads the public config to see whether the
 * value really arrived. A last test covers reading from a foreign page.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { type Fixture, startFixture } from "./station-fixture.ts";

let f: Fixture;
beforeAll(async () => {
  f = await startFixture();
});
afterAll(() => f.station.close());

/**
 * An undefined origin leaves the header out entirely, which is a different case from the literal
 * text "null".
 */
const put = (value: string, origin?: string) =>
  fetch(`${f.base}/api/admin/config/probe_key`, {
    method: "PUT",
    body: value,
    headers: { "content-type": "text/plain", ...(origin === undefined ? {} : { origin }) },
  });

it.each([
  ["another site", 403, "https://evil.example"],
  ["a sandboxed page", 403, "null"],
  ["a look-alike of loopback", 403, "http://127.0.0.1.evil.example"],
  ["no origin at all (tests, curl)", 200, undefined],
  ["the station itself", 200, "OWN"],
  ["a development server on loopback", 200, "http://localhost:5173"],
  ["IPv6 loopback", 200, "http://[::1]:4173"],
])("an admin write from %s answers %i", async (_name, status, origin) => {
  // Clears what an earlier accepted case wrote, or a refused write would seem to have gone
  // through.
  f.station.deleteConfig("probe_key");
  const res = await put("written", origin === "OWN" ? f.base : origin);
  expect(res.status).toBe(status);
  const { values } = (await f.getJson<{ values: Record<string, string> }>("/api/config")).body;
  expect(values.probe_key).toBe(status === 200 ? "written" : undefined);
});

it("still lets any page read public paths", async () => {
  const res = await fetch(`${f.base}/api/config`, { headers: { origin: "https://evil.example" } });
  expect(res.status).toBe(200);
  // The request is answered, but without this header a browser keeps the body from a page of
  // another origin.
  expect(res.headers.get("access-control-allow-origin")).toBeNull();
});
