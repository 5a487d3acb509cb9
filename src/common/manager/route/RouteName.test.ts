/*
 * Checks that each RouteName value is its own key behind "RouteName.", the text that RouteConfig
 * turns into registered names.
 */
import { describe, expect, it } from 'vitest';
import { RouteName } from './RouteName';

describe('RouteName', () => {
  it('writes every name as "RouteName." and the name', () => {
    const entries = Object.entries(RouteName);
    for (const [name, value] of entries) expect(String(value)).toBe(`RouteName.${name}`);
    expect(RouteName.MBMeDealPage).toBe('RouteName.MBMeDealPage');
  });
});
