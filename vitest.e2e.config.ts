import { defineConfig } from "vitest/config";

// Browser tests: one dev server for the run, a real headless Chromium per test file.
export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    globalSetup: ["./e2e/support/global-setup.ts"],
    testTimeout: 90000,
    hookTimeout: 90000,
    fileParallelism: false,
    // A real browser on a busy CI machine can miss a frame deadline once; a fault fails both runs.
    retry: 1,
  },
});
