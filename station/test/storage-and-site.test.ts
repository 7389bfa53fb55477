/*
 * Drives a running station server over HTTP and checks its answers for stored objects, station
 * pages, the built app's files, framed documents and malformed paths. One fixture, serving a small
 * fake app built in a temporary directory, starts before the first case and is shared by them all,
 * so an upload in one case stays visible to later ones. Order therefore matters among the storage
 * cases: the picture checks need the placeholder as a JPEG, and a later case overwrites it with a
 * few bytes typed as PNG.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Fixture, startFixture } from "./station-fixture.ts";

interface Meta {
  name: string;
  bucket: string;
  contentType: string;
  size: number;
  updated: string;
  updatedMs: number;
}

/**
 * Assigned in beforeAll, so it can be read inside hooks and cases but not in the it.each tables,
 * which are built earlier, while the tests are being collected.
 */
let f: Fixture;
let appDir: string;
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), "station-app-"));
  mkdirSync(join(appDir, "assets"));
  writeFileSync(join(appDir, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(appDir, "sw.js"), "self.addEventListener('fetch', () => {});");
  writeFileSync(join(appDir, "manifest.webmanifest"), "{}");
  // The file names written here must match the paths in the built app's table below.
  writeFileSync(join(appDir, "assets", "index-B3xk9aQ1.js"), "console.log(1)");
  mkdirSync(join(appDir, "graphics"));
  writeFileSync(join(appDir, "graphics", "icon-maskable-512.png"), "png");
  f = await startFixture({ staticDir: appDir });
});
afterAll(() => f.station.close());

const PLACEHOLDER = "mobile-app-assets/placeholders/logo_main.jpg";

