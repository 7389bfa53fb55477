import { existsSync, readdirSync } from "node:fs";
import { delimiter, join } from "node:path";

/** The first file of that name in a folder of PATH, or null. */
export function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

/** Firefox for the smoke suite: FIREFOX_PATH when set, else Debian's firefox-esr (or a firefox) on PATH. */
export function findFirefox() {
  const configured = process.env.FIREFOX_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  return onPath("firefox-esr") ?? onPath("firefox");
}

/** WebKitGTK's MiniBrowser, which WebKitWebDriver drives; it comes with the WebKitGTK library. */
export function findMiniBrowser() {
  const configured = process.env.WEBKIT_BROWSER_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  const roots = ["/usr/libexec"];
  if (existsSync("/usr/lib")) {
    for (const entry of readdirSync("/usr/lib")) roots.push(join("/usr/lib", entry));
  }
  for (const root of roots) {
    for (const api of ["webkit2gtk-4.1", "webkit2gtk-4.0", "webkitgtk-6.0"]) {
      const candidate = join(root, api, "MiniBrowser");
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** What the Firefox and WebKit smoke suite runs: each tool with where it was found (null: missing). */
export function engineTools() {
  return {
    firefox: findFirefox(),
    webKitWebDriver: onPath("WebKitWebDriver"),
    miniBrowser: findMiniBrowser(),
    xvfb: onPath("Xvfb"),
    pulseaudio: onPath("pulseaudio"),
  };
}
