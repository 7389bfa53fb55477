// Lighthouse (about 150 packages) serves one benchmark and one script, so npm install leaves it out: it
// lives in tools/lighthouse and is installed there, from its own lock, the first time either runs.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";

const dir = fileURLToPath(new URL("../tools/lighthouse/", import.meta.url));
const packageDir = `${dir}node_modules/lighthouse/`;

/** The installed Lighthouse package's folder, installing it first when missing (needs the npm registry). */
export function lighthouseDir() {
  if (existsSync(`${packageDir}package.json`)) return packageDir;
  console.log("Lighthouse is not part of npm install; installing it into tools/lighthouse once (npm ci) …");
  const install = spawnSync("npm", ["ci", "--prefix", dir, "--no-audit", "--no-fund"], { stdio: "inherit" });
  if (install.status !== 0 || !existsSync(`${packageDir}package.json`)) {
    throw new Error(`Installing Lighthouse failed: run  npm ci --prefix tools/lighthouse  and try again.`);
  }
  return packageDir;
}

/** Lighthouse's command-line entry. */
export function lighthouseCli() {
  return `${lighthouseDir()}cli/index.js`;
}

/** Lighthouse's Node API (its default export). */
export async function loadLighthouse() {
  const module = await import(pathToFileURL(`${lighthouseDir()}core/index.js`).href);
  return module.default;
}
