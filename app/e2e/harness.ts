import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, Page } from "playwright-core";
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

/** One open app: its log lines and uncaught errors, collected from the page and the service worker. */
export class AppPage {
  readonly logs: string[] = [];
  readonly errors: string[] = [];

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    context.on("weberror", (error) => this.errors.push(`page: ${error.error().message}`));
    // The context's console carries the page's and the service worker's lines alike.
    context.on("console", (message) => this.collect(message.text()));
  }

  private collect(line: string): void {
    this.logs.push(line);
    if (line.startsWith(uncaughtInWorker)) this.errors.push(`worker: ${line.slice(uncaughtInWorker.length)}`);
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

  /** Closes the context and fails when the page or the worker had an uncaught error. */
  async close(): Promise<void> {
    await this.context.close();
    if (this.errors.length > 0) throw new Error(`Uncaught errors in the app:\n${this.errors.join("\n")}`);
  }
}
