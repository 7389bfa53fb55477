// `npm run station`: the station alone, configured from the environment.

import { DEFAULT_SEED, startStation } from "./station.ts";

function numberFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value)) throw new Error(`${name} must be a number, got "${raw}"`);
  return value;
}

const station = await startStation({
  port: numberFromEnv("PORT", 8787),
  host: process.env.HOST || "127.0.0.1",
  seed: numberFromEnv("SEED", DEFAULT_SEED),
  timeScale: numberFromEnv("TIME_SCALE", 1),
  staticDir: process.env.STATIC_DIR || undefined,
  sourceMaps: process.env.NODE_ENV === "development",
});
console.log(`Kelvora local station at ${station.url}`);

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    station.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
