/*
 * Makes the mocked toast module fail to load until `reachable` is set, then checks that
 * `showLateToast` resolves both times and that the text from the second call alone is recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('vq_design_kit/toast');
  vi.resetModules();
});

describe('showLateToast', () => {
  it('shows nothing and raises nothing while the code cannot be fetched, and tries again at the next toast', async () => {
    vi.resetModules();
    let reachable = false;
    const shown: string[] = [];
    vi.doMock('vq_design_kit/toast', async () => {
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module');
      return { VQToast: { showError: async (text: string) => void shown.push(text) } };
    });
    // Imported after `vi.doMock`, which is not hoisted and affects later imports only.
    const { showLateToast } = await import('./loadToast');
    await expect(showLateToast((toast) => toast.showError('offline'))).resolves.toBeUndefined();
    reachable = true;
    await expect(showLateToast((toast) => toast.showError('网络异常'))).resolves.toBeUndefined();
    expect(shown).toEqual(['网络异常']);
  });
});
