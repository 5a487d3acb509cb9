/*
 * Covers the browser side of connectivity: how connection details are read as a kind, and how the
 * online state and window events become reported types.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserConnectionKind, browserConnectivity } from './index';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('browser connectivity', () => {
  // The third row has both fields: `type` wins, so a cellular link stays cellular despite its 4g
  // speed.
  it.each([
    [{ effectiveType: '4g' }, 'wifi'],
    [{ effectiveType: '3g' }, 'cellular'],
    [{ type: 'cellular', effectiveType: '4g' }, 'cellular'],
    [{ type: 'none' }, 'none'],
    [undefined, 'unknown'],
  ] as const)('reads %j as %s', (info, kind) => {
    expect(browserConnectionKind(info)).toBe(kind);
  });

  it('answers none while offline, and reports the online and offline events', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(browserConnectivity.check()).resolves.toBe('none');
    online.mockReturnValue(true);
    await expect(browserConnectivity.check()).resolves.not.toBe('none');

    const seen: string[] = [];
    const stop = browserConnectivity.onChange((type) => seen.push(type));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    // Sent after `stop`, so a listener still attached would make the length 3.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe('none');
    expect(seen[1]).not.toBe('none');
  });
});
