/*
 * Runs the plugin-backed share sheet against a stubbed plugin and checks that each answer or
 * rejection turns into the right outcome, and that the sheet is opened only after the device said
 * it can share.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorSystemShare } from './index';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use values that `vi.hoisted`
 * created just as early.
 */
const share = vi.hoisted(() => ({
  canShare: vi.fn<() => Promise<{ value: boolean }>>(),
  share: vi.fn<(options: object) => Promise<object>>(),
}));
vi.mock('@capacitor/share', () => ({ Share: share }));

afterEach(() => {
  share.canShare.mockReset();
  share.share.mockReset();
});

describe('the system share sheet', () => {
  const missing = new CapacitorException(
    '"Share" plugin is not implemented on android',
    ExceptionCode.Unimplemented,
  );
  // An Error in the second or third column is thrown by the matching stub, any other value is its
  // answer.
  it.each<[string, boolean | Error, object | Error, string]>([
    ['handed over', true, {}, 'shared'],
    ['closed by the reader', true, new Error('Share canceled'), 'cancelled'],
    ['a browser abort', true, new DOMException('Share canceled', 'AbortError'), 'cancelled'],
    ['refused by the system', true, new Error('Can not share while sharing is in progress'), 'failed'],
    ['no sheet on this device', false, {}, 'unavailable'],
    ['a shell without the plugin', missing, {}, 'unavailable'],
  ])('%s', async (_name, can, answer, outcome) => {
    share.canShare.mockImplementation(async () => {
      if (can instanceof Error) throw can;
      return { value: can };
    });
    share.share.mockImplementation(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    expect(await capacitorSystemShare.shareLink('央行降准', 'https://a.cn/1')).toBe(outcome);
    // `toEqual` on the whole call list also proves that no sheet opens when `canShare` answers
    // false or throws.
    expect(share.share.mock.calls).toEqual(
      can === true
        ? [[{ title: '央行降准', text: '央行降准', url: 'https://a.cn/1', dialogTitle: '央行降准' }]]
        : [],
    );
  });
});
