// Builds the brand pictures of public/graphics: the app-bar logos as SVG, and the raster pictures
// (splash logos, placeholders, theme previews) drawn as SVG here and rasterised by the system Chromium.
// Run: npx tsx app/graphics-src/build-graphics.ts   (from the repository root)
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { launchSystemChromium } from "../e2e/system-chromium";

const out = fileURLToPath(new URL("../public/graphics/", import.meta.url));
const blue = "#28348A";
const accent = "#DA007B";
const white = "#FFFFFF";

// The mark of the app icon (a K with two radio waves and the accent dot) on a 512 grid.
function mark(color: string, dot: string): string {
  return `
  <g fill="none" stroke="${color}" stroke-linecap="round" stroke-width="22">
    <path d="M356 176a120 120 0 0 1 0 160" opacity="0.55"/>
    <path d="M396 136a176 176 0 0 1 0 240" opacity="0.3"/>
  </g>
  <g fill="${color}">
    <rect x="132" y="136" width="52" height="240" rx="14"/>
    <path d="M184 262l104-126h64l-112 132 118 108h-68l-106-98z"/>
  </g>
  <circle cx="318" cy="256" r="18" fill="${dot}"/>`;
}

// "KELVORA" drawn with round strokes on a cap height of 18 (y 7 to 25), starting at x.
function wordmark(x: number, color: string, strokeWidth = 3.2): { svg: string; width: number } {
  const letters: Array<(x: number) => string> = [
    (a) => `M${a} 7V25M${a + 12} 7L${a + 1.5} 16.2L${a + 12} 25`,
    (a) => `M${a + 12} 7H${a}V25H${a + 12}M${a} 16H${a + 10}`,
    (a) => `M${a} 7V25H${a + 11}`,
    (a) => `M${a} 7L${a + 6.5} 25L${a + 13} 7`,
    (a) => `M${a + 7} 7h0a7 7 0 0 1 7 7v4a7 7 0 0 1-7 7h0a7 7 0 0 1-7-7v-4a7 7 0 0 1 7-7z`,
    (a) => `M${a} 25V7h7a4.75 4.75 0 0 1 0 9.5h-7m5.5 0L${a + 12.5} 25`,
    (a) => `M${a} 25L${a + 6.5} 7L${a + 13} 25M${a + 2.6} 19H${a + 10.4}`,
  ];
  const widths = [12, 12, 11, 13, 14, 12.5, 13];
  let cursor = x;
  const paths: string[] = [];
  letters.forEach((draw, i) => {
    paths.push(draw(cursor));
    cursor += (widths[i] ?? 12) + 5.5;
  });
  const svg = `<path d="${paths.join("")}" fill="none" stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round"/>`;
  return { svg, width: cursor - 5.5 - x };
}

function appBarLogo(textColor: string): string {
  const word = wordmark(44, textColor);
  const width = Math.ceil(44 + word.width + 2);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="32" viewBox="0 0 ${width} 32">
  <rect width="32" height="32" rx="8" fill="${blue}"/>
  <g transform="scale(0.0625)">${mark(white, accent)}
  </g>
  ${word.svg}
</svg>
`;
}

writeFileSync(`${out}logo.svg`, appBarLogo(blue));
writeFileSync(`${out}dark/logo.svg`, appBarLogo(white));

interface Raster {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly svg: string;
}

const splashWord = wordmark(0, white, 3.2);

const rasters: Raster[] = [
  {
    file: "app_logo.png",
    width: 220,
    height: 250,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 220 250">
      <g transform="translate(30 0) scale(0.3125)">${mark(white, accent)}</g>
      <g transform="translate(${(220 - splashWord.width * 1.6) / 2} 170) scale(1.6)">${splashWord.svg}</g>
    </svg>`,
  },
  {
    file: "app_logo_landscape.png",
    width: 380,
    height: 120,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 380 120">
      <g transform="translate(-10 -10) scale(0.273)">${mark(white, accent)}</g>
      <g transform="translate(140 21) scale(1.9)">${splashWord.svg}</g>
    </svg>`,
  },
  themePreview("img_theme_light.png", {
    page: "#FBFBFB",
    frame: "#E1E1E6",
    bar: blue,
    row: "#FFFFFF",
    line: "#D9D9DE",
    nav: "#B2B2B2",
  }),
  themePreview("img_theme_dark.png", {
    page: "#191919",
    frame: "#3A3A40",
    bar: "#1C1E2E",
    row: "#252525",
    line: "#3C3C44",
    nav: "#6E6E74",
  }),
];

// The covers' stand-in is drawn at every size from a few tiles to a tablet's full-width cover: a vector
// picture is sharp at all of them and smaller than one raster of the largest.
function placeholder(from: string, to: string, markColor: string, opacity: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient></defs>
  <rect width="256" height="256" fill="url(#g)"/>
  <g opacity="${opacity}" transform="translate(48 48) scale(0.3125)">${mark(markColor, markColor)}
  </g>
</svg>
`;
}

