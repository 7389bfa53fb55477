import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

// Browser tests: real Chromium against the built app served by a local station per test file.
export default defineConfig({
  test: {
    name: "e2e",
    root: new URL(".", import.meta.url).pathname,
    include: ["**/*.e2e.ts"],
    environment: "node",
    testTimeout: 90_000,
    hookTimeout: 60_000,
    // Each file runs its own station and browser, which take about two cores while audio plays; a few
    // at a time keeps encoding and decoding smooth.
    maxWorkers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
    // A busy machine may take seconds to show what the station changed; a poll still fails if it never does.
    expect: { poll: { timeout: 10_000 } },
    // With every file running at once a browser may stall for seconds: a test gets a second run, and one
    // that fails twice fails the run (the run ends with the list of those tests).
    retry: 1,
    reporters: ["default", new URL("./retry-reporter.ts", import.meta.url).pathname],
  },
});
