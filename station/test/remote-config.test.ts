/*
 * Checks the configuration published at /api/config: a flat map of strings, several of which are
 * JSON text that has to be decoded again. The tests also follow addresses found inside those
 * values back to the station, so a value that parses but leads nowhere fails too. One station
 * serves all the tests here, and config() fetches the current values on each call. The test that
 * edits the configuration therefore ends with a reset, without which the tests after it would read
 * its leftovers.
 */
import { get } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Fixture, startFixture } from "./station-fixture.ts";

let f: Fixture;
beforeAll(async () => {
  f = await startFixture();
});
afterAll(() => f.station.close());

type Values = Record<string, string>;
const config = async () => (await f.getJson<{ values: Values; updated: number }>("/api/config")).body;

/**
 * The published keys must match this list exactly, so a key added to the station's configuration
 * has to be added here too.
 */
const KEYS = [
  "public_channels",
  "hidden_channels",
  "channel_collection_prefix",
  "channel_media_prefix",
  "app_dynamic_pages",
  "app_native_dynamic_pages",
  "app_legal_info",
  "app_minimal_version",
  "app_custom_splash_enable",
  "app_custom_splash_url",
];

/**
 * Maps each channel field to the typeof result it must have. A missing field gives "undefined" and
 * fails; "object" for available_streams would also accept null, but the test reads its first entry
 * right after.
 */
const CHANNEL_KEYS: Record<string, string> = {
  id: "number",
  position: "number",
  name: "string",
  name_be: "string",
  name_en: "string",
  info: "string",
  info_be: "string",
  info_en: "string",
  color: "string",
  postfix: "string",
  media_postfix: "string",
  icon: "string",
  alt_name: "string",
  placeholder: "string",
  use_site_media: "boolean",
  pics_path: "string",
  hooks_path: "string",
  available_streams: "object",
};

