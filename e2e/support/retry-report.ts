import type { Reporter, TestCase } from "vitest/node";

/**
 * Names every test that passed or failed only after a retry, at the end of the run, with what went
 * wrong in the tries before, so a flaky test shows in the summary instead of hiding behind a green
 * result.
 */
export default class RetryReport implements Reporter {
  private readonly retried: string[] = [];

  onTestCaseResult(test: TestCase): void {
    const { retryCount } = test.diagnostic() ?? { retryCount: 0 };
    if (retryCount === 0) return;
    const result = test.result();
    const outcome = result.state === "passed" ? "passed on retry" : "failed after retry";
    this.retried.push(`  ${outcome} (${retryCount}): ${test.module.relativeModuleId} > ${test.fullName}`);
    // A test that passed on retry keeps the errors of the tries before: they say what went wrong.
    for (const error of result.errors ?? []) {
      const lines = (error.message ?? String(error)).split("\n").slice(0, 12);
      this.retried.push(...lines.map((line) => `      ${line}`));
    }
  }

  onTestRunEnd(): void {
    if (this.retried.length === 0) {
      console.log("\nRetried tests: none");
      return;
    }
    console.log(`\nRetried tests: ${this.retried.length}\n${this.retried.join("\n")}`);
  }
}
