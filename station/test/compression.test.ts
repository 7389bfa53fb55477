/*
 * Tests content encoding at two levels: first the parsing of the Accept-Encoding header by itself,
 * then the answers of a running station. The requests go through rawGet, so the tests can look at
 * the encoded bytes and headers and decode the body themselves. Between them they cover large
 * JSON, answers too small to encode, and pictures.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { acceptedEncodings } from "../src/http/compression.ts";
import { decoded, type Fixture, rawGet, startFixture } from "./station-fixture.ts";

describe("Accept-Encoding", () => {
  // Higher q comes first, and br wins a tie. A q of 0 rules an encoding out, even beside a
  // wildcard: "*;q=0.2, gzip;q=0" leaves only br. Names and the q parameter ignore case.
  it.each([
    ["gzip, deflate, br, zstd", ["br", "gzip"]],
    ["gzip, deflate", ["gzip"]],
    ["br;q=0.5, gzip", ["gzip", "br"]],
    ["br;q=0, gzip;q=0.1", ["gzip"]],
    ["*", ["br", "gzip"]],
    ["*;q=0.2, gzip;q=0", ["br"]],
    ["identity", []],
    ["", []],
    ["GZIP;Q=1", ["gzip"]],
  ])("%j takes %j", (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});

describe("made answers", () => {
  let f: Fixture;
  beforeAll(async () => {
    f = await startFixture();
  });
  afterAll(() => f.station.close());

  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip, deflate", "gzip"],
    [undefined, undefined],
  ])("a JSON answer for %j comes as %j, the same document either way", async (accept, encoding) => {
    // Fetched without Accept-Encoding, to serve as the reference for both size and content.
    const plain = await rawGet(`${f.base}/api/now-playing`);
    const answer = await rawGet(`${f.base}/api/now-playing`, accept ? { "accept-encoding": accept } : {});
    expect(answer.headers["content-encoding"]).toBe(encoding);
    // Expected on the unencoded answer too, because a shared cache must not hand one client's form
    // to another.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    // The length has to count the bytes as sent, after encoding, or the client would cut the body
    // short or wait for more.
    expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
    if (encoding) expect(answer.body.length).toBeLessThan(plain.body.length / 3);
    expect(JSON.parse(decoded(answer))).toEqual(JSON.parse(plain.body.toString()));
  });

  it("leaves small answers as they are and keeps the Origin in Vary", async () => {
    const health = await rawGet(`${f.base}/api/health`, { "accept-encoding": "br" });
    expect(health.headers["content-encoding"]).toBeUndefined();
    expect(health.body.toString()).toBe('{"ok":true}');
    const config = await rawGet(`${f.base}/api/config`, {
      "accept-encoding": "gzip",
      origin: "http://localhost:5173",
    });
    expect(config.headers["content-encoding"]).toBe("gzip");
    // The allowed origin and the encoding both shape this answer, so neither may overwrite the
    // other in Vary.
    expect(String(config.headers.vary).toLowerCase().split(/,\s*/)).toEqual(["origin", "accept-encoding"]);
  });

  it("never encodes what is not text: segments and pictures stay as they are", async () => {
    const cover = await rawGet(`${f.base}/api/storage/object/mobile-app-assets/placeholders/logo_main.jpg`, {
      "accept-encoding": "br, gzip",
    });
    expect(cover.status).toBe(200);
    expect(cover.headers["content-encoding"]).toBeUndefined();
    // The header may be missing altogether, hence the empty fallback.
    expect(cover.headers.vary ?? "").not.toMatch(/accept-encoding/i);
  });
});
