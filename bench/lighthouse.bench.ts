// Lighthouse 12.2.3 (mobile: its default emulated phone, simulated slow 4G and CPU) on the built app
// served by the local station, in headless system Chromium: the performance, accessibility, best
// practices and SEO scores and the main timings, RUNS times (after one run that is not counted, which
// warms the station). The baseline is one of the station's small static pages, measured the same way in
// the same run: the floor of this machine and these settings.
//
//   npm run build && npx tsx bench/lighthouse.bench.ts      (RUNS=3 by default; REPORT=file.json keeps the
//                                                           app's full reports, file-1.json …, for a closer look)

import { spawn } from "node:child_process";
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromiumMissingReason, findChromium } from "../scripts/chromium-path.mjs";
import { lighthouseCli } from "../scripts/lighthouse.mjs";
import { startStation } from "../station/src/station.ts";
import { median, ratio } from "./figures.ts";

const RUNS = Number(process.env.RUNS ?? 3);
// Installed into tools/lighthouse on the first run: npm install leaves it out.
const LIGHTHOUSE = lighthouseCli();
const DIST = fileURLToPath(new URL("../app/dist/", import.meta.url));
const CHROME_FLAGS = [
  "--headless",
  "--no-sandbox",
  "--disable-gpu",
  "--disable-background-networking",
  "--disable-component-update",
  "--no-first-run",
];
const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"] as const;
const TIMINGS = [
  ["first-contentful-paint", "FCP"],
  ["largest-contentful-paint", "LCP"],
  ["total-blocking-time", "TBT"],
  ["speed-index", "SI"],
  ["cumulative-layout-shift", "CLS"],
] as const;

interface Report {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<
    string,
    { title: string; score: number | null; numericValue?: number; scoreDisplayMode: string }
  >;
  runtimeError?: { message: string };
}

function runLighthouse(url: string, chromePath: string): Promise<Report> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        LIGHTHOUSE,
        url,
        "--output=json",
        "--output-path=stdout",
        "--quiet",
        `--only-categories=${CATEGORIES.join(",")}`,
        `--chrome-flags=${CHROME_FLAGS.join(" ")}`,
      ],
      { env: { ...process.env, CHROME_PATH: chromePath }, stdio: ["ignore", "pipe", "inherit"] },
    );
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => {
      out += chunk.toString();
    });
    child.once("error", reject);
    child.once("exit", (code) => {
      if (code !== 0) return reject(new Error(`lighthouse exited with ${code}`));
      const report = JSON.parse(out) as Report;
      if (report.runtimeError) return reject(new Error(report.runtimeError.message));
      resolve(report);
    });
  });
}

/** The audits of a category that did not pass, so a lost point can be found. */
function failing(report: Report, category: string): string[] {
  return report.categories[category]!.auditRefs.filter((ref) => ref.weight > 0)
    .map((ref) => report.audits[ref.id]!)
    .filter((audit) => audit.scoreDisplayMode === "binary" && audit.score !== null && audit.score < 1)
    .map((audit) => audit.title);
}

const score = (report: Report, category: string) => report.categories[category]?.score ?? Number.NaN;
const timing = (report: Report, id: string) => report.audits[id]?.numericValue ?? Number.NaN;
const format = (id: string, value: number) =>
  id === "cumulative-layout-shift" ? value.toFixed(3) : `${value.toFixed(0)} ms`;

const chromePath = findChromium();
if (!chromePath) throw new Error(chromiumMissingReason());
const station = await startStation({ port: 0, quiet: true, staticDir: DIST });
try {
  // A station that has been up a while: its start-up work (encoding the channels' first audio) is done,
  // and the pictures it draws on first demand are drawn (one run, not counted).
  await station.services.streamsPrepared;
  await runLighthouse(`${station.url}/`, chromePath);
  const app: Report[] = [];
  const floor: Report[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Alternating, so a busy spell of the machine falls on both alike.
    app.push(await runLighthouse(`${station.url}/`, chromePath));
    floor.push(await runLighthouse(`${station.url}/app/static_pages/eng_en.html`, chromePath));
  }
  const keep = process.env.REPORT;
  for (const [i, report] of keep ? app.entries() : []) {
    writeFileSync(keep!.replace(/(\.json)?$/, `-${i + 1}.json`), JSON.stringify(report));
  }
  console.log(`lighthouse 12.2.3, mobile, ${RUNS} runs, ${station.url}`);
  for (const category of CATEGORIES) {
    const values = app.map((r) => score(r, category));
    console.log(
      `  ${category.padEnd(15)} median ${median(values).toFixed(2)} (runs ${values.map((v) => v.toFixed(2)).join(", ")})`,
    );
  }
  for (const [id, label] of TIMINGS) {
    const values = app.map((r) => timing(r, id));
    const base = floor.map((r) => timing(r, id));
    const vsFloor =
      id === "cumulative-layout-shift" ? "" : `, ${ratio(median(values), median(base))} the floor`;
    console.log(
      `  ${label.padEnd(4)} median ${format(id, median(values))} (runs ${values.map((v) => format(id, v)).join(", ")}; floor ${format(id, median(base))}${vsFloor})`,
    );
  }
  for (const category of ["accessibility", "best-practices", "seo"]) {
    const lost = [...new Set(app.flatMap((r) => failing(r, category)))];
    if (lost.length > 0) console.log(`  ${category} audits not passed: ${lost.join("; ")}`);
  }
} finally {
  await station.close();
}
