/*
 * Runs the chart service over the real JSON client, with only the fetch function replaced. Most
 * tests give `fakeChartApi` one reply per `_md` value, call the service, then check the returned
 * list or boolean together with the recorded requests or the log lines. The log matters because
 * the service swallows its failures: an empty list alone does not tell an empty chart from a
 * broken one, the count of error lines does. Those lines gather in the shared `lines`, which is
 * renewed before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type LogLevel, log } from "../common/utils/logger";
import { stalledFetch } from "../common/utils/test-support/stalled-fetch";
import { settings } from "../settings";
import { JsonHttpClient } from "./json-http-client";
import { TopTwentyService } from "./top-twenty-service";

const resource = `${settings.chartApiHost}/include/kelvora_mobile_api.php`;

/**
 * Likes and positions come as text and the dislikes as a number, so the valid entry covers both
 * forms. `extra` is spread last and so overrides a field; an override of undefined makes
 * `JSON.stringify` drop the key, which is how the case without `image_url` is made.
 */
const entry = (id: string, extra: Record<string, unknown> = {}) => ({
  artist: `Artist ${id}`,
  dislikes: 0,
  id,
  image_url: `upload/music/photos/${id}.jpg`,
  likes: "3",
  max_position: "1",
  media_url: `upload/music/mp3/${id}.mp3`,
  old_position: 2,
  position: "1",
  title: `Song ${id}`,
  ...extra,
});

type Reply = { status: number; body: string } | Error;

/** A chart API on the other side of the HTTP port, answering each query form with a fixed reply. */
function fakeChartApi(replies: Record<string, Reply>) {
  const requests: Array<{ url: string; init: RequestInit | undefined }> = [];
  const fetchFn = async (url: string, init?: RequestInit) => {
    requests.push({ url, init });
    const md = new URL(url).searchParams.get("_md") ?? "";
    const reply = replies[md];
    // A query form the test gave no reply for fails like a lost connection, so a service that asks
    // for the wrong `_md` ends in an empty list or false instead of passing unnoticed.
    if (!reply) throw new TypeError("Failed to fetch");
    if (reply instanceof Error) throw reply;
    // Built anew for each request, because a response body can be read only once and some tests
    // send the same query twice.
    return new Response(reply.body, {
      status: reply.status,
      headers: { "Content-Type": "application/json" },
    });
  };
  return { service: new TopTwentyService(new JsonHttpClient(fetchFn)), requests };
}

const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });

let lines: Array<[LogLevel, string]> = [];
beforeEach(() => {
  lines = [];
  // The sink of the previous test has to go first: it writes to the same `lines` variable, so each
  // message would be recorded twice and the exact counts below would fail.
  log.uninstallAll();
  log.install({ write: (level, message) => lines.push([level, message]) });
});
const errors = () => lines.filter(([level]) => level === "error").map(([, message]) => message);

