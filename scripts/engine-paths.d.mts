export function onPath(name: string): string | null;
/** Firefox for the smoke suite: FIREFOX_PATH when set, else Debian's firefox-esr (or a firefox) on PATH. */
export function findFirefox(): string | null;
/** WebKitGTK's MiniBrowser (WEBKIT_BROWSER_PATH when set), which WebKitWebDriver drives. */
export function findMiniBrowser(): string | null;
export function engineTools(): {
  firefox: string | null;
  webKitWebDriver: string | null;
  miniBrowser: string | null;
  xvfb: string | null;
  pulseaudio: string | null;
};
