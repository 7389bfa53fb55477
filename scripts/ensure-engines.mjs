// The Firefox and WebKit smoke suite needs Debian's Firefox ESR, WebKitGTK's WebDriver, a virtual display,
// a sound server and GStreamer's decoders (WebKit plays media through GStreamer). As root the missing
// packages are installed with apt-get; otherwise the run stops and names them.
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { engineTools, onPath } from "./engine-paths.mjs";

const packages = [
  "firefox-esr",
  "webkit2gtk-driver",
  "xvfb",
  "pulseaudio",
  "gstreamer1.0-plugins-good",
  "gstreamer1.0-plugins-bad",
  "gstreamer1.0-libav",
];

function installed(name) {
  try {
    // biome-ignore lint/suspicious/noTemplateCurlyInString: dpkg-query's own field syntax
    const status = execFileSync("dpkg-query", ["-W", "-f=${Status}", name], {
      stdio: ["ignore", "pipe", "ignore"],
    });
    return String(status).endsWith(" installed");
  } catch {
    return false;
  }
}

function missingTools() {
  return Object.entries(engineTools())
    .filter(([, path]) => path === null)
    .map(([tool]) => tool);
}

export function ensureEngines() {
  const found = engineTools();
  for (const [variable, path] of [
    ["FIREFOX_PATH", found.firefox],
    ["WEBKIT_BROWSER_PATH", found.miniBrowser],
  ]) {
    if (process.env[variable] && !path) {
      console.error(`${variable} is set to ${process.env[variable]}, but no file is there.`);
      process.exit(1);
    }
  }

  const hasDpkg = onPath("dpkg-query") !== null;
  // A Firefox of one's own stands in for the package.
  const missingPackages = hasDpkg
    ? packages.filter((name) => !(process.env.FIREFOX_PATH && name === "firefox-esr") && !installed(name))
    : [];
  const tools = missingTools();

  if (missingPackages.length > 0 || tools.length > 0) {
    const wanted = missingPackages.length > 0 ? missingPackages : packages;
    if (process.getuid?.() !== 0 || !hasDpkg || onPath("apt-get") === null) {
      console.error(
        `The Firefox and WebKit smoke suite is missing ${tools.length > 0 ? tools.join(", ") : wanted.join(", ")}. ` +
          `Install it (Debian/Ubuntu: sudo apt-get install ${wanted.join(" ")}), or set FIREFOX_PATH to a ` +
          "Firefox binary and WEBKIT_BROWSER_PATH to WebKitGTK's MiniBrowser, then run npm test again.",
      );
      process.exit(1);
    }
    console.log(
      `Missing for the Firefox and WebKit smoke suite: ${wanted.join(", ")}; installing with apt-get …`,
    );
    const quiet = {
      stdio: ["ignore", "inherit", "inherit"],
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    };
    execFileSync("apt-get", ["update", "-qq"], quiet);
    execFileSync("apt-get", ["install", "-y", "-qq", ...wanted], quiet);
    const still = missingTools();
    if (still.length > 0) {
      console.error(`apt-get finished, but ${still.join(", ")} still cannot be found.`);
      process.exit(1);
    }
  }
}

// Run by test:engines, which builds app/dist: the same checks as npm test's preflight.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { preflight } = await import("./preflight.mjs");
  await preflight({ runLock: true });
  ensureEngines();
}