describe("storage", () => {
  it("gives metadata with update times and a download address that serves the bytes", async () => {
    const meta = (await f.getJson<Meta>(`/api/storage/meta/${PLACEHOLDER}`)).body;
    expect(meta).toMatchObject({ name: PLACEHOLDER, bucket: "kelvora-local", contentType: "image/jpeg" });
    // Both fields must name the same instant to the millisecond: a text form cut to whole seconds
    // would turn 1234 into 1000 and fail.
    expect(new Date(meta.updated).getTime()).toBe(meta.updatedMs);
    const { url } = (await f.getJson<{ url: string }>(`/api/storage/url/${PLACEHOLDER}`)).body;
    // The address is fetched without the base in front, so the station has to return an absolute
    // one.
    const res = await fetch(url);
    expect(res.headers.get("content-type")).toBe("image/jpeg");
    expect((await res.arrayBuffer()).byteLength).toBe(meta.size);
  });

  it("draws a generated picture at the width asked for, never above its full size", async () => {
    // A baseline JPEG's frame header (FFC0) holds its height and width.
    const jpegSize = async (path: string) => {
      const res = await fetch(`${f.base}${path}`);
      expect(res.status).toBe(200);
      const bytes = new Uint8Array(await res.arrayBuffer());
      const at = bytes.findIndex((b, i) => b === 0xff && bytes[i + 1] === 0xc0);
      // Skips five bytes from the marker: two of marker, two of segment length and one of sample
      // precision. Height and then width follow as 16-bit big-endian numbers, which is DataView's
      // default order. A progressive JPEG uses another marker, so this reads baseline files only.
      const view = new DataView(bytes.buffer, at + 5);
      return { height: view.getUint16(0), width: view.getUint16(2), bytes: bytes.length };
    };
    const files = (
      await f.getJson<{ docs: Array<{ data: { PictureFile?: string } }> }>(
        "/api/history/main?order=desc&limit=50",
      )
    ).body.docs.map((d) => d.data.PictureFile ?? "");
    let cover = "";
    // History can name covers that have no file, so this takes the first one that really answers.
    for (const file of files.filter((name) => name !== "")) {
      if ((await fetch(`${f.base}/upload/music/photos/${file}`)).ok) {
        cover = `/upload/music/photos/${file}`;
        break;
      }
    }
    const full = await jpegSize(`/api/storage/object/${PLACEHOLDER}`);
    const small = await jpegSize(`/api/storage/object/${PLACEHOLDER}?w=96`);
    expect([full.width, small.width, small.height]).toEqual([512, 96, 96]);
    // 96 by 96 has about 28 times fewer pixels than 512 by 512, so a fifth of the bytes leaves
    // ample room for headers and denser detail.
    expect(small.bytes).toBeLessThan(full.bytes / 5);
    expect(await jpegSize("/api/storage/object/mobile-app-assets/splash/splash.jpg?w=270")).toMatchObject({
      width: 270,
      height: 480,
    });
    // A width above the picture's own is accepted and capped, so 2048 gives 512, while 5000 in the
    // list below is refused with 400.
    expect((await jpegSize(`/api/storage/object/${PLACEHOLDER}?w=2048`)).width).toBe(512);
    expect((await jpegSize(`${cover}?w=64`)).width).toBe(64);
    for (const bad of ["0", "-5", "1.5", "x", "5000"])
      expect((await fetch(`${f.base}/api/storage/object/${PLACEHOLDER}?w=${bad}`)).status).toBe(400);
  });

  it("replaces an object with a newer update time, and answers 404 for absent ones", async () => {
    const before = (await f.getJson<Meta>(`/api/storage/meta/${PLACEHOLDER}`)).body;
    const png = Buffer.from("89504e470d0a1a0a", "hex");
    await fetch(`${f.base}/api/admin/storage/${PLACEHOLDER}`, {
      method: "PUT",
      body: png,
      headers: { "content-type": "image/png" },
    });
    const after = (await f.getJson<Meta>(`/api/storage/meta/${PLACEHOLDER}`)).body;
    expect(after.updatedMs).toBeGreaterThan(before.updatedMs);
    expect(after).toMatchObject({ contentType: "image/png", size: png.length });
    expect((await fetch(`${f.base}/api/storage/url/main/pictures/none.jpg`)).status).toBe(404);
  });

  it("holds covers and hooks in a channel's media folder, with some covers missing on purpose", async () => {
    const docs = (
      await f.getJson<{ docs: Array<{ data: Record<string, unknown> }> }>(
        "/api/history/lab?order=desc&limit=300",
      )
    ).body.docs;
    // The set asks for each cover once, however many history entries share it.
    const files = [
      ...new Set(
        docs.map((d) => d.data.PictureFile).filter((p): p is string => typeof p === "string" && p !== ""),
      ),
    ];
    const statuses = await Promise.all(
      files.map(async (file) => (await fetch(`${f.base}/api/storage/url/lab/pictures/${file}`)).status),
    );
    expect(statuses).toContain(200);
    expect(statuses).toContain(404);
    // An entry without a cover name differs from a name whose file is absent. The filter above
    // dropped such entries, so they are looked for in the documents themselves.
    expect(docs.some((d) => d.data.Type === "Music" && d.data.PictureFile === "")).toBe(true);
  });
});

describe("station site", () => {
  it.each([
    ["dark", "#191919"],
    ["light", "#fbfbfb"],
  ])("serves pages in the %s theme", async (theme, background) => {
    for (const page of ["contacts.html", "eng.html", "contacts_en.html"]) {
      const res = await fetch(`${f.base}/app/static_pages/${page}?theme=${theme}`);
      expect(res.headers.get("content-type")).toBe("text/html; charset=utf-8");
      // The colour must appear in the HTML itself, since no linked stylesheet is fetched here.
      expect(await res.text()).toContain(background);
    }
  });

  it("links the lessons page away from itself, in every language", async () => {
    for (const page of ["eng.html", "eng_be.html", "eng_en.html"]) {
      const html = await (await fetch(`${f.base}/app/static_pages/${page}`)).text();
      expect(html).toContain('href="https://kelvora.example/english/archive"');
      expect(html).toContain('href="mailto:english@kelvora.example"');
    }
  });

  it("serves hooks with byte ranges", async () => {
    // Both ends of a byte range are inclusive, so 0-99 means 100 bytes.
    const res = await fetch(`${f.base}/upload/music/mp3/main_001.mp3`, { headers: { range: "bytes=0-99" } });
    expect(res.status).toBe(206);
    expect(res.headers.get("content-type")).toBe("audio/mpeg");
    expect((await res.arrayBuffer()).byteLength).toBe(100);
  }, 15_000);
});

