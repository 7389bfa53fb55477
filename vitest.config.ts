import { defineConfig } from "vitest/config";

// Unit and integration tests of every workspace; browser tests have their own config in app/e2e.
export default defineConfig({
  test: {
    projects: [
      {
        extends: "./app/vite.config.ts",
        test: {
          name: "app",
          root: "./app",
          include: ["src/**/*.test.{ts,tsx}"],
          environment: "node",
        },
      },
      {
        test: {
          name: "station",
          root: "./station",
          include: ["src/**/*.test.ts", "test/**/*.test.ts"],
          environment: "node",
          // Real servers encoding real audio: a first segment costs seconds on a busy machine.
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: "deploy",
          root: "./deploy",
          include: ["src/**/*.test.ts", "test/**/*.test.ts"],
          environment: "node",
        },
      },
      {
        test: {
          name: "scripts",
          root: "./scripts",
          include: ["**/*.test.ts"],
          environment: "node",
          // Each case starts real Node processes (tsx, vitest), seconds each on a busy machine.
          testTimeout: 60_000,
        },
      },
    ],
  },
});
