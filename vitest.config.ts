import { defineConfig } from "vitest/config";

// Day rollover and local-midnight rules depend on the zone; fix it for every worker.
process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          environment: "node",
          include: ["test/**/*.test.ts"],
          setupFiles: ["test/setup-bundles.ts"],
          exclude: ["test/e2e/**"],
        },
      },
      {
        test: {
          name: "e2e",
          environment: "node",
          include: ["test/e2e/**/*.test.ts"],
          exclude: ["test/e2e/week-days/**"],
          setupFiles: ["test/setup-bundles.ts"],
          testTimeout: 120_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
      {
        // The week's days by touch in Chromium, one file a day: each plays long, so they run
        // side by side, beside the other Chromium files.
        test: {
          name: "week",
          environment: "node",
          include: ["test/e2e/week-days/**/*.test.ts"],
          setupFiles: ["test/setup-bundles.ts"],
          testTimeout: 300_000,
          hookTimeout: 180_000,
        },
      },
    ],
  },
});
