// A Vitest reporter for `npm test`'s summary: it writes one line per check that needed more than
// one try (none is configured; a `--retry` given by hand still shows here) to the file named by
// KESTRANE_RETRIED_FILE, so the run can say at its end how many checks passed only on a retry.
import { appendFileSync } from 'node:fs';
import { relative } from 'node:path';

export default class RetriedReporter {
  retried = [];

  onTestCaseResult(testCase) {
    const tries = testCase.diagnostic()?.retryCount ?? 0;
    if (tries > 0) this.retried.push(`${relative(process.cwd(), testCase.module.moduleId)} > ${testCase.fullName} (${tries} more)`);
  }

  onTestRunEnd() {
    const file = process.env.KESTRANE_RETRIED_FILE;
    if (file) appendFileSync(file, this.retried.map((line) => `${line}\n`).join(''));
  }
}
