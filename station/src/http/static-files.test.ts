import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it, vi } from "vitest";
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
  const files = new StaticFiles(dir);
  server = createServer((req, res) => {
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
