import { existsSync } from "node:fs";
import { mkdtemp, readdir, readFile, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Station, startStation } from "../../../station/src/station.ts";

const distDir = fileURLToPath(new URL("../../dist/", import.meta.url));

/** Browsers older than the engine at hand, emulated by taking away what they lack. */
export interface PageSetup {
  /** An iPhone from iOS 17.1: hls.js on `ManagedMediaSource`, no `MediaSource`. */
  readonly withoutMediaSource?: boolean;
  /** Safari and iOS before 17.4, Firefox before 124. */
  readonly withoutAbortSignalAny?: boolean;
}

/** What the page records for the steps; read with `readRecord`. */
export interface PageRecord {
  readonly logs: string[];
  readonly errors: string[];
  /**
   * Each notification permission request: whether it came while a tap or key was being handled, and the
   * browser's answer once there is one (none while its prompt is open).
   */
  readonly permissionRequests: { readonly fromGesture: boolean; answer?: string }[];
}

/**
 * Runs first in the page, before the app. Classic WebDriver has no way to add a script before a page's
 * own, so the served index.html carries it: the same for every engine.
 */
function setUpPage(setup: PageSetup): void {
  const record: PageRecord = { logs: [], errors: [], permissionRequests: [] };
  (window as unknown as { smokeRecord: PageRecord }).smokeRecord = record;
  for (const level of ["debug", "log", "info", "warn", "error"] as const) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      record.logs.push(
        args.map((arg) => (arg instanceof Error ? `${arg.name}: ${arg.message}` : String(arg))).join(" "),
      );
      original(...args);
    };
  }
  addEventListener("error", (event) => record.errors.push(`Uncaught: ${event.message}`));
  addEventListener("unhandledrejection", (event) =>
    record.errors.push(`Unhandled rejection: ${String(event.reason)}`),
  );
  if (setup.withoutMediaSource) delete (window as { MediaSource?: unknown }).MediaSource;
  if (setup.withoutAbortSignalAny) delete (AbortSignal as { any?: unknown }).any;
  // Safari and Firefox grant a permission request only while a user's input is being handled: from the
  // event's dispatch to the end of its task. (A user activation that is still active a moment later, as
  // `navigator.userActivation` counts it, is not enough for them.)
  let handling: string | null = null;
  for (const type of [
    "pointerdown",
    "pointerup",
    "mousedown",
    "mouseup",
    "click",
    "touchend",
    "keydown",
    "keyup",
  ]) {
    addEventListener(
      type,
      (event) => {
        if (!event.isTrusted) return;
        handling = type;
        setTimeout(() => {
          if (handling === type) handling = null;
        });
      },
      { capture: true },
    );
  }
  if ("Notification" in window) {
    const request = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = (...args: Parameters<typeof Notification.requestPermission>) => {
      const entry: PageRecord["permissionRequests"][number] = { fromGesture: handling !== null };
      record.permissionRequests.push(entry);
      const answer = request(...args);
      answer.then(
        (value) => {
          entry.answer = value;
        },
        (error: unknown) => {
          entry.answer = `refused: ${String(error)}`;
        },
      );
      return answer;
    };
  }
}

export interface ServedApp {
  readonly station: Station;
  readonly url: string;
  close(): Promise<void>;
}

/**
 * The built app on a local station of its own (as the Chromium tests start one), its index.html with the
 * page setup in front. The build's other files are linked, not copied.
 */
export async function serveApp(setup: PageSetup): Promise<ServedApp> {
  if (!existsSync(join(distDir, "index.html")))
    throw new Error("The app is not built: run npm run build first");
  const dir = await mkdtemp(join(tmpdir(), "kelvora-smoke-app-"));
  try {
    // The precompressed forms of index.html would be served instead of the one with the setup.
    for (const entry of await readdir(distDir)) {
      if (!entry.startsWith("index.html")) await symlink(join(distDir, entry), join(dir, entry));
    }
    const html = await readFile(join(distDir, "index.html"), "utf8");
    const script = `<script>(${setUpPage.toString()})(${JSON.stringify(setup)});</script>`;
    await writeFile(join(dir, "index.html"), html.replace("<head>", `<head>\n    ${script}`));
    const station = await startStation({ port: 0, staticDir: dir, quiet: true });
    return {
      station,
      url: station.url,
      close: async () => {
        await station.close();
        await rm(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
}
