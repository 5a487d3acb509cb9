import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { STAFF_NUMBER, UNREAD_SETTING_VALUE } from './appEnv';

const DIST = 'test-results/dist';

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

describe('the release build', () => {
  const all = files(DIST);
  const scripts = all.filter((f) => f.endsWith('.js'));
  const text = scripts.map((f) => readFileSync(f, 'utf8')).join('\n');

  it('publishes no source maps', () => {
    expect(all.filter((f) => f.endsWith('.map'))).toEqual([]);
    expect(text).not.toContain('sourceMappingURL');
  });

  it('holds the staff numbers only as salted digests', () => {
    expect(scripts.length).toBeGreaterThan(0);
    expect(text).not.toContain(STAFF_NUMBER);
    expect(text).toMatch(/[0-9a-f]{16}:[0-9a-f]{32}/);
  });

  it('inlines only the settings the app reads', () => {
    expect(text).not.toContain(UNREAD_SETTING_VALUE);
    expect(text).not.toContain('VITE_UNREAD_SETTING');
  });
});
