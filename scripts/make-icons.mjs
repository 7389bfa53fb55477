// Renders the app icon SVG into the PNG sizes the web app manifest lists, and the install shortcuts' icons
// from the tab icons. Run after changing the artwork:
//   node scripts/make-icons.mjs [file…]      (only the named files, e.g. shortcut-top20-96.png)
import { readFile, writeFile } from "node:fs/promises";
import { chromium } from "playwright-core";
import { chromiumMissingReason, findChromium } from "./chromium-path.mjs";

const dir = new URL("../app/public/graphics/", import.meta.url);
const svg = await readFile(new URL("app-icon.svg", dir), "utf8");
const executablePath = findChromium();
if (!executablePath) throw new Error(chromiumMissingReason());
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
const page = await browser.newPage();
// The shortcuts' glyphs drawn white on the app's blue, at the 96 px the install menus ask for.
const glyph = async (name) =>
  (await readFile(new URL(name, dir), "utf8")).replaceAll(
    /(stroke|fill)="#(B2B2B2|FFFFFF)"/g,
    '$1="#FFFFFF"',
  );
const shortcut = async (file, name) => ({ file, size: 96, pad: 0.22, svg: await glyph(name) });
const targets = [
  await shortcut("shortcut-channel-96.png", "ic_live_stream.svg"),
  await shortcut("shortcut-top20-96.png", "ic_top.svg"),
  await shortcut("shortcut-car-96.png", "ic_car.svg"),
  { file: "icon-192.png", size: 192, pad: 0 },
  { file: "icon-512.png", size: 512, pad: 0 },
  // iOS takes its home-screen icon from apple-touch-icon, at 180 px, and ignores the manifest's.
  { file: "apple-touch-icon-180.png", size: 180, pad: 0 },
  // Maskable icons keep their content inside the central 80 % safe zone.
  { file: "icon-maskable-512.png", size: 512, pad: 0.1 },
];
const wanted = process.argv.slice(2);
for (const { file, size, pad, svg: picture = svg } of targets) {
  if (wanted.length > 0 && !wanted.includes(file)) continue;
  await page.setViewportSize({ width: size, height: size });
  const inner = size * (1 - 2 * pad);
  await page.setContent(
    `<body style="margin:0;background:#28348A;display:grid;place-items:center;width:${size}px;height:${size}px">` +
      `<div style="width:${inner}px;height:${inner}px">${picture.replace(/<svg ([^>]*?)width="\d+" height="\d+"/, "<svg $1").replace("<svg ", '<svg width="100%" height="100%" ')}</div></body>`,
  );
  await writeFile(new URL(file, dir), await page.screenshot({ type: "png" }));
}
await browser.close();
