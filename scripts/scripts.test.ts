// The command-line scripts' own messages, seen the way a newcomer meets them: run as child processes.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { stripVTControlCharacters } from "node:util";
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from "vitest";
import { installProblem, nodeVersionProblem, runLockProblem } from "./preflight.mjs";
import { runTogether } from "./run-together.mjs";

/**
 * The address ends in a slash, so this path does too. The STATIC_DIR tests rely on that when they
 * cut the root off a folder's path and expect a relative name.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
// Test runs must not take the checkout's run lock, which only npm's own runs take.
const { npm_lifecycle_event: _event, ...quietEnv } = process.env;

/**
 * How a finished child process ended. The code is null when a signal killed it, so a check for 0
 * or 1 also fails for a killed child.
 */
interface Outcome {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/**
 * Runs Node itself with the arguments and collects both streams until the child exits. It resolves
 * for every exit code, so a test can examine failures as plain data. Entries in env are spread
 * last and therefore override the inherited ones.
 */
function run(args: string[], env: Record<string, string> = {}, cwd = root): Promise<Outcome> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd, env: { ...quietEnv, ...env } });
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (chunk) => (stdout += chunk));
    child.stderr.on("data", (chunk) => (stderr += chunk));
    child.on("exit", (code) => resolve({ code, stdout, stderr }));
  });
}

/**
 * Port 0 asks the system for a free port, and the number is read back once the server listens. The
 * server stays open and is the caller's to close: the tests either keep it to occupy the port or
 * close it at once to reuse the number.
 */
function listen(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      resolve({ server, port: typeof address === "object" && address ? address.port : 0 });
    });
  });
}

describe("a taken port", () => {
  let taken: { server: Server; port: number };
  beforeAll(async () => {
    taken = await listen();
  });
  afterAll(() => taken.server.close());

  // Each row holds a title, the Node arguments and the setting the message must name. The two dev
  // rows run the same script and differ only in which of its two ports is taken.
  it.each([
    ["npm start, before it builds", ["scripts/start.mjs"], "PORT"],
    ["npm run station", ["--import", "tsx", "src/main.ts"], "PORT"],
    ["npm run dev, the station's port", ["scripts/dev.mjs"], "STATION_PORT"],
    ["npm run dev, Vite's port", ["scripts/dev.mjs"], "PORT"],
  ])("%s: names the port and the setting", async (_name, args, variable) => {
    // The station's own entry is given as src/main.ts, a path that resolves only from station/.
    // The two scripts are given relative to the root.
    const cwd =
      args[0] === "scripts/start.mjs" || args[0] === "scripts/dev.mjs" ? root : join(root, "station");
    // The other port has to be free, or the run could stop on that one and name the wrong setting.
    // Opening and closing a server yields such a number.
    const free = (await listen()) as { server: Server; port: number };
    free.server.close();
    const env =
      variable === "STATION_PORT"
        ? { STATION_PORT: String(taken.port), PORT: String(free.port) }
        : { PORT: String(taken.port), STATION_PORT: String(free.port) };
    const outcome = await run(args, env, cwd);
    expect(outcome.stderr).toContain(`port ${taken.port} is in use; set ${variable} to another`);
    expect(outcome.code).toBe(1);
    // Nothing was built or started first.
    expect(outcome.stdout).not.toMatch(/vite|building|station at/i);
  });
});

