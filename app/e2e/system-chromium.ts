import { type Browser, chromium } from "playwright-core";
import { chromiumMissingReason, findChromium } from "../../scripts/chromium-path.mjs";

// Keeps Chromium off the network and away from the graphics card, which headless runs do not need.
const quietArgs = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-gpu",
];

/** The system Chromium (CHROMIUM_PATH or the first on PATH), launched headless with `extraArgs`. */
export async function launchSystemChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumMissingReason());
  return chromium.launch({ executablePath, args: [...quietArgs, ...extraArgs] });
}
