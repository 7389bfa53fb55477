/*
 * Spawns a WebDriver process on a free local port, builds a browser session through it and returns
 * an object whose methods all drive that one session. The order is fixed: the port is chosen
 * before the spawn, the session is requested only once the driver answers, and the window is sized
 * before the caller gets the page. The caller owns the result and ends both session and process
 * through its close method; a failure during setup ends them here instead.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import { Builder, By, type WebDriver, type WebElement } from "selenium-webdriver";
import { findMiniBrowser, onPath } from "../../../scripts/engine-paths.mjs";
import { callSource, type EnginePage, type Viewport } from "./engine-page";

/** The wheel part of selenium's actions, which its published types leave out. */
interface WheelActions {
  scroll(
    x: number,
    y: number,
    deltaX: number,
    deltaY: number,
    origin: WebElement,
  ): { perform(): Promise<void> };
}

export interface WebKitDesktop {
  readonly display: string;
  readonly pulseServer: string;
}

/**
 * Listening on port 0 lets the system choose the port. The promise resolves only after the probing
 * server has closed, so the driver can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => (typeof address === "object" && address ? resolve(address.port) : reject()));
    });
  });
}

/**
 * Polls the status address about every 100 ms. The exit check comes first in each round, so a
 * driver that dies at once is reported with its output instead of after the full 15 s.
 */
async function waitForDriver(url: string, driver: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    if (driver.exitCode !== null)
      throw new Error(`WebKitWebDriver exited with ${driver.exitCode}: ${output()}`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`WebKitWebDriver did not answer within 15 s: ${output()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Gives the page the wanted inner size, as far as the window lets it (MiniBrowser has a least width). */
async function sizeWindow(driver: WebDriver, viewport: Viewport): Promise<void> {
  await driver
    .manage()
    .window()
    .setRect({ x: 0, y: 0, ...viewport });
  const [innerWidth, innerHeight] = (await driver.executeScript(
    "return [innerWidth, innerHeight]",
  )) as number[];
  // Adds what the first sizing fell short by. With 390 wanted and 370 measured inside, the width
  // becomes 390 + 20 = 410; with 450 measured, the difference is negative, counts as 0, and 390 is
  // asked for again.
  await driver
    .manage()
    .window()
    .setRect({
      width: viewport.width + Math.max(0, viewport.width - (innerWidth ?? viewport.width)),
      height: viewport.height + Math.max(0, viewport.height - (innerHeight ?? viewport.height)),
    });
}

/** WebKitGTK's MiniBrowser through WebKitWebDriver, on the given display and sound server. */
export async function openWebKit(viewport: Viewport, desktop: WebKitDesktop): Promise<EnginePage> {
  const driverPath = onPath("WebKitWebDriver");
  const browserPath = findMiniBrowser();
  if (!driverPath || !browserPath) throw new Error("No WebKitGTK found: run node scripts/ensure-engines.mjs");
  const port = await freePort();
  let output = "";
  const driverProcess = spawn(driverPath, [`--port=${port}`], {
    stdio: ["ignore", "pipe", "pipe"],
    env: {
      ...process.env,
      DISPLAY: desktop.display,
      PULSE_SERVER: desktop.pulseServer,
      // No accessibility bus or session bus on a test machine: nothing to wait for.
      NO_AT_BRIDGE: "1",
      GTK_A11Y: "none",
    },
  });
  // Keeps only the last 4,000 characters for error messages, while reading both pipes so that a
  // full one cannot block the driver.
  const keep = (chunk: Buffer) => {
    output = `${output}${String(chunk)}`.slice(-4_000);
  };
  driverProcess.stdout?.on("data", keep);
  driverProcess.stderr?.on("data", keep);
  const stopDriver = () => {
    if (driverProcess.exitCode === null) driverProcess.kill("SIGTERM");
  };
  let driver: WebDriver | undefined;
  try {
    const url = `http://127.0.0.1:${port}`;
    await waitForDriver(url, driverProcess, () => output);
    driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: "MiniBrowser",
        "webkitgtk:browserOptions": { binary: browserPath, args: ["--automation"] },
      })
      .build();
    const session = driver;
    await sizeWindow(session, viewport);
    const capabilities = await session.getCapabilities();
    const version = `WebKitGTK ${String(capabilities.get("browserVersion") ?? "")}`.trim();
    const element = (selector: string) => session.findElement(By.css(selector));
    return {
      engine: "webkit",
      version,
      goto: (to) => session.get(to),
      reload: () => session.navigate().refresh(),
      evaluate: (fn, ...args) => session.executeScript(callSource(fn as never), ...args) as never,
      click: async (selector) => {
        await (await element(selector)).click();
      },
      // The offsets 0, 0 count from the middle of the element, so the wheel turns over it; a
      // positive deltaY scrolls down.
      wheel: async (selector, deltaY) => {
        const actions = session.actions() as unknown as WheelActions;
        await actions.scroll(0, 0, 0, deltaY, await element(selector)).perform();
      },
      close: async () => {
        try {
          await session.quit();
        } finally {
          // Runs even when quitting the session fails, so the process is still told to stop.
          stopDriver();
        }
      },
    };
  } catch (error) {
    // No session exists if the driver never answered. An error from quitting is dropped so that
    // the first one reaches the caller.
    await driver?.quit().catch(() => undefined);
    stopDriver();
    throw error;
  }
}
