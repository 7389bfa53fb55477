// What a desktop would give the browsers: a display for WebKit (Xvfb) and a sound card for both (a
// PulseAudio server with a null sink: without one their media elements stall). Private to the run, so
// other runs on the machine and the user's own sound server are left alone.
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { onPath } from "../../../scripts/engine-paths.mjs";

export interface DesktopServices {
  /** For DISPLAY, e.g. ":3". */
  readonly display: string;
  /** For PULSE_SERVER, e.g. "unix:/tmp/…/native". */
  readonly pulseServer: string;
  close(): Promise<void>;
}

function tool(name: string): string {
  const path = onPath(name);
  if (!path) throw new Error(`${name} is missing: run node scripts/ensure-engines.mjs`);
  return path;
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  child.kill("SIGTERM");
  const timer = setTimeout(() => child.kill("SIGKILL"), 3_000);
  await exited;
  clearTimeout(timer);
}

/** Xvfb on a free display number, which it reports itself once it listens. */
async function startXvfb(): Promise<{ display: string; child: ChildProcess }> {
  const child = spawn(tool("Xvfb"), ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"], {
    stdio: ["ignore", "ignore", "pipe", "pipe"],
  });
  let errors = "";
  child.stderr?.on("data", (chunk) => {
    errors += String(chunk);
  });
  const display = await new Promise<string>((resolve, reject) => {
    let out = "";
    const timer = setTimeout(() => reject(new Error(`Xvfb did not start within 10 s: ${errors}`)), 10_000);
    child.stdio[3]?.on("data", (chunk) => {
      out += String(chunk);
      if (!out.includes("\n")) return;
      clearTimeout(timer);
      resolve(`:${out.trim()}`);
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb exited with ${code}: ${errors}`));
    });
  });
  return { display, child };
}

async function startPulseAudio(home: string): Promise<{ server: string; child: ChildProcess }> {
  const socket = join(home, "native");
  const child = spawn(
    tool("pulseaudio"),
    [
      // Only the modules named here: no hardware, no session bus, no configuration of the user's.
      "-n",
      "--daemonize=no",
      "--exit-idle-time=-1",
      "--use-pid-file=no",
      "--log-level=error",
      "--load=module-null-sink sink_name=smoke",
      `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`,
    ],
    {
      stdio: ["ignore", "ignore", "pipe"],
      env: { ...process.env, HOME: home, XDG_RUNTIME_DIR: home, XDG_CONFIG_HOME: home },
    },
  );
  let errors = "";
  child.stderr?.on("data", (chunk) => {
    errors += String(chunk);
  });
  const deadline = Date.now() + 10_000;
  while (!existsSync(socket)) {
    if (child.exitCode !== null) throw new Error(`PulseAudio exited with ${child.exitCode}: ${errors}`);
    if (Date.now() > deadline) {
      await stop(child);
      throw new Error(`PulseAudio did not start within 10 s: ${errors}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { server: `unix:${socket}`, child };
}

export async function startDesktopServices(): Promise<DesktopServices> {
  const home = await mkdtemp(join(tmpdir(), "kelvora-engines-"));
  const xvfb = await startXvfb();
  let pulse: Awaited<ReturnType<typeof startPulseAudio>>;
  try {
    pulse = await startPulseAudio(home);
  } catch (error) {
    await stop(xvfb.child);
    await rm(home, { recursive: true, force: true });
    throw error;
  }
  return {
    display: xvfb.display,
    pulseServer: pulse.server,
    close: async () => {
      await Promise.all([stop(xvfb.child), stop(pulse.child)]);
      await rm(home, { recursive: true, force: true });
    },
  };
}
