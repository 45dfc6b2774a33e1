// Beside the list reporter: a skipped test's reason, which the list leaves out.
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

export default class SkipReasons implements Reporter {
  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status !== 'skipped') return;
    const reasons = test.annotations.filter((a) => a.type === 'skip' && a.description).map((a) => a.description);
    for (const why of reasons) console.log(`  skipped ${test.titlePath().filter(Boolean).join(' › ')}: ${why}`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
