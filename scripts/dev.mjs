// npm run dev: the station on its own port and the Vite dev server (hot reload) forwarding station paths to it.
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { portInUse, preflight } from "./preflight.mjs";
import { runTogether } from "./run-together.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const stationPort = process.env.STATION_PORT ?? "8787";
const vitePort = process.env.PORT ?? "5173";
// Vite's own script, run by this Node: through npx a stop signal would end npm, not Vite.
const viteBin = join(dirname(createRequire(`${root}app/`).resolve("vite/package.json")), "bin/vite.js");

await preflight({});
for (const [port, variable] of [
  [stationPort, "STATION_PORT"],
  [vitePort, "PORT"],
]) {
  if (await portInUse(port)) {
    console.error(`port ${port} is in use; set ${variable} to another`);
    process.exit(1);
  }
}

const result = await runTogether("npm run dev", [
  {
    name: "the station",
    command: process.execPath,
    args: ["--import", "tsx", "station/src/main.ts"],
    options: { cwd: root, env: { ...process.env, PORT: stationPort } },
  },
  {
    name: "the Vite dev server",
    command: process.execPath,
    args: [viteBin],
    options: {
      cwd: `${root}/app`,
      env: { ...process.env, PORT: vitePort, STATION_URL: `http://127.0.0.1:${stationPort}` },
    },
  },
]);
process.exit(result.code);
