/*
 * Checks that the shared VQScreenUtil instance takes its insets from the window metrics and
 * refreshes them when those change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryWindowMetrics, setWindowMetrics } from '../../platform/metrics';
import { VQScreenUtil } from './VQScreenUtil';

describe('VQScreenUtil', () => {
  afterEach(() => {
    setWindowMetrics(undefined);
  });

  it('keeps the insets while the window is unchanged and follows a change', () => {
    const metrics = createMemoryWindowMetrics({ paddingTop: 47, paddingBottom: 34 });
    setWindowMetrics(metrics);
    const first = VQScreenUtil.getInstance();
    expect([first.topBarHeight, first.bottomBarHeight]).toEqual([47, 34]);
    expect(VQScreenUtil.getInstance()).toBe(first);
    expect([first.topBarHeight, first.bottomBarHeight]).toEqual([47, 34]);
    // Changes the installed metrics in place, as a rotation would. The new values count only after
    // another getInstance call, which compares and copies them.
    Object.assign(metrics.state, { width: 844, height: 390, paddingTop: 0, paddingBottom: 21 });
    expect([VQScreenUtil.getInstance().topBarHeight, VQScreenUtil.getInstance().bottomBarHeight]).toEqual([
      0, 21,
    ]);
  });
});
