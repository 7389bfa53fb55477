import { relative } from "node:path";
import type { Reporter, TestCase, TestModule } from "vitest/node";

/**
 * Ends the run with the tests that needed a second try. The default report marks them only on their own
 * line ("retry x1"), which scrolls away; a test that is flaky should be seen.
 */
export default class RetryReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    const retried: string[] = [];
    const visit = (tests: Iterable<TestCase>) => {
      for (const test of tests) {
        const { retryCount } = test.diagnostic() ?? { retryCount: 0 };
        if (retryCount === 0) continue;
        const outcome = test.result().state === "passed" ? "passed on retry" : "failed every try";
        const file = relative(process.cwd(), test.module.moduleId);
        retried.push(`  ${file} > ${test.fullName} (${outcome}, ${retryCount + 1} tries)`);
      }
    };
    for (const module of testModules) visit(module.children.allTests());
    if (retried.length === 0) return;
    console.log(`\nTests that needed a second try (${retried.length}):\n${retried.join("\n")}\n`);
  }
}
