import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, ConsoleMessage, Page } from "playwright-core";
import { type Station, startStation } from "../../station/src/station.ts";
import { launchSystemChromium } from "./system-chromium";

export const viewports = {
  phone: { width: 390, height: 844 },
  tabletPortrait: { width: 1024, height: 1366 },
  tabletLandscape: { width: 1366, height: 1024 },
  phoneSideways: { width: 844, height: 390 },
} as const;

export type ViewportName = keyof typeof viewports;

export const distDir = fileURLToPath(new URL("../dist/", import.meta.url));

// Browser tests play media without a user gesture, and never try QUIC.
const chromiumArgs = ["--disable-quic", "--autoplay-policy=no-user-gesture-required"];

export interface StationOptions {
  readonly seed?: number;
  readonly timeScale?: number;
  /** Another build of the app to serve (default: app/dist). */
  readonly staticDir?: string;
  /** More Chromium switches for this file's browser. */
  readonly chromiumArgs?: readonly string[];
}

/** A running station serving the built app, and one browser for a test file. */
export class TestEnvironment {
  private constructor(
    readonly station: Station,
    readonly browser: Browser,
  ) {}

  static async start(options: StationOptions = {}): Promise<TestEnvironment> {
    const { staticDir = distDir, chromiumArgs: extraArgs = [], ...stationOptions } = options;
    if (!existsSync(`${staticDir}/index.html`))
      throw new Error("The app is not built: run npm run build first");
    const station = await startStation({ port: 0, staticDir, quiet: true, ...stationOptions });
    try {
      const browser = await launchSystemChromium([...chromiumArgs, ...extraArgs]);
      return new TestEnvironment(station, browser);
    } catch (error) {
      await station.close();
      throw error;
    }
  }

  get url(): string {
    return this.station.url;
  }

  /** A fresh browser context (its own storage and service worker) with the app open at the path. */
  async open(path = "/", viewport: ViewportName = "phone"): Promise<AppPage> {
    const context = await this.browser.newContext({ viewport: viewports[viewport], baseURL: this.url });
    const app = new AppPage(context, await context.newPage());
    await app.page.goto(path);
    return app;
  }

  async close(): Promise<void> {
    await this.browser.close();
    await this.station.close();
  }
}

const uncaughtInWorker = "Uncaught error in service worker: ";

/**
 * A browser line for a missing picture: the station lacks some covers on purpose, and the browser reports
 * each 404 itself. A folder (an address ending in "/") is no picture and stays an error.
 */
function isMissingPicture(text: string, url: string): boolean {
  // The browser asks for /favicon.ico by itself on a page that is no HTML (the manifest, say).
  return text.includes("status of 404") && /\/[^/?#]+\.(?:jpe?g|png|webp|gif|svg|ico)(?:[?#].*)?$/i.test(url);
}

/**
 * One open app: its log lines and errors, collected from the page and the service worker. An uncaught
 * error, an unhandled rejection or a line at error level fails the test when the page closes; a test that
 * injects faults on purpose says so with `expectFaults`, and then only uncaught errors fail it.
 */
export class AppPage {
  readonly logs: string[] = [];
  private readonly uncaught: string[] = [];
  private readonly errorLines: string[] = [];
  private faultsExpected = false;

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    // Uncaught errors and unhandled rejections of the page.
    context.on("weberror", (error) => this.uncaught.push(`page: ${error.error().message}`));
    // The context's console carries the page's and the service worker's lines alike.
    context.on("console", (message) => this.collect(message));
  }

  /** What fails the test: uncaught errors, and error lines unless faults are expected. */
  get errors(): readonly string[] {
    return this.faultsExpected ? [...this.uncaught] : [...this.uncaught, ...this.errorLines];
  }

  /** The test makes the station fail on purpose: the app's error lines are expected from now on. */
  expectFaults(): this {
    this.faultsExpected = true;
    return this;
  }

  private collect(message: ConsoleMessage): void {
    const line = message.text();
    this.logs.push(line);
    if (line.startsWith(uncaughtInWorker)) {
      this.uncaught.push(`worker: ${line.slice(uncaughtInWorker.length)}`);
      return;
    }
    if (message.type() !== "error") return;
    const url = message.location().url;
    if (isMissingPicture(line, url)) return;
    // A frame without scripts refusing one (the test's own reads in it, too) is the sandbox at work.
    if (line.startsWith("Blocked script execution in ")) return;
    this.errorLines.push(`console: ${line}${url ? ` (${url})` : ""}`);
  }

  /** Waits until a log line contains the text (or matches the pattern). */
  async waitForLog(match: string | RegExp, timeoutMs = 15_000): Promise<string> {
    const test = (line: string) => (typeof match === "string" ? line.includes(match) : match.test(line));
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.logs.find(test);
      if (found !== undefined) return found;
      if (Date.now() > deadline) throw new Error(`No log line ${String(match)} within ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Closes the context and fails when the page or the worker had an error (see the class). */
  async close(): Promise<void> {
    await this.context.close();
    const errors = this.errors;
    if (errors.length > 0) throw new Error(`Errors in the app:\n${errors.join("\n")}`);
  }
}
