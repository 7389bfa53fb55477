import { existsSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { decoded, rawGet } from "../../test/station-fixture.ts";
import { precompressFolder } from "./precompress.ts";
import { StaticFiles } from "./static-files.ts";

// A file that is removed right after it was looked at, as when the app is rebuilt while served.
vi.mock("node:fs/promises", async (importOriginal) => {
  const fs = await importOriginal<typeof import("node:fs/promises")>();
  return {
    ...fs,
    stat: async (path: string) => {
      const info = await fs.stat(path);
      if (path.endsWith("vanishing.js")) await fs.rm(path);
      return info;
    },
  };
});

let dir: string;
let server: Server;
let base: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "static-files-"));
  // As in development, where source maps are served; a request marked "production" gets the default.
  const development = new StaticFiles(dir, { sourceMaps: true });
  const production = new StaticFiles(dir);
  server = createServer((req, res) => {
    const files = req.headers["x-production"] ? production : development;
    void files.serve(req, res, new URL(req.url ?? "/", "http://x").pathname).then((served) => {
      if (!served) res.writeHead(404).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.close();
  server.closeAllConnections();
  rmSync(dir, { recursive: true, force: true });
});

it("cuts the answer off, and keeps serving, when a file disappears while it is sent", async () => {
  writeFileSync(join(dir, "vanishing.js"), "console.log(1)");
  writeFileSync(join(dir, "staying.js"), "console.log(2)");
  await expect(fetch(`${base}/vanishing.js`).then((res) => res.text())).rejects.toThrow();
  expect(await (await fetch(`${base}/staying.js`)).text()).toBe("console.log(2)");
});

describe("compressed forms", () => {
  // Text that compresses well, as built code does.
  const code = Array.from(
    { length: 400 },
    (_, i) => `export const value${i} = "${"x".repeat(i % 40)}";`,
  ).join("\n");
  const map = JSON.stringify({ version: 3, mappings: "AAAA;".repeat(2000) });
  let built: Awaited<ReturnType<typeof precompressFolder>>;

  beforeAll(async () => {
    mkdirSync(join(dir, "assets"), { recursive: true });
    writeFileSync(join(dir, "assets", "app-B3xk9aQ1.js"), code);
    writeFileSync(join(dir, "assets", "app-B3xk9aQ1.js.map"), map);
    writeFileSync(join(dir, "assets", "tiny-C4.css"), "a{b:c}");
    writeFileSync(join(dir, "assets", "logo-D5.png"), Buffer.alloc(4096, 7));
    writeFileSync(join(dir, "rebuilt.js"), code);
    built = await precompressFolder(dir);
    // A file rewritten after its compressed forms were made: they no longer say the same.
    writeFileSync(join(dir, "rebuilt.js"), `${code}\n// rebuilt`);
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(dir, "rebuilt.js"), later, later);
  });

  it("makes brotli and gzip forms of the text files only, leaving maps, small files and pictures", () => {
    expect(existsSync(join(dir, "assets", "app-B3xk9aQ1.js.br"))).toBe(true);
    expect(existsSync(join(dir, "assets", "app-B3xk9aQ1.js.gz"))).toBe(true);
    for (const name of ["app-B3xk9aQ1.js.map.br", "tiny-C4.css.br", "logo-D5.png.br", "logo-D5.png.gz"])
      expect(existsSync(join(dir, "assets", name)), name).toBe(false);
    expect(built.files).toBe(2);
    expect(built.brotliBytes).toBeLessThan(built.gzipBytes);
    expect(built.gzipBytes).toBeLessThan(built.originalBytes / 4);
  });

  it.each([
    ["gzip, deflate, br, zstd", "br", "/assets/app-B3xk9aQ1.js", code, true],
    ["gzip, deflate", "gzip", "/assets/app-B3xk9aQ1.js", code, true],
    ["identity", undefined, "/assets/app-B3xk9aQ1.js", code, true],
    ["br", "br", "/assets/app-B3xk9aQ1.js.map", map, false],
    ["gzip", "gzip", "/rebuilt.js", `${code}\n// rebuilt`, false],
    ["br", undefined, "/assets/tiny-C4.css", "a{b:c}", true],
  ])("for %j sends %j of %s", async (accept, encoding, path, text, sized) => {
    const answer = await rawGet(`${base}${path}`, { "accept-encoding": accept });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(answer.headers.vary).toBe("accept-encoding");
    expect(decoded(answer)).toBe(text);
    // Pre-made forms say their length; forms made on the fly come in chunks.
    if (sized) expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
    else expect(answer.headers["content-length"]).toBeUndefined();
  });

  it("keeps source maps to development: elsewhere each form of one answers 404", async () => {
    writeFileSync(join(dir, "assets", "app-B3xk9aQ1.js.map.gz"), "made by hand");
    for (const path of [
      "/assets/app-B3xk9aQ1.js.map",
      "/assets/app-B3xk9aQ1.js.MAP",
      "/assets/app-B3xk9aQ1.js.map.gz",
    ])
      expect((await rawGet(`${base}${path}`, { "x-production": "1" })).status, path).toBe(404);
    expect((await rawGet(`${base}/assets/app-B3xk9aQ1.js`, { "x-production": "1" })).status).toBe(200);
    rmSync(join(dir, "assets", "app-B3xk9aQ1.js.map.gz"));
  });

  it("tags each form apart, and revalidates each against its own tag", async () => {
    const url = `${base}/assets/app-B3xk9aQ1.js`;
    const br = await rawGet(url, { "accept-encoding": "br" });
    const plain = await rawGet(url);
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await rawGet(url, { "accept-encoding": "br", "if-none-match": String(br.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.headers["content-encoding"]).toBe("br");
    const other = await rawGet(url, { "accept-encoding": "gzip", "if-none-match": String(br.headers.etag) });
    expect(other.status).toBe(200);
  });

  it("answers HEAD with the form's headers and no body; pictures never vary by encoding", async () => {
    const head = await rawGet(`${base}/assets/app-B3xk9aQ1.js`, { "accept-encoding": "br" }, "HEAD");
    expect(head.headers["content-encoding"]).toBe("br");
    expect(Number(head.headers["content-length"])).toBeGreaterThan(0);
    expect(head.body.length).toBe(0);
    const png = await rawGet(`${base}/assets/logo-D5.png`, { "accept-encoding": "br" });
    expect(png.headers["content-encoding"]).toBeUndefined();
    expect(png.headers.vary).toBeUndefined();
  });
});
