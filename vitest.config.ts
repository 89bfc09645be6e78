import { defineConfig } from "vitest/config";

export default defineConfig({
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "tools/**/*.test.ts", "e2e/support/*.test.ts"],
    environment: "node",
    setupFiles: ["./src/test-setup.ts"],
    // Limits for a busy machine: tests wait for conditions, and these only stop one that never comes.
    testTimeout: 60000,
    hookTimeout: 120000,
    reporters: ["default", "./e2e/support/retry-report.ts"],
  },
});
