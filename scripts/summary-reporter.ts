import type { Reporter, TestModule } from 'vitest/node';

/** How many of the slowest test files are named. */
const SLOWEST = 8;

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/**
 * Closes the run with the slowest files, the wall time beside the time the files took together,
 * and one plain line, e.g. "vitest: 8 passed, 0 failed, 0 skipped".
 */
export default class SummaryReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>): void {
    let passed = 0;
    let failed = unhandledErrors.length;
    let skipped = 0;
    for (const mod of testModules) {
      const tests = [...mod.children.allTests()];
      if (mod.state() === 'failed' && tests.length === 0) failed++;
      for (const test of tests) {
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
        else skipped++;
      }
    }
    const timed = testModules
      .map((mod) => ({ name: mod.relativeModuleId, ms: mod.diagnostic().duration }))
      .sort((a, b) => b.ms - a.ms);
    if (timed.length > 1) {
      console.log(`slowest test files:`);
      for (const { name, ms } of timed.slice(0, SLOWEST))
        console.log(`  ${seconds(ms).padStart(8)}  ${name}`);
    }
    const total = timed.reduce((sum, t) => sum + t.ms, 0);
    // The process started with the run: its age is the wall time, builds and set-up included.
    console.log(
      `vitest: wall time ${seconds(performance.now())}, test files ${seconds(total)} in total (${timed.length} files)`,
    );
    console.log(`vitest: ${passed} passed, ${failed} failed, ${skipped} skipped`);
  }
}