writeFileSync(`${out}image_placeholder.svg`, placeholder("#E9EAF3", "#D6D8EA", blue, 0.35));
writeFileSync(`${out}image_placeholder_dark.svg`, placeholder("#23253A", "#1B1C2C", white, 0.28));

interface PreviewColors {
  readonly page: string;
  readonly frame: string;
  readonly bar: string;
  readonly row: string;
  readonly line: string;
  readonly nav: string;
}

// A small picture of the app's main screen in one theme, for the theme choice in the settings.
function themePreview(file: string, c: PreviewColors): Raster {
  const rows = [0, 1, 2]
    .map((i) => {
      const y = 30 + i * 22;
      return `<rect x="12" y="${y}" width="116" height="18" rx="5" fill="${c.row}"/>
        <rect x="12" y="${y}" width="18" height="18" rx="5" fill="${i === 0 ? accent : blue}" opacity="${i === 0 ? 1 : 0.55}"/>
        <rect x="35" y="${y + 4}" width="${50 - i * 8}" height="4" rx="2" fill="${i === 0 ? accent : c.line}"/>
        <rect x="35" y="${y + 11}" width="${70 - i * 10}" height="3" rx="1.5" fill="${c.line}"/>`;
    })
    .join("");
  return {
    file,
    width: 140,
    height: 120,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 140 120">
      <rect x="1" y="1" width="138" height="118" rx="14" fill="${c.page}" stroke="${c.frame}" stroke-width="2"/>
      <path d="M1 15a14 14 0 0 1 14-14h110a14 14 0 0 1 14 14v9H1z" fill="${c.bar}"/>
      <rect x="12" y="8" width="10" height="10" rx="3" fill="${white}" opacity="0.9"/>
      <rect x="26" y="11" width="30" height="4" rx="2" fill="${white}" opacity="0.9"/>
      ${rows}
      <rect x="12" y="98" width="116" height="1" fill="${c.line}"/>
      <circle cx="30" cy="108" r="3" fill="${accent}"/>
      <circle cx="56" cy="108" r="3" fill="${c.nav}"/>
      <circle cx="84" cy="108" r="3" fill="${c.nav}"/>
      <circle cx="110" cy="108" r="3" fill="${c.nav}"/>
    </svg>`,
  };
}

// Twice the logical size, so the pictures stay sharp on high-density screens.
const density = 2;
const browser = await launchSystemChromium();
try {
  const page = await browser.newPage({ deviceScaleFactor: density });
  for (const raster of rasters) {
    await page.setViewportSize({ width: raster.width, height: raster.height });
    const svg = raster.svg.replace("<svg ", `<svg width="${raster.width}" height="${raster.height}" `);
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.screenshot({ path: `${out}${raster.file}`, omitBackground: true });
  }
} finally {
  await browser.close();
}
console.log(`Wrote logos and ${rasters.length} raster pictures to ${out}`);
