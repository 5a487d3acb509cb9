import { afterEach, describe, expect, it, vi } from 'vitest';
import { OpenInfo } from '../../models/common/style/OpenInfo';

afterEach(() => {
  vi.doUnmock('./OpenUtils');
  vi.resetModules();
});

describe('openWhenLoaded', () => {
  it('opens nothing and raises nothing while the code cannot be fetched, then opens with the next tap', async () => {
    vi.resetModules();
    let reachable = false;
    const opened: [unknown, unknown][] = [];
    vi.doMock('./OpenUtils', async () => {
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module');
      return {
        OpenUtils: { open: async (info: unknown, options: unknown) => void opened.push([info, options]) },
      };
    });
    // Imported only after the reset and the mock, so loadOpenUtils starts with no kept promise and
    // its dynamic import meets the mock.
    const { openWhenLoaded } = await import('./loadOpenUtils');
    const info = OpenInfo.fromJson({ type: 'web', url: 'https://example.com/a' });
    await expect(openWhenLoaded(info)).resolves.toBeUndefined();
    expect(opened).toEqual([]);
    reachable = true;
    const options = { title: '公告' };
    await expect(openWhenLoaded(info, options)).resolves.toBeUndefined();
    expect(opened).toEqual([[info, options]]);
  });
});
