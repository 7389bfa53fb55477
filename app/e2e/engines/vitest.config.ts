import { defineConfig } from "vitest/config";

// The smoke suite in Firefox and WebKit: each file is one engine's run against the built app and its own
// local station, its steps in order on one page. The files run one after another: two WebKitGTK runs and
// Firefox side by side lost a WebDriver session or a channel switch now and then.
export default defineConfig({
  test: {
    name: "engines",
    root: new URL(".", import.meta.url).pathname,
    include: ["*.smoke.ts"],
    environment: "node",
    globalSetup: ["./desktop-setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 1,
    // The steps go on from where the one before left the page: a step run again would start elsewhere.
    retry: 0,
  },
});
