/*
 * Checks values that are fixed at their first read: the window size across a rotation and the
 * medium font weight per platform. Each test installs an in-memory platform object first and only
 * then imports and reads the class under test, because that first read decides the value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '../../platform/device';

// Each test loads fresh modules: the constants are fixed at their first read.
beforeEach(() => {
  // Without this the ios row would still get the 600 cached by the android row.
  vi.resetModules();
});

describe('KLayout', () => {
  it('keeps the first width and height after a rotation, while getWidth follows it', async () => {
    const { createMemorySystemInfo, setSystemInfo } = await import('../../platform/system');
    const system = createMemorySystemInfo({ width: 390, height: 844 });
    setSystemInfo(system);
    const { KLayout } = await import('./KLayout');
    expect([KLayout.width, KLayout.height]).toEqual([390, 844]);
    // The state is changed in place after the first read, so only getWidth, which asks again, sees
    // 844.
    Object.assign(system.state, { width: 844, height: 390 });
    expect([KLayout.width, KLayout.height, KLayout.getWidth()]).toEqual([390, 844, 844]);
  });
});

describe('KFontWeight', () => {
  it.each<[PlatformName, number]>([
    ['android', 600],
    ['ios', 500],
    ['web', 500],
  ])('w500 on %s is %d', async (platform, weight) => {
    const { createMemoryDevice, setDevice } = await import('../../platform/device');
    setDevice(createMemoryDevice(platform));
    const { KFontWeight } = await import('./KFontWeight');
    expect(KFontWeight.w500).toBe(weight);
    expect([KFontWeight.normal, KFontWeight.bold, KFontWeight.w600]).toEqual([400, 700, 600]);
  });
});
