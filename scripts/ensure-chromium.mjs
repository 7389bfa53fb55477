// Browser tests need the system Chromium. As root it is installed from Debian's packages when missing;
// otherwise the run stops and says how to get it.
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { chromiumMissingReason, findChromium } from "./chromium-path.mjs";

export function ensureChromium() {
  if (findChromium()) return;
  if (process.env.CHROMIUM_PATH) {
    console.error(
      `${chromiumMissingReason()}: point it at a Chromium binary, or unset it to use the one on PATH.`,
    );
    process.exit(1);
  }
  if (process.getuid?.() !== 0) {
    console.error(
      "Browser tests need Chromium, and none is on PATH. Install it (Debian/Ubuntu: sudo apt-get install " +
        "chromium) or set CHROMIUM_PATH to a Chromium binary, then run npm test again.",
    );
    process.exit(1);
  }
  console.log("Chromium is missing: installing it with apt-get …");
  const quiet = {
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  };
  execFileSync("apt-get", ["update", "-qq"], quiet);
  execFileSync("apt-get", ["install", "-y", "-qq", "chromium"], quiet);
  if (!findChromium()) {
    console.error("apt-get finished, but chromium is still not on PATH.");
    process.exit(1);
  }
}

// Run by test:e2e and screenshots, which build app/dist: the same checks as npm test's preflight.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { preflight } = await import("./preflight.mjs");
  // The browser is checked here: preflight's own browser check would import this module again while it
  // is still being evaluated, and wait for it for ever.
  await preflight({ runLock: true });
  ensureChromium();
}
