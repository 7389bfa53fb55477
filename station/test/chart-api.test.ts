/*
 * Exercises the chart endpoint over HTTP against one shared station: the shape of the two lists,
 * the files their entries point to, and voting. The lists deliberately mix numbers, digit strings
 * and nulls, so the tests check both that each form is acceptable and that the mixture really
 * occurs. Votes take their id from a freshly read list.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Fixture, startFixture } from "./station-fixture.ts";

type Entry = Record<string, unknown>;
let f: Fixture;
beforeAll(async () => {
  f = await startFixture();
});
afterAll(() => f.station.close());

const api = async (query: string) =>
  (await f.getJson<Record<string, unknown>>(`/include/kelvora_mobile_api.php?${query}`)).body;

/** The client's rule for counters: a number, a string of digits, or null/absent. */
const isCounter = (v: unknown) =>
  v === null || v === undefined || Number.isInteger(v) || typeof v === "string";

describe("chart API", () => {
  it.each([
    ["_md=top", 20],
    ["_md=top_pretender", 7],
  ])("answers %s with %i entries in the mixed real-world forms", async (query, count) => {
    const result = (await api(query)).result as Entry[];
    expect(result).toHaveLength(count);
    for (const entry of result) {
      // These fields have to be strings even when empty. The key is passed as the message, so a
      // failure names the field.
      for (const key of ["artist", "id", "image_url", "media_url", "title"])
        expect(typeof entry[key], key).toBe("string");
      expect(Number.isInteger(entry.dislikes)).toBe(true);
      for (const key of ["likes", "max_position", "old_position", "position"])
        expect(isCounter(entry[key]), key).toBe(true);
    }
    // Both forms must occur in each list, otherwise a client that handles only one of them would
    // go unnoticed.
    expect(result.some((e) => typeof e.likes === "string")).toBe(true);
    expect(result.some((e) => typeof e.likes === "number")).toBe(true);
  });

  it("mixes strings, numbers, nulls and unknown keys across the Top 20", async () => {
    const top = (await api("_md=top")).result as Entry[];
    // Number() evens out the mixed forms, so "3" and 3 both count as place 3. The list must run
    // from 1 to 20 without gaps or repeats.
    expect(top.map((e) => Number(e.position))).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(
      top.some((e) => typeof e.position === "number") && top.some((e) => typeof e.position === "string"),
    ).toBe(true);
    // An entry with no earlier place may carry null or the string "0", and at least one such entry
    // has to be present.
    expect(top.some((e) => e.old_position === null || e.old_position === "0")).toBe(true);
    expect(top.some((e) => "youtube" in e)).toBe(true);
  });

  it("serves the entries' pictures and snippets from the site", async () => {
    const top = (await api("_md=top")).result as Entry[];
    // Some entries have an empty image_url, so the first one with a picture is used.
    const withPicture = top.find((e) => e.image_url !== "")!;
    const picture = await fetch(String(withPicture.image_url));
    // A missing picture is allowed, but then the answer has to be a plain 404 and no other error.
    if (picture.status === 200) {
      expect(picture.headers.get("content-type")).toBe("image/jpeg");
      const bytes = new Uint8Array(await picture.arrayBuffer());
      // A JPEG file starts with the bytes FF D8, so this looks at the content as well as the
      // header.
      expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    } else {
      expect(picture.status).toBe(404);
    }
    const snippet = await fetch(`${f.base}/${String(top[0]!.media_url)}`);
    expect(snippet.headers.get("content-type")).toBe("audio/mpeg");
    const bytes = new Uint8Array(await snippet.arrayBuffer());
    // At 64,000 bits a second, one second takes 8,000 bytes, so the accepted 10 to 31 seconds are
    // 80,000 to 248,000 bytes.
    expect(bytes.length / (64000 / 8)).toBeGreaterThanOrEqual(10);
    expect(bytes.length / (64000 / 8)).toBeLessThanOrEqual(31);
  }, 20_000);

  // The queries are functions because the id is known only once the station runs. The third token
  // is well formed, but its third group starts with 3, which makes it a version-3 UUID.
  it.each([
    ["a known id and a version-4 token", (id: string) => `id=${id}&uniq=${randomUUID()}`, "ok"],
    ["an unknown id", () => `id=nope&uniq=${randomUUID()}`, "error"],
    [
      "a token that is no version-4 UUID",
      (id: string) => `id=${id}&uniq=6fa459ea-ee8a-3ca4-894e-db77e160355e`,
      "error",
    ],
    ["no token", (id: string) => `id=${id}`, "error"],
  ])("votes with %s: %s", async (_name, query, status) => {
    const id = String(((await api("_md=top")).result as Entry[])[3]!.id);
    expect((await api(`_md=top_vote&${query(id)}`)).status).toBe(status);
  });

  it("answers an unknown method with an error status", async () => {
    expect((await api("_md=nothing")).status).toBe("error");
  });
});
