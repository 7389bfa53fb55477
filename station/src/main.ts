// `npm run station`: the station alone, configured from the environment.

import { existsSync } from "node:fs";
import { createServer } from "node:net";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { DEFAULT_SEED, startStation } from "./station.ts";

// npm runs workspace scripts inside station/: relative paths are meant from the repository's root.
const repoRoot = fileURLToPath(new URL("../..", import.meta.url));

function numberFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  // An empty variable counts as unset. Number("") is 0, so without this test a blank PORT would
  // ask for port 0 instead of the fallback.
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value)) throw new Error(`${name} must be a number, got "${raw}"`);
  return value;
}

function staticDirFromEnv(): string | undefined {
  const raw = process.env.STATIC_DIR;
  if (!raw) return undefined;
  const dir = resolve(repoRoot, raw);
  if (!existsSync(dir))
    console.warn(`STATIC_DIR ${dir} does not exist: no app is served (npm run build makes app/dist)`);
  return dir;
}

/** Whether the port is taken, asked before the station starts its work (the first audio is encoded at start). */
function portTaken(port: number, host: string): Promise<boolean> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", (error: NodeJS.ErrnoException) =>
      error.code === "EADDRINUSE" ? done(true) : fail(error),
    );
    probe.listen(port, host, () => probe.close(() => done(false)));
  });
}

const port = numberFromEnv("PORT", 8787);
const host = process.env.HOST || "127.0.0.1";
if (port !== 0 && (await portTaken(port, host))) {
  console.error(`port ${port} is in use; set PORT to another`);
  process.exit(1);
}

const station = await startStation({
  port,
  host,
  seed: numberFromEnv("SEED", DEFAULT_SEED),
  timeScale: numberFromEnv("TIME_SCALE", 1),
  staticDir: staticDirFromEnv(),
  sourceMaps: process.env.NODE_ENV === "development",
}).catch((error: NodeJS.ErrnoException) => {
  // Taken between the check and the start.
  if (error.code !== "EADDRINUSE") throw error;
  console.error(`port ${port} is in use; set PORT to another`);
  process.exit(1);
});
console.log(`Kelvora local station at ${station.url}`);

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    // The handlers for both signals share this flag, so a second signal during shutdown does not
    // call close() again.
    if (stopping) return;
    stopping = true;
    station.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
