// Checks made before a command spends minutes on work that would fail anyway: the Node version, an
// install that matches package-lock.json, a free port, one test run per checkout, the browser.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export const repoRoot = fileURLToPath(new URL("..", import.meta.url));

/** Vite 8 needs Node 20.19 (or 22.12); package.json's `engines` says the same. */
export function nodeVersionProblem(version = process.versions.node) {
  const [major, minor] = version.split(".").map(Number);
  if (major > 22 || (major === 22 && minor >= 12) || (major === 20 && minor >= 19)) return null;
  return `Node ${version} is too old: this project needs Node 20.19 or later (22.12 or later on 22).`;
}

/**
 * What differs between node_modules and package-lock.json: packages the lock names that are missing or
 * installed at another version. Packages marked optional (other platforms' binaries) are not required.
 */
export function installProblem(root = repoRoot) {
  const lockFile = join(root, "package-lock.json");
  if (!existsSync(lockFile)) return null;
  if (!existsSync(join(root, "node_modules")))
    return "node_modules is missing: run npm install (or npm ci) first.";
  const lock = JSON.parse(readFileSync(lockFile, "utf8"));
  const wrong = [];
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    if (!path.includes("node_modules/") || entry.optional || entry.peer) continue;
    const manifest = join(root, path, "package.json");
    if (!existsSync(manifest)) {
      wrong.push(path);
      continue;
    }
    if (entry.link || !entry.version) continue;
    const installed = JSON.parse(readFileSync(manifest, "utf8")).version;
    if (installed !== entry.version) wrong.push(path);
  }
  if (wrong.length === 0) return null;
  const names = wrong.slice(0, 3).map((path) => path.slice(path.lastIndexOf("node_modules/") + 13));
  const more = wrong.length > 3 ? ` and ${wrong.length - 3} more` : "";
  return (
    `node_modules does not match package-lock.json (${names.join(", ")}${more} missing or at another ` +
    "version): run npm install, then try again."
  );
}

/** Whether something already listens on the port of the loopback address the station and Vite use. */
export function portInUse(port, host = "127.0.0.1") {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", (error) => (error.code === "EADDRINUSE" ? resolve(true) : reject(error)));
    server.listen(Number(port), host, () => server.close(() => resolve(false)));
  });
}

export async function portProblem(port) {
  if (Number(port) === 0) return null;
  return (await portInUse(port)) ? `port ${port} is in use; set PORT to another` : null;
}

/** The ids of this process's ancestors (Linux; elsewhere none are known). */
function ancestors() {
  const ids = new Set();
  let pid = process.ppid;
  while (pid > 1 && !ids.has(pid)) {
    ids.add(pid);
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
      pid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
    } catch {
      break;
    }
  }
  return ids;
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === "EPERM";
  }
}

/**
 * A test run rebuilds app/dist and serves it for minutes: a second run in the same checkout would
 * rewrite the build under the first. The lock names the shell of the npm script that took it and lasts
 * as long as that shell; steps of the same run (npm test calling test:e2e) pass it.
 */
export function runLockProblem(root = repoRoot) {
  const lockFile = join(root, ".test-run.lock");
  const holder = existsSync(lockFile) ? Number(readFileSync(lockFile, "utf8")) : 0;
  if (holder > 0 && alive(holder) && holder !== process.ppid && !ancestors().has(holder)) {
    return (
      `another test run (process ${holder}) is using this checkout: one run per checkout. ` +
      "Wait for it, or run the second one in another clone."
    );
  }
  // Only a run started by npm takes the lock: a shell that ran the script by hand would hold it for good.
  if (process.env.npm_lifecycle_event && !(holder > 0 && alive(holder)))
    writeFileSync(lockFile, `${process.ppid}\n`);
  return null;
}

/** Runs the named checks in order and ends the process with the first problem found. */
export async function preflight({
  install = true,
  port,
  runLock = false,
  browser = false,
  engines = false,
} = {}) {
  const problems = [
    () => nodeVersionProblem(),
    () => (install ? installProblem() : null),
    () => (port !== undefined ? portProblem(port) : null),
    () => (runLock ? runLockProblem() : null),
  ];
  for (const check of problems) {
    const problem = await check();
    if (problem) {
      console.error(problem);
      process.exit(1);
    }
  }
  if (browser) {
    const { ensureChromium } = await import("./ensure-chromium.mjs");
    ensureChromium();
  }
  if (engines) {
    const { ensureEngines } = await import("./ensure-engines.mjs");
    ensureEngines();
  }
}

// `node scripts/preflight.mjs`: what npm test checks before lint, type check and tests.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await preflight({ runLock: true, browser: true, engines: true });
}
