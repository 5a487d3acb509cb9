import type { Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import { screenshot } from './harness';

/** A page whose captures fail `failures` times before one succeeds. */
function pageFailing(failures: number) {
  let calls = 0;
  const capture = vi.fn(() => {
    calls++;
    if (calls <= failures) {
      return Promise.reject(
        new Error('Protocol error (Page.captureScreenshot): Unable to capture screenshot'),
      );
    }
    return Promise.resolve(Buffer.alloc(0));
  });
  return { page: { screenshot: capture } as unknown as Page, capture };
}

describe('screenshot', () => {
  it.each([
    ['a capture that works at once', 0, 1, false],
    ['one refused capture, then one that works', 1, 2, false],
    ['captures refused every time', 5, 2, true],
  ])('%s never fails the test', async (_, failures, tries, noted) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { page, capture } = pageFailing(failures);
      await expect(screenshot(page, 'harness-record')).resolves.toBe(
        'test-results/screenshots/harness-record.png',
      );
      expect(capture).toHaveBeenCalledTimes(tries);
      expect(warn).toHaveBeenCalledTimes(noted ? 1 : 0);
      if (noted) expect(String(warn.mock.calls[0]?.[0])).toContain('harness-record not taken');
    } finally {
      warn.mockRestore();
    }
  });
});
