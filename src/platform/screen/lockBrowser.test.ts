/*
 * Checks when the browser orientation lock is refused and when the request reaches the browser,
 * through both `lockBrowser` and `canLock`. Each browser case builds its state from a stubbed
 * global `screen` and, for full screen, an own `fullscreenElement` property on `document`. The
 * `afterEach` hooks undo both, so no case inherits full screen from the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserScreen, createMemoryScreen, lockBrowser } from './index';

describe('the browser orientation lock', () => {
  const lock = vi.fn(() => Promise.resolve());
  afterEach(() => {
    vi.unstubAllGlobals();
    lock.mockClear();
    Reflect.deleteProperty(document, 'fullscreenElement');
  });

  it('fails at once outside full screen, without asking the browser', async () => {
    // The spy behind the getter counts reads of `screen.orientation`, which proves that the
    // full-screen check comes first: a lock call alone would not show that the object had been
    // looked at.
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
    // Full screen is on so that the first check passes; only then does the missing `lock` lead to
    // the 'not available' error.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => document.body });
    await expect(lockBrowser('portrait')).rejects.toThrow('not available');
  });
});

describe('whether a lock can be asked for', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(document, 'fullscreenElement');
  });

  it.each([
    {
      name: 'outside full screen',
      fullScreen: false,
      orientation: { lock: () => Promise.resolve() },
      can: false,
    },
    {
      name: 'in full screen with a lock',
      fullScreen: true,
      orientation: { lock: () => Promise.resolve() },
      can: true,
    },
    { name: 'in full screen without a lock', fullScreen: true, orientation: {}, can: false },
  ])('a browser $name', ({ fullScreen, orientation, can }) => {
    const looked = vi.fn(() => orientation);
    vi.stubGlobal('screen', {
      get orientation() {
        return looked();
      },
    });
    if (fullScreen)
      Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => document.body });
    // In full screen a single read of the orientation decides, so a missing `lock` gives false
    // here rather than an error.
    expect(browserScreen.canLock()).toBe(can);
    // Outside full screen the answer is known without asking the browser for its orientation.
    expect(looked).toHaveBeenCalledTimes(fullScreen ? 1 : 0);
  });

  it.each([true, false])('the in-memory screen answers as it was made (%s)', (lockable) => {
    expect(createMemoryScreen({ lockable }).canLock()).toBe(lockable);
  });
});
