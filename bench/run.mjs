// npm run bench [name…]: runs every bench/*.bench.ts (or the named ones) one after another.
// Each benchmark prints its figures as ratios against a baseline measured in the same run.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromiumMissingReason, findChromium } from "../scripts/chromium-path.mjs";
import { preflight } from "../scripts/preflight.mjs";

const dir = fileURLToPath(new URL(".", import.meta.url));
const root = fileURLToPath(new URL("..", import.meta.url));
const wanted = process.argv.slice(2);
const benches = readdirSync(dir)
  .filter((file) => file.endsWith(".bench.ts"))
  .filter((file) => wanted.length === 0 || wanted.some((name) => file.includes(name)))
  .sort();

if (benches.length === 0) {
  console.log("No benchmark matched.");
  process.exit(1);
}
await preflight({});
if (wanted.length === 0) {
  console.log(
    `Running all ${benches.length} benchmarks, about 11 minutes in all. One alone: npm run bench <name>, ` +
      "for example npm run bench first-load-bytes.",
  );
}
// Benchmarks of the app measure the built app: a checkout without a build gets one first.
const needsApp = benches.some((file) => /dist|harness/.test(readFileSyncSafe(`${dir}${file}`)));
if (needsApp && !existsSync(`${root}app/dist/index.html`)) {
  console.log("app/dist is missing: building the app first (npm run build) …");
  const build = spawnSync("npm", ["run", "build", "-w", "app"], { cwd: root, stdio: "inherit" });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
if (needsApp && !findChromium()) {
  console.error(`${chromiumMissingReason()}.`);
  process.exit(1);
}

let failed = 0;
for (const file of benches) {
  console.log(`\n== ${file}`);
  const run = spawnSync(process.execPath, ["--import", "tsx", `${dir}${file}`], { stdio: "inherit" });
  if (run.status !== 0) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);

function readFileSyncSafe(path) {
  try {
    return readFileSync(path, "utf8");
  } catch {
    return "";
  }
}
