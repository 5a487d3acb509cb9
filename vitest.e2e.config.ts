import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['./tests/e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    // A ceiling for conditions awaited with expect.poll, which a busy machine must not reach.
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: false,
    reporters: ['default', './scripts/summary-reporter.ts'],
  },
});
