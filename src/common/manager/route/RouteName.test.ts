import { describe, expect, it } from 'vitest';
import { RouteName } from './RouteName';

describe('RouteName', () => {
  it('has 38 names whose text is "RouteName." and the name', () => {
    const entries = Object.entries(RouteName);
    expect(entries).toHaveLength(38);
    for (const [name, value] of entries) expect(String(value)).toBe(`RouteName.${name}`);
    expect(RouteName.MBMeDealPage).toBe('RouteName.MBMeDealPage');
  });
});
