// npm run dev: the station on its own port and the Vite dev server (hot reload) forwarding station paths to it.
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const stationPort = process.env.STATION_PORT ?? "8787";
const children = [
  spawn(process.execPath, ["--import", "tsx", "station/src/main.ts"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, PORT: stationPort },
  }),
  spawn("npx", ["vite"], {
    cwd: `${root}/app`,
    stdio: "inherit",
    env: { ...process.env, STATION_URL: `http://127.0.0.1:${stationPort}` },
  }),
];
const stopAll = (signal) => {
  for (const child of children) child.kill(signal);
};
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stopAll(signal));
for (const child of children) {
  child.on("exit", (code) => {
    stopAll("SIGTERM");
    process.exitCode = code ?? 0;
  });
}
