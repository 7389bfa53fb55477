// Lighthouse's accessibility score of the phone view, against the built app on a local station. It builds
// nothing itself. From the repository root, after  npm run build :
//   npx tsx app/e2e/lighthouse-accessibility.ts            (prints the score and any failed audit)
// Options: LIGHTHOUSE_PATH=/top20 (default /), LIGHTHOUSE_THEME=light|dark (default light).
import { createServer } from "node:net";
import { loadLighthouse } from "../../scripts/lighthouse.mjs";
import { TestEnvironment, viewports } from "./harness";
import { launchSystemChromium } from "./system-chromium";

const path = process.env.LIGHTHOUSE_PATH ?? "/";
// The app follows the system's colour scheme until the listener picks one, so the browser's own decides.
const colorScheme = process.env.LIGHTHOUSE_THEME === "dark" ? 0 : 1;

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

// Installed into tools/lighthouse on the first run: npm install leaves it out.
const lighthouse = await loadLighthouse();
const env = await TestEnvironment.start();
const port = await freePort();
const browser = await launchSystemChromium([
  `--remote-debugging-port=${port}`,
  `--blink-settings=preferredColorScheme=${colorScheme}`,
]);
try {
  const phone = viewports.phone;
  const url = new URL(path, env.url);
  const result = await lighthouse(
    url.href,
    { port, output: "json", logLevel: "error", onlyCategories: ["accessibility"] },
    {
      extends: "lighthouse:default",
      settings: {
        formFactor: "mobile",
        screenEmulation: { mobile: true, width: phone.width, height: phone.height, deviceScaleFactor: 3 },
        // The splash covers the home for a few seconds after loading; the audits look at the home itself.
        pauseAfterLoadMs: 8000,
      },
    },
  );
  if (!result) throw new Error("Lighthouse gave no result");
  const category = result.lhr.categories.accessibility;
  console.log(`Lighthouse accessibility, phone view, ${path}: ${category?.score ?? "none"}`);
  for (const ref of category?.auditRefs ?? []) {
    const audit = result.lhr.audits[ref.id];
    if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1)
      console.log(`  ${audit.id}: ${audit.title}`);
  }
} finally {
  await browser.close();
  await env.close();
}
