/*
 * Checks the light default theme and that the status-bar call reaches the installed system info,
 * which is a memory double here and is put back after each test.
 */
import { afterEach, expect, it } from 'vitest';
import { browserSystemInfo, createMemorySystemInfo, setSystemInfo } from '#/platform/system';
import { ThemeManager, ThemeType } from './ThemeManager';

afterEach(() => setSystemInfo(browserSystemInfo));

it('starts light and makes the status bar transparent', () => {
  const system = createMemorySystemInfo();
  setSystemInfo(system);
  expect(ThemeManager.instance.theme).toBe(ThemeType.light);
  expect(String(ThemeType.dark)).toBe('ThemeType.dark');
  ThemeManager.instance.initSystemUiOverlayStyle();
  expect(system.state.transparent).toBe(true);
});
