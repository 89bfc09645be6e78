import { defineConfig } from "vitest/config";

// Browser tests: one dev server for the run, a real headless Chromium per test file.
export default defineConfig({
  test: {
    include: ["e2e/*.test.ts"],
    environment: "node",
    globalSetup: ["./e2e/support/global-setup.ts"],
    testTimeout: 300000,
    hookTimeout: 180000,
    fileParallelism: false,
    // At most one retry, and every retried test is named in the summary (retry-report).
    retry: 1,
    reporters: ["default", "./e2e/support/retry-report.ts"],
  },
});
