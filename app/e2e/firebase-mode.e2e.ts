import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { createServer, type Server, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { liveTileNames } from "./app-driver";
import { TestEnvironment } from "./harness";

// A firebase build on a line where Google's hosts connect but never answer (a captive portal, a bad
// mobile line): every SDK host is mapped to a loopback server that takes connections and says nothing.

const appDir = fileURLToPath(new URL("..", import.meta.url));
const outDir = join(tmpdir(), `kelvora-firebase-build-${process.pid}`);
const builtInNames = ["Kelvora On-Air", "Fresh Hits", "Office Channel", "Zeroes", "My Rock 'n' Roll"];

// Made-up options of the form a real project has; nothing here reaches Google.
const firebaseEnv = {
  VITE_BACKEND_MODE: "firebase",
  VITE_FIREBASE_API_KEY: "AIzaSyA-local-test-key-000000000000000",
  VITE_FIREBASE_AUTH_DOMAIN: "kelvora-test.firebaseapp.com",
  VITE_FIREBASE_PROJECT_ID: "kelvora-test",
  VITE_FIREBASE_STORAGE_BUCKET: "kelvora-test.appspot.com",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "100000000000",
  VITE_FIREBASE_APP_ID: "1:100000000000:web:0000000000000000",
  VITE_FIREBASE_MEASUREMENT_ID: "G-TEST000000",
  VITE_FIREBASE_VAPID_KEY: "BTestVapidKey",
};

let silent: Server;
const sockets = new Set<Socket>();
let env: TestEnvironment;

beforeAll(async () => {
  const build = spawnSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir"], {
    cwd: appDir,
    env: { ...process.env, ...firebaseEnv },
    encoding: "utf8",
    timeout: 240_000,
  });
  if (build.status !== 0) throw new Error(`The firebase build failed:\n${build.stdout}\n${build.stderr}`);
  silent = createServer((socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve));
  const address = silent.address();
  if (!address || typeof address === "string") throw new Error("No port for the silent server");
  const hosts = ["*.googleapis.com", "*.googletagmanager.com", "*.google-analytics.com", "*.firebaseapp.com"];
  env = await TestEnvironment.start({
    staticDir: outDir,
    chromiumArgs: [
      `--host-resolver-rules=${hosts.map((h) => `MAP ${h} 127.0.0.1:${address.port}`).join(", ")}`,
    ],
  });
}, 300_000);

afterAll(async () => {
  await env?.close();
  for (const socket of sockets) socket.destroy();
  silent?.close();
  rmSync(outDir, { recursive: true, force: true });
});

describe("a firebase build whose cloud never answers", () => {
  it("leaves the launch screen within the request bound and lists the five built-in channels", async () => {
    // A cloud that never answers: the app's error lines are expected.
    const app = (await env.open("/")).expectFaults();
    const splash = app.page.getByTestId("splash");
    await splash.waitFor({ state: "attached", timeout: 20_000 });
    const shown = Date.now();
    // The local mode's bound: the configuration's 10 s request limit, then the splash's extra wait, which
    // lasts as long again.
    await splash.waitFor({ state: "detached", timeout: 40_000 });
    expect(Date.now() - shown).toBeLessThan(25_000);
    await expect.poll(() => liveTileNames(app.page)).toEqual(builtInNames);
    expect(sockets.size, "the SDK's hosts were reached (through the silent server)").toBeGreaterThan(0);
    expect(app.logs.join("\n")).toMatch(/Remote Config fetch gave no answer within 10000 ms/);
    await app.close();
  });
});