describe("published configuration", () => {
  it("has every key, JSON where the client decodes JSON", async () => {
    const { values } = await config();
    expect(Object.keys(values).sort()).toEqual([...KEYS].sort());
    // The filter keeps four app_ keys and the two channel lists are added, six in all. The
    // prefixes and the two app_custom keys are left out because they hold plain text.
    for (const key of KEYS.filter((k) => k.startsWith("app_") && !k.startsWith("app_custom")).concat([
      "public_channels",
      "hidden_channels",
    ])) {
      expect(() => JSON.parse(values[key]!), key).not.toThrow();
    }
    // The switch is published as text, like the other values, so a real boolean would fail here.
    expect(["true", "false"]).toContain(values.app_custom_splash_enable);
  });

  it("lists the five public and two hidden channels, pointing at this station", async () => {
    const { values } = await config();
    // The channel lists are wrapped in an object under config, so decoding the string alone does
    // not yield the array.
    const publicChannels = JSON.parse(values.public_channels!).config as Array<Record<string, unknown>>;
    const hidden = JSON.parse(values.hidden_channels!).config as Array<Record<string, unknown>>;
    expect(publicChannels.map((c) => [c.id, c.position, c.postfix, c.color])).toEqual([
      [1, 1, "main", "#FFcf0068"],
      [2, 2, "top", "#FF001eca"],
      [3, 3, "office", "#FF329800"],
      [4, 4, "best", "#FFff9331"],
      [5, 5, "rock", "#FF3d0dbb"],
    ]);
    expect(publicChannels[1]!.name_be).toBe("Cвежыя хіты");
    expect(hidden).toHaveLength(2);
    // Hidden channels go through the same checks as public ones, including a live playlist that
    // answers.
    for (const channel of [...publicChannels, ...hidden]) {
      for (const [key, type] of Object.entries(CHANNEL_KEYS)) expect(typeof channel[key], key).toBe(type);
      const streams = channel.available_streams as Array<{ url: string }>;
      expect(streams[0]!.url).toBe(`${f.base}/kelvora-${channel.postfix}/playlist.m3u8`);
      expect(channel.pics_path).toBe(`${f.base}/upload/music/photos/`);
      expect(String(channel.placeholder)).toMatch(
        /^gs:\/\/kelvora-local\/mobile-app-assets\/placeholders\/logo_\w+\.jpg$/,
      );
      // Cutting off the scheme and bucket leaves the object's name: for a placeholder ending in
      // placeholders/logo_x.jpg, the request asks storage for
      // mobile-app-assets/placeholders/logo_x.jpg.
      const placeholder = await fetch(
        `${f.base}/api/storage/object/${String(channel.placeholder).slice("gs://kelvora-local/".length)}`,
      );
      expect(placeholder.headers.get("content-type")).toBe("image/jpeg");
      const stream = await fetch(streams[0]!.url);
      expect(stream.status).toBe(200);
    }
  });

  it("publishes web pages with all seven keys and native pages using all six field kinds", async () => {
    const { values } = await config();
    const pages = JSON.parse(values.app_dynamic_pages!).pages as Array<Record<string, unknown>>;
    expect(pages.length).toBeGreaterThanOrEqual(2);
    for (const page of pages) {
      for (const key of ["key", "title", "title_be", "title_en", "url", "url_be", "url_en"]) {
        expect(typeof page[key], key).toBe("string");
      }
      // The theme is added with a question mark, so a page's url must not carry a query of its
      // own.
      const res = await fetch(`${page.url}?theme=dark`);
      expect(res.headers.get("content-type")).toContain("text/html");
    }
    // Native pages are a bare array, unlike the web pages, which sit under a pages key.
    const native = JSON.parse(values.app_native_dynamic_pages!) as Array<{
      key: string;
      fields: Array<{ type: string }>;
    }>;
    expect(native.map((p) => p.key)).toContain("contacts");
    expect(native.length).toBeGreaterThanOrEqual(2);
    // Collects the kinds over all native pages together: no single page needs all six, but a
    // seventh kind anywhere fails the comparison.
    const kinds = new Set(native.flatMap((p) => p.fields.map((field) => field.type)));
    expect(kinds).toEqual(new Set(["divider", "header", "subheader", "text", "link", "social"]));
    // The type above declares only a field's type, hence the detour through unknown to reach the
    // items of a social field.
    const social = native.flatMap((p) => p.fields).find((field) => field.type === "social") as unknown as {
      items: Array<{ title: string; url: string; image: string }>;
    };
    const icon = await fetch(social.items[0]!.image);
    expect(icon.headers.get("content-type")).toBe("image/png");
  });

  it("publishes a legal notice, an update policy and a splash picture that exists", async () => {
    const { values } = await config();
    const legal = JSON.parse(values.app_legal_info!);
    for (const lang of ["en", "ru", "be"]) expect(typeof legal[lang]).toBe("string");
    const policy = JSON.parse(values.app_minimal_version!);
    for (const store of ["apple", "google", "huawei"]) {
      expect(typeof policy[store].force_update).toBe("boolean");
      for (const key of ["recommended", "required", "store_url"])
        expect(typeof policy[store][key]).toBe("string");
    }
    // Turns the gs address into an object name and asks for its metadata, which proves that the
    // picture is stored without downloading it.
    const splash = values.app_custom_splash_url!.replace("gs://kelvora-local/", "");
    expect((await f.getJson<{ contentType: string }>(`/api/storage/meta/${splash}`)).body.contentType).toBe(
      "image/jpeg",
    );
  });

  it("lets an admin publish, replace and remove values, and reset restores the start", async () => {
    const before = await config();
    // A value for a single key is the raw request body. This one is broken JSON on purpose: it
    // must be stored as sent, so that clients can be shown a bad configuration.
    await fetch(`${f.base}/api/admin/config/public_channels`, { method: "PUT", body: "{not json" });
    await fetch(`${f.base}/api/admin/config/app_legal_info`, { method: "DELETE" });
    const changed = await config();
    expect(changed.values.public_channels).toBe("{not json");
    expect(changed.values).not.toHaveProperty("app_legal_info");
    // The updated stamp must grow strictly, so two changes that left it equal to the old one would
    // fail.
    expect(changed.updated).toBeGreaterThan(before.updated);

    // A PUT without a key replaces the whole map: the keys it does not name are gone afterwards.
    await fetch(`${f.base}/api/admin/config`, {
      method: "PUT",
      body: JSON.stringify({ public_channels: "" }),
    });
    expect((await config()).values).toEqual({ public_channels: "" });
    // The value here is a number, and the station takes only strings.
    const rejected = await fetch(`${f.base}/api/admin/config`, {
      method: "PUT",
      body: JSON.stringify({ a: 1 }),
    });
    expect(rejected.status).toBe(400);

    await fetch(`${f.base}/api/admin/reset`, { method: "POST" });
    // Only the values are compared; the updated stamp is not expected to go back.
    expect((await config()).values).toEqual(before.values);
  });

  it("builds addresses from the origin the client came in on", async () => {
    const port = new URL(f.base).port;
    // fetch() may not set Host, so ask through node:http.
    const catalogueFor = (host: string) =>
      new Promise<string>((resolve, reject) => {
        get({ host: "127.0.0.1", port, path: "/api/config", headers: { host } }, (res) => {
          let body = "";
          res.on("data", (chunk) => (body += chunk));
          res.on("end", () => resolve((JSON.parse(body).values as Values).public_channels!));
        }).on("error", reject);
      });
    expect(await catalogueFor(`localhost:${port}`)).toContain(
      `http://localhost:${port}/kelvora-main/playlist.m3u8`,
    );
    // A foreign name (DNS rebinding) is never published; the station's own address is.
    expect(await catalogueFor("attacker.example")).toContain(`${f.base}/kelvora-main/playlist.m3u8`);
  });
});
