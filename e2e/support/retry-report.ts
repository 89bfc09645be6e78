import type { Reporter, TestCase } from "vitest/node";

/**
 * Names every test that passed or failed only after a retry, at the end of the run, so a flaky test
 * shows in the summary instead of hiding behind a green result.
 */
export default class RetryReport implements Reporter {
  private readonly retried: string[] = [];

  onTestCaseResult(test: TestCase): void {
    const { retryCount } = test.diagnostic() ?? { retryCount: 0 };
    if (retryCount === 0) return;
    const outcome = test.result().state === "passed" ? "passed on retry" : "failed after retry";
    this.retried.push(`  ${outcome} (${retryCount}): ${test.module.relativeModuleId} > ${test.fullName}`);
  }

  onTestRunEnd(): void {
    if (this.retried.length === 0) {
      console.log("\nRetried tests: none");
      return;
    }
    console.log(`\nRetried tests: ${this.retried.length}\n${this.retried.join("\n")}`);
  }
}
