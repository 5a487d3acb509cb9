import { afterEach, describe, expect, it, vi } from 'vitest';
import { lockBrowser } from './index';

describe('the browser orientation lock', () => {
  const lock = vi.fn(() => Promise.resolve());
  afterEach(() => {
    vi.unstubAllGlobals();
    lock.mockClear();
    Reflect.deleteProperty(document, 'fullscreenElement');
  });

  it('fails at once outside full screen, without asking the browser', async () => {
    const orientation = vi.fn(() => ({ lock }));
    vi.stubGlobal('screen', {
      get orientation() {
        return orientation();
      },
    });
    await expect(lockBrowser('portrait')).rejects.toThrow('needs full screen');
    expect(orientation).not.toHaveBeenCalled();
    expect(lock).not.toHaveBeenCalled();
  });

  it('asks the browser for the orientation in full screen', async () => {
    vi.stubGlobal('screen', { orientation: { lock } });
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => document.body });
    await lockBrowser('landscape');
    expect(lock).toHaveBeenCalledWith('landscape');
  });

  it('fails where the browser has no lock', async () => {
    vi.stubGlobal('screen', { orientation: {} });
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => document.body });
    await expect(lockBrowser('portrait')).rejects.toThrow('not available');
  });
});
