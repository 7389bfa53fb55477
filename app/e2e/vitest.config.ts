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
    // Each file runs its own station and browser; a few at a time keeps audio decoding smooth.
    maxWorkers: 4,
  },
});
