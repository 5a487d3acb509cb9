/*
 * Checks which query strings set the platform override and what capacitorDevice then reports; a
 * refused name leaves Capacitor's own answer, which is web in this run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { capacitorDevice, platformOverrideFromQuery, setPlatformOverride } from './index';

// The override is module state, so one left set would leak into the next case.
afterEach(() => {
  setPlatformOverride(undefined);
});

describe('platform override (test builds)', () => {
  it.each([
    ['?platform=android', true, 'android'],
    ['?e2e=route&platform=ios', true, 'ios'],
    ['?platform=desktop', false, 'web'],
    ['', false, 'web'],
  ])('%s is taken: %s, the platform reads %s', (query, taken, platform) => {
    expect(platformOverrideFromQuery(query)).toBe(taken);
    expect(capacitorDevice.platform()).toBe(platform);
  });

  it('ends with undefined', () => {
    setPlatformOverride('android');
    setPlatformOverride(undefined);
    expect(capacitorDevice.platform()).toBe('web');
  });
});