describe("the built app on the same origin", () => {
  // No file exists for /driver_mode, so its row expects the HTML shell. The file under assets may
  // be cached for 31536000 seconds, which is 365 days, so changed content there needs a new name;
  // the other rows make caches check again before reuse.
  it.each([
    ["/", "text/html; charset=utf-8", "no-cache"],
    ["/driver_mode", "text/html; charset=utf-8", "no-cache"],
    ["/sw.js", "text/javascript; charset=utf-8", "no-cache"],
    ["/manifest.webmanifest", "application/manifest+json; charset=utf-8", "no-cache"],
    ["/assets/index-B3xk9aQ1.js", "text/javascript; charset=utf-8", "public, max-age=31536000, immutable"],
    ["/graphics/icon-maskable-512.png", "image/png", "public, max-age=0, must-revalidate"],
  ])("%s", async (path, type, cache) => {
    const res = await fetch(f.base + path);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe(type);
    expect(res.headers.get("cache-control")).toBe(cache);
  });

  it("keeps 404s for missing files and never shadows station paths", async () => {
    // A missing script must not fall back to the HTML shell the way /driver_mode does.
    expect((await fetch(`${f.base}/assets/missing-AAAAAAAA.js`)).status).toBe(404);
    // Asking for HTML makes this look like page navigation, yet paths under /api still must not
    // receive the shell.
    expect((await fetch(`${f.base}/api/nothing`, { headers: { accept: "text/html" } })).status).toBe(404);
    expect((await fetch(`${f.base}/%2e%2e/%2e%2e/etc/passwd`)).headers.get("content-type")).not.toContain(
      "octet",
    );
  });
});

describe("documents shown in a frame", () => {
  const objectPath = "probe/page.html";
  it.each([
    ["the app's shell", "/"],
    ["a station page", "/app/static_pages/eng.html?theme=dark"],
    ["a storage object", `/api/storage/object/${objectPath}`],
  ])("run no scripts: %s", async (_what, path) => {
    // Uploaded again for each row, so the storage row does not depend on another row having run.
    await fetch(`${f.base}/api/admin/storage/${objectPath}`, {
      method: "PUT",
      body: "<script>parent.document.title = 'owned'</script>",
      headers: { "content-type": "text/html" },
    });
    for (const destination of ["iframe", "frame"]) {
      const framed = await fetch(f.base + path, { headers: { "sec-fetch-dest": destination } });
      expect(framed.status).toBe(200);
      // A sandbox without allow-scripts blocks scripts, while allow-same-origin lets the framed
      // document keep its origin.
      expect(framed.headers.get("content-security-policy")).toBe("sandbox allow-same-origin");
    }
    // Opened as a top-level page, the same path must carry no such policy, or the app's own
    // scripts would stop.
    const own = await fetch(f.base + path, { headers: { "sec-fetch-dest": "document" } });
    expect(own.headers.get("content-security-policy")).toBeNull();
  });
});

describe("malformed addresses", () => {
  // These escapes cannot be decoded: %ZZ is not hexadecimal and %E0%A4%A breaks off midway.
  // decodeURIComponent throws on both, and the answer must still be 400 rather than a server
  // error.
  it.each([
    ["GET", "/api/history/%E0%A4%A"],
    ["GET", "/api/history/main/%E0%A4%A"],
    ["GET", "/upload/music/photos/%ZZ.jpg"],
    ["GET", "/upload/music/mp3/%ZZ.mp3"],
    ["GET", "/api/admin/push/clients/%ZZ/topics"],
    ["POST", "/api/push/topics/%ZZ/subscribe"],
    ["PUT", "/api/admin/config/%ZZ"],
    ["DELETE", "/api/admin/config/%ZZ"],
  ])("%s %s answers 400", async (method, path) => {
    // fetch throws when a GET carries a body, so only the other methods send one.
    expect((await fetch(f.base + path, { method, body: method === "GET" ? undefined : "{}" })).status).toBe(
      400,
    );
  });

  it("knows no pages named after what every object has", async () => {
    // A plain object inherits a constructor property, so a page lookup by bare key would find
    // something under this name. The second address tries the same with a language suffix.
    expect((await fetch(`${f.base}/app/static_pages/constructor.html`)).status).toBe(404);
    expect((await fetch(`${f.base}/app/static_pages/constructor_en.html`)).status).toBe(404);
  });
});
