/** The system Chromium: CHROMIUM_PATH when set, else the first chromium on PATH; null when none is found. */
export function findChromium(): string | null;
/** Why `findChromium` found none, naming what it tried. */
export function chromiumMissingReason(): string;