describe("a missing browser", () => {
  it("npm test's preflight names the CHROMIUM_PATH it tried, before lint and the rest", async () => {
    // The preflight checks the Node version, the install and the run lock before the browser, so
    // this message appears only once those pass. Without npm_lifecycle_event the child reads the
    // lock but does not write it.
    const outcome = await run(["scripts/preflight.mjs"], { CHROMIUM_PATH: "/nowhere/chromium" });
    expect(outcome.stderr).toContain("CHROMIUM_PATH is set to /nowhere/chromium, but no file is there");
    expect(outcome.code).toBe(1);
  });

  it("browser tests and benchmarks name it too", async () => {
    // This test calls the function in its own process, so the variable is stubbed here and not
    // handed to a child. Children started by run are unaffected, because quietEnv was copied when
    // the module loaded.
    vi.stubEnv("CHROMIUM_PATH", "/nowhere/chromium");
    try {
      // Imported only after the stub, so that a value read while the module loads would be the
      // stubbed one as well.
      const { launchSystemChromium } = await import("../app/e2e/system-chromium");
      await expect(launchSystemChromium()).rejects.toThrow(
        "CHROMIUM_PATH is set to /nowhere/chromium, but no file is there",
      );
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it("the browser tests' own check passes on to them when Chromium is there", async () => {
    // It once waited for ever on its own module (exit 13), which stopped npm test before any browser test.
    const outcome = await run(["scripts/ensure-chromium.mjs"]);
    // The second argument is printed when the check fails, so the script's own error output shows
    // why it did not end with 0.
    expect(outcome.code, outcome.stderr).toBe(0);
  });

  it("without CHROMIUM_PATH and none on PATH, says what it looked for", async () => {
    // The child still starts with this PATH because run uses the absolute path of the current Node
    // binary.
    const outcome = await run(["scripts/ensure-chromium.mjs"], { PATH: "/nowhere", CHROMIUM_PATH: "" });
    // As root it would install Debian's package instead; elsewhere it stops with the way to get one.
    if (process.getuid?.() === 0) return;
    expect(outcome.stderr).toContain("none is on PATH");
    expect(outcome.code).toBe(1);
  });
});

describe("a stale install", () => {
  const dir = mkdtempSync(join(root, ".scratch-install-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Two entries count as required. The one with the empty key is the project itself and is skipped
  // because its path has no node_modules/ in it; the win32 one is skipped as optional.
  const lock = {
    packages: {
      "": { name: "x" },
      "node_modules/axe-core": { version: "4.14.1" },
      "node_modules/@scope/tool": { version: "1.0.0" },
      "node_modules/@esbuild/win32-x64": { version: "0.1.0", optional: true },
    },
  };
  // Writes nothing but a package.json, since its version is all that installProblem reads of a
  // package. A second call for the same name overwrites the version, which the test uses to move
  // from a wrong one to the right one.
  const install = (name: string, version: string) => {
    mkdirSync(join(dir, "node_modules", name), { recursive: true });
    writeFileSync(join(dir, "node_modules", name, "package.json"), JSON.stringify({ name, version }));
  };

  it("says to run npm install when node_modules is missing, lacks a package, or holds another version", () => {
    // The steps build on each other in one folder: first a lock without node_modules, then one
    // package of two, then a wrong version, then a full match.
    writeFileSync(join(dir, "package-lock.json"), JSON.stringify(lock));
    expect(installProblem(dir)).toMatch(/node_modules is missing: run npm install/);
    install("@scope/tool", "1.0.0");
    expect(installProblem(dir)).toBe(
      "node_modules does not match package-lock.json (axe-core missing or at another version): run npm install, then try again.",
    );
    // Versions are compared as exact strings, so 4.10.0 against the lock's 4.14.1 is reported just
    // like a missing package.
    install("axe-core", "4.10.0");
    expect(installProblem(dir)).toContain("(axe-core missing");
    // Another platform's optional binary is not missing.
    install("axe-core", "4.14.1");
    expect(installProblem(dir)).toBeNull();
  });

  it("this checkout's own install matches its lock", () => {
    expect(installProblem(root)).toBeNull();
  });

  it.each([
    ["20.18.1", false],
    ["20.19.0", true],
    ["22.11.0", false],
    ["22.12.0", true],
    ["24.1.0", true],
  ])("Node %s is enough: %s", (version, enough) => {
    // The function returns null for a version that will do and a message otherwise. 22.11.0 fails
    // although it is newer than 20.19, because major 22 needs minor 12 or more.
    expect(nodeVersionProblem(version) === null).toBe(enough);
  });
});

describe("two test runs in one checkout", () => {
  // A folder of its own keeps these locks apart from the checkout's real one, which the
  // surrounding test run may be holding.
  const dir = mkdtempSync(join(root, ".scratch-lock-"));
  const lockFile = join(dir, ".test-run.lock");
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("the second is refused while the first runs; steps of one run and a finished run's lock pass", async () => {
    // An idle process that stays alive until killed. It is a child of this process and not an
    // ancestor, so its id in the lock counts as another run.
    const first = spawn(process.execPath, ["-e", "setInterval(() => {}, 1000)"]);
    try {
      writeFileSync(lockFile, `${first.pid}\n`);
      expect(runLockProblem(dir)).toBe(
        `another test run (process ${first.pid}) is using this checkout: one run per checkout. ` +
          "Wait for it, or run the second one in another clone.",
      );
      // This process's own ancestors hold it: test:e2e started by npm test.
      writeFileSync(lockFile, `${process.ppid}\n`);
      expect(runLockProblem(dir)).toBeNull();
    } finally {
      first.kill();
    }
    // The process must be gone before its id can stand for a finished run. The listener is added
    // in time because the exit event cannot arrive before this code gives way to the event loop.
    await new Promise((resolve) => first.once("exit", resolve));
    writeFileSync(lockFile, `${first.pid}\n`);
    // A lock is written only when this variable is set, so the stub lets the next call replace the
    // dead holder.
    vi.stubEnv("npm_lifecycle_event", "test");
    try {
      expect(runLockProblem(dir)).toBeNull();
      // The finished run's id has been replaced by that of this process's parent, the same id a
      // real npm run would record.
      expect(readFileSync(lockFile, "utf8")).toBe(`${process.ppid}\n`);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});

describe("npm run dev's children", () => {
  const node = (code: string) => ({ command: process.execPath, args: ["-e", code], options: {} });

  it("fails with the reason of the first child that fails, whichever it is, and stops the others", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const started = Date.now();
      // The second child exits with 3 after 50 ms, which sets the result and sends SIGTERM to the
      // first. The first then ends by that signal, but its reason is ignored because the result is
      // already set.
      const result = await runTogether("npm run dev", [
        { name: "the station", ...node("setInterval(() => {}, 1000)") },
        { name: "the Vite dev server", ...node("setTimeout(() => process.exit(3), 50)") },
      ]);
      expect(result).toEqual({ code: 1, failure: "the Vite dev server exited with code 3" });
      expect(errors).toHaveBeenCalledWith(
        "npm run dev: the Vite dev server exited with code 3; stopping the others.",
      );
      // The promise resolves only after both children have exited, so a quick return shows that
      // the idle one was stopped.
      expect(Date.now() - started).toBeLessThan(10_000);

      // The station failing first, while Vite still runs: the old script took the last child's code (0).
      const second = await runTogether("npm run dev", [
        { name: "the station", ...node("process.exit(1)") },
        {
          name: "the Vite dev server",
          ...node("process.on('SIGTERM', () => process.exit(0)); setInterval(() => {}, 1000)"),
        },
      ]);
      // The other child answers SIGTERM with exit code 0, and that later, clean end must not
      // replace the first failure.
      expect(second).toEqual({ code: 1, failure: "the station exited with code 1" });
    } finally {
      errors.mockRestore();
    }
  });

  it("a child that ends by itself, even with 0, is a failure of the whole", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const result = await runTogether("npm run dev", [
        { name: "the station", ...node("process.exit(0)") },
        { name: "the Vite dev server", ...node("setInterval(() => {}, 1000)") },
      ]);
      // Nobody asked for a stop, so code 0 is passed on as "ended" and gives the whole a code of
      // 1.
      expect(result).toEqual({ code: 1, failure: "the station ended" });
    } finally {
      errors.mockRestore();
    }
  });
});

describe("npm run dev, stopped with Ctrl-C", () => {
  it("ends with 0 and leaves neither Vite nor the station behind", async () => {
    // Both servers are open at the same time before either is closed, which guarantees two
    // different port numbers.
    const [vite, station] = [await listen(), await listen()];
    vite.server.close();
    station.server.close();
    const child = spawn(process.execPath, ["scripts/dev.mjs"], {
      cwd: root,
      env: { ...quietEnv, PORT: String(vite.port), STATION_PORT: String(station.port) },
    });
    let out = "";
    child.stdout.on("data", (chunk) => (out += chunk));
    child.stderr.on("data", (chunk) => (out += chunk));
    // A failed wait must not leave the dev server running for the next run to trip over.
    onTestFinished(() => {
      if (child.exitCode === null) child.kill("SIGINT");
    });
    await vi.waitFor(
      () => {
        // Vite colours its lines where it sees a CI: the words are read without the colour codes.
        const text = stripVTControlCharacters(out);
        // Throwing makes waitFor try again, and after the last try the collected output becomes
        // the error message.
        if (!text.includes("Local:") || !text.includes("local station at")) throw new Error(text);
      },
      { timeout: 30_000, interval: 100 },
    );
    // The listener is in place before the signal is sent, so the exit cannot be missed.
    const code = new Promise((resolve) => child.once("exit", resolve));
    child.kill("SIGINT");
    expect(await code).toBe(0);
    // Both ports are free again: no child outlived the command.
    await vi.waitFor(
      async () => {
        const { portInUse } = await import("./preflight.mjs");
        expect([await portInUse(vite.port, "localhost"), await portInUse(station.port)]).toEqual([
          false,
          false,
        ]);
      },
      { timeout: 10_000, interval: 200 },
    );
  });
});

describe("the station's STATIC_DIR", () => {
  const dir = mkdtempSync(join(root, ".scratch-static-"));
  // The folder's path relative to the root, without a leading slash. Resolved from station/, where
  // the process runs, it would point to a folder that does not exist.
  const name = dir.slice(root.length);
  let station: ChildProcess | undefined;
  afterAll(() => {
    station?.kill("SIGTERM");
    rmSync(dir, { recursive: true, force: true });
  });

  it("is read from the repository's root although npm runs the script inside station/", async () => {
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>built app</title>");
    station = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
      cwd: join(root, "station"),
      env: { ...quietEnv, PORT: "0", STATIC_DIR: name },
    });
    // With PORT 0 the number is known only from the station's output. The text is gathered first
    // because the line may arrive in several chunks. An early exit rejects with that text; an exit
    // after the address was found changes nothing.
    const url = await new Promise<string>((resolve, reject) => {
      let out = "";
      station?.stdout?.on("data", (chunk) => {
        out += chunk;
        const found = /local station at (http:\S+)/.exec(out);
        if (found) resolve(found[1]);
      });
      station?.on("exit", () => reject(new Error(out)));
    });
    const page = await fetch(url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain("built app");
  });

  it("warns when the folder is not there", async () => {
    const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
      cwd: join(root, "station"),
      env: { ...quietEnv, PORT: "0", STATIC_DIR: "app/no-such-dist" },
    });
    const warning = await new Promise<string>((resolve) => {
      let err = "";
      child.stderr.on("data", (chunk) => {
        err += chunk;
        if (err.includes("does not exist")) resolve(err);
      });
    });
    // Killed before the check, so a wrong message does not leave the station running.
    child.kill("SIGTERM");
    expect(warning).toContain(`STATIC_DIR ${join(root, "app/no-such-dist")} does not exist`);
  });
});

describe("the browser tests' retry report", () => {
  const dir = mkdtempSync(join(root, ".scratch-retry-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("ends the run with each test that needed a second try", async () => {
    // The counter lives in the module and survives the retry: the first try sees 1 and fails, the
    // second sees 2 and passes.
    writeFileSync(
      join(dir, "flaky.test.ts"),
      `import { expect, it } from "vitest";
let tries = 0;
it("steady", () => expect(1).toBe(1));
it("flaky once", () => { tries += 1; expect(tries).toBe(2); });
`,
    );
    // An empty configuration in the scratch folder, named explicitly below, keeps the repository's
    // own test settings out of this inner run.
    writeFileSync(join(dir, "vitest.config.mjs"), "export default { test: {} };");
    const outcome = await run(
      [
        join(root, "node_modules/vitest/vitest.mjs"),
        "run",
        "--config",
        "vitest.config.mjs",
        "--root",
        dir,
        "--retry=1",
        "--reporter=default",
        `--reporter=${join(root, "app/e2e/retry-reporter.ts")}`,
      ],
      {},
      dir,
    );
    expect(outcome.code).toBe(0);
    // Starts at the last heading, since the default reporter writes to the same output. If the
    // heading is absent, lastIndexOf gives -1, the slice keeps one character, and the match below
    // fails as it should.
    const tail = outcome.stdout.slice(outcome.stdout.lastIndexOf("Tests that needed a second try"));
    expect(tail).toMatch(
      /^Tests that needed a second try \(1\):\n {2}flaky\.test\.ts > flaky once \(passed on retry, 2 tries\)/,
    );
    expect(tail).not.toContain("steady");
  });
});
