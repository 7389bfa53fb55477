// axe-core in the page under test: its source is injected once per document and run against the whole page.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { AxeResults, Result, RunOptions } from "axe-core";
import type { Page } from "playwright-core";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/**
 * Rules below "serious" that still fail a scan: a page's one main landmark, its top heading and content
 * kept inside landmarks are what screen-reader users navigate by.
 */
export const requiredModerateRules: readonly string[] = [
  "landmark-one-main",
  "page-has-heading-one",
  "landmark-no-duplicate-main",
  "landmark-unique",
  "region",
  "heading-order",
];

/**
 * Waits (a few seconds at most) until no CSS transition or finite animation runs, so colours are measured
 * as they end up and not halfway through a fade.
 */
async function settleAnimations(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          // Endless ones (a spinner) never end; only the fades and slides are waited for.
          .filter(
            (animation) => animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY,
          )
          .every((animation) => animation.playState !== "running"),
      undefined,
      { timeout: 5_000, polling: 100 },
    )
    .catch(() => undefined);
}

/** Runs axe-core on the page once its transitions have ended. */
export async function runAxe(page: Page, options: RunOptions = {}): Promise<AxeResults> {
  await settleAnimations(page);
  const loaded = await page.evaluate(() => "axe" in window);
  if (!loaded) await page.evaluate(axeSource);
  return page.evaluate(
    (runOptions) =>
      (window as unknown as { axe: { run(context: Document, o: object): Promise<AxeResults> } }).axe.run(
        document,
        runOptions,
      ),
    { resultTypes: ["violations"], ...options } as RunOptions,
  );
}

/** The violations that fail a scan: every serious or critical one, and the required moderate ones. */
export function failingViolations(results: AxeResults): Result[] {
  return results.violations.filter(
    (v) => v.impact === "serious" || v.impact === "critical" || requiredModerateRules.includes(v.id),
  );
}

/** A readable account of violations: the rule, its impact and the first few elements it names. */
export function describeViolations(violations: readonly Result[]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes
        .slice(0, 4)
        .map((n) => `    ${n.target.join(" ")}: ${n.failureSummary?.split("\n").slice(1).join("; ") ?? ""}`)
        .join("\n");
      return `${v.id} (${v.impact}, ${v.nodes.length} elements): ${v.help}\n${nodes}`;
    })
    .join("\n");
}
