// npm start: builds the app, then runs the local station serving it on one origin.
import { spawn, spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { preflight } from "./preflight.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const port = process.env.PORT ?? "5173";

// A taken port is found before the build, not after it.
await preflight({ port });

const build = spawnSync("npm", ["run", "build", "-w", "app"], { cwd: root, stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const station = spawn(process.execPath, ["--import", "tsx", "station/src/main.ts"], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, PORT: port, STATIC_DIR: "app/dist" },
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => station.kill(signal));
station.on("exit", (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