describe("TopTwentyService lists", () => {
  it("reads the Top 20 in the server's order with one plain GET", async () => {
    const { service, requests } = fakeChartApi({ top: json({ result: [entry("9"), entry("2")], other: 1 }) });
    const list = await service.getTopTwenty();
    // The ids stand in descending order, so sorting them by id would show up here.
    expect(list.map((e) => e.id)).toEqual(["9", "2"]);
    expect(list[0]).toMatchObject({ likes: 3, position: 1, maxPosition: 1 });
    // Comparing the whole array also proves that a single request was sent. The signal is matched
    // by type only, since the client makes it itself.
    expect(requests).toEqual([
      { url: `${resource}?_md=top`, init: { method: "GET", signal: expect.any(AbortSignal) } },
    ]);
    expect(lines.some(([level, message]) => level === "debug" && message.includes('"id":"9"'))).toBe(true);
    expect(errors()).toEqual([]);
  });

  it("takes at most a hundred entries of a chart of thousands, and says so", async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => entry(String(i + 1)));
    const { service } = fakeChartApi({ top: json({ result: many }), top_pretender: json({ result: many }) });
    expect(await service.getTopTwenty()).toHaveLength(100);
    expect(await service.getTopPretender()).toHaveLength(100);
    // One warning for each of the two lists, both cut from 10000 entries to 100.
    expect(
      lines.filter(
        ([level, m]) => level === "warning" && m === "Only the first 100 of 10000 chart entries are taken",
      ),
    ).toHaveLength(2);
  });

  it("reads every contender the station lists", async () => {
    const seven = ["1", "2", "3", "4", "5", "6", "7"].map((id) => entry(id));
    const { service, requests } = fakeChartApi({ top_pretender: json({ result: seven }) });
    expect(await service.getTopPretender()).toHaveLength(7);
    expect(requests[0]?.url).toBe(`${resource}?_md=top_pretender`);
  });

  it.each<[string, Reply]>([
    ["no network", new TypeError("Failed to fetch")],
    ["a server error", json({ result: [entry("1")] }, 500)],
    ["a body that is no JSON", { status: 200, body: "<html>busy</html>" }],
    ["a JSON array body", json([entry("1")])],
    ["a result that is no array", json({ result: { 0: entry("1") } })],
    ["a fractional likes in one entry", json({ result: [entry("1"), entry("2", { likes: 3.5 })] })],
    ["dislikes as a text of digits", json({ result: [entry("1", { dislikes: "4" })] })],
    ["an entry without image_url", json({ result: [entry("1"), entry("2", { image_url: undefined })] })],
  ])("empties both lists on %s, with the error logged", async (_name, reply) => {
    // Both query forms get the same bad reply, so each list call logs one error and the count
    // below is two. Where only the second entry is broken, the good first one is dropped with it.
    const { service } = fakeChartApi({ top: reply, top_pretender: reply });
    expect(await service.getTopTwenty()).toEqual([]);
    expect(await service.getTopPretender()).toEqual([]);
    expect(errors()).toHaveLength(2);
    expect(errors()[0]).toMatch(/^Error while parsing data: /);
  });

  it.each(["headers", "body"] as const)(
    "gives up a chart API that stops before its %s, after the time-out",
    async (where) => {
      // The small time-out of 30 keeps the test short; the stalled fetch would otherwise hold the
      // call up.
      const service = new TopTwentyService(new JsonHttpClient(stalledFetch(where), 30));
      expect(await service.getTopTwenty()).toEqual([]);
      expect(errors()).toEqual([expect.stringMatching(/^Error while parsing data: .*TimeoutError/)]);
    },
  );

  it("treats an empty Top 20 as no error, but a missing or null result as one", async () => {
    expect(await fakeChartApi({ top: json({ result: [] }) }).service.getTopTwenty()).toEqual([]);
    expect(errors()).toEqual([]);
    expect(await fakeChartApi({ top: json({ status: "ok" }) }).service.getTopTwenty()).toEqual([]);
    expect(await fakeChartApi({ top: json({ result: null }) }).service.getTopTwenty()).toEqual([]);
    // The log is not cleared within a test: the empty array added nothing, the missing and the
    // null result one error each.
    expect(errors()).toHaveLength(2);
  });

  it("treats missing, null or empty contenders as no error", async () => {
    // Unlike the Top 20, this list accepts an undefined or null `result` before the array check
    // that would throw.
    for (const body of [{}, { result: null }, { result: [] }]) {
      expect(await fakeChartApi({ top_pretender: json(body) }).service.getTopPretender()).toEqual([]);
    }
    expect(errors()).toEqual([]);
  });
});

describe("TopTwentyService.addLike", () => {
  // Only the exact text "ok" accepts a vote: other casing or a boolean is refused, and a 503 is
  // refused even though its body says "ok".
  it.each<[string, Reply, boolean]>([
    ["status ok with further members", json({ status: "ok", likes: 13 }), true],
    ["status OK", json({ status: "OK" }), false],
    ["status true", json({ status: true }), false],
    ["no status", json({ result: [] }), false],
    ["a server error", json({ status: "ok" }, 503), false],
    ["no network", new TypeError("Failed to fetch"), false],
  ])("answers %s with %s", async (_name, reply, accepted) => {
    const { service } = fakeChartApi({ top_vote: reply });
    expect(await service.addLike("1841")).toBe(accepted);
  });

  it("sends a fresh version-4 token with every vote", async () => {
    const { service, requests } = fakeChartApi({ top_vote: json({ status: "ok" }) });
    await service.addLike("1841");
    await service.addLike("1841");
    const tokens = requests.map((r) => new URL(r.url).searchParams.get("uniq"));
    for (const token of tokens) {
      // The 4 opening the third group marks the version, and 8, 9, a or b opening the fourth marks
      // the variant.
      expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(tokens[0]).not.toBe(tokens[1]);
    expect(requests[0]?.url).toBe(`${resource}?_md=top_vote&id=1841&uniq=${tokens[0]}`);
  });

  it("percent-encodes the entry id so it cannot add query members", async () => {
    const { service, requests } = fakeChartApi({ top_vote: json({ status: "ok" }) });
    // Unescaped, `&_md=top` would add a second method and `#` would cut off the rest of the query,
    // the token included. The Cyrillic letter becomes its two UTF-8 bytes, `%D0%B6`.
    await service.addLike("a b&_md=top#x/ж");
    const url = requests[0]?.url ?? "";
    expect(url).toContain("&id=a%20b%26_md%3Dtop%23x%2F%D0%B6&uniq=");
    const query = new URL(url).searchParams;
    // `getAll` is needed here, as `get` returns just the first value and would hide a second
    // `_md`.
    expect(query.getAll("_md")).toEqual(["top_vote"]);
    expect(query.get("id")).toBe("a b&_md=top#x/ж");
  });
});
