// Browser tests need the system Chromium. As root it is installed from Debian's packages when missing;
// otherwise the run stops and says how to get it.
import { execFileSync } from "node:child_process";
import { findChromium } from "./chromium-path.mjs";

if (!findChromium()) {
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, but no file is there.`);
    process.exit(1);
  }
  if (process.getuid?.() !== 0) {
    console.error(
      "Browser tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install chromium) " +
        "or set CHROMIUM_PATH to a Chromium binary, then run npm test again.",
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
