import { defineConfig } from 'vitest/config';
import { e2eWorkers } from './tests/e2e/e2eWorkers.ts';

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['./tests/e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    // A ceiling for conditions awaited with expect.poll, which a busy machine must not reach.
    expect: { poll: { timeout: 10_000 } },
    // Files run side by side, each worker with its own stand-in server (global-setup.ts).
    pool: 'forks',
    maxWorkers: e2eWorkers(),
    reporters: ['default', './scripts/summary-reporter.ts'],
  },
});
