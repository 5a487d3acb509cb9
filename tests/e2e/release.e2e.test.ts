/*
 * Reads the built files from disk, without a browser, and checks what the release gives away and
 * what it preloads. The whole output is listed once when the suite is set up, and the scripts are
 * joined into one text that several tests search. The build therefore has to exist before the
 * suite is collected.
 */
import { createHash, scryptSync } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { STAFF_NUMBER, UNREAD_SETTING_VALUE } from './appEnv';

const DIST = 'test-results/dist';

function files(dir: string): string[] {
  // Walks the directories recursively and returns a flat list of paths that begin with the given
  // directory.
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

  it('holds the staff numbers only as salted digests that are slow to work out', () => {
    // Without scripts the searched text would be empty and the "does not contain" checks would
    // pass for nothing.
    expect(scripts.length).toBeGreaterThan(0);
    expect(text).not.toContain(STAFF_NUMBER);
    // Takes the first pair of 32 and 64 hex digits joined by a colon. The salt goes into scrypt as
    // hex text, not as decoded bytes. The cost is 128 × 2^15 × 8 bytes, or 32 MiB, and maxmem
    // leaves room above it.
    const [, salt = '', digest = ''] = /([0-9a-f]{32}):([0-9a-f]{64})\b/.exec(text) ?? [];
    // scrypt with 32 MB per try, not a fast hash a list of candidates can be run through.
    const slow = scryptSync(STAFF_NUMBER, salt, 32, { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 });
    expect(digest).toBe(slow.toString('hex'));
    expect(text).not.toContain(
      createHash('md5')
        .update(salt + STAFF_NUMBER)
        .digest('hex'),
    );
  });

  it('fetches the chunks the boot imports first beside the entry, with all they import', () => {
    const html = readFileSync(join(DIST, 'index.html'), 'utf8');
    const entry = /<script type="module" crossorigin src="\/(assets\/index-[\w-]+\.js)">/.exec(html)?.[1];
    // The two groups of links are told apart by how they are written: these carry crossorigin=""
    // and a low fetch priority, the entry's own a bare crossorigin.
    const preloaded = [
      ...html.matchAll(/<link rel="modulepreload" crossorigin="" fetchpriority="low" href="\/([^"]+)">/g),
    ].map((m) => m[1]!);
    // What the build preloads for the entry itself.
    const entryImports = [...html.matchAll(/<link rel="modulepreload" crossorigin href="\/([^"]+)">/g)].map(
      (m) => m[1]!,
    );
    expect(preloaded.filter((p) => entryImports.includes(p))).toEqual([]);
    expect(entry).toBeDefined();
    for (const name of ['RoutedShell', 'createStartupFetches']) {
      expect(preloaded.some((p) => p.startsWith(`assets/${name}-`))).toBe(true);
    }
    for (const chunk of preloaded) {
      const code = readFileSync(join(DIST, chunk), 'utf8');
      // Static imports only: what the chunk needs before it runs.
      const imports = [
        ...code.matchAll(/(?:^|[;}])\s*import\s*(?:[\w${}\s,*]+from\s*)?["']\.\/([^"']+\.js)["']/g),
      ];
      // An import of "./x.js" is looked up as "assets/x.js". One outside the three lists would be
      // discovered only after its importer had arrived, costing another round trip.
      for (const [, file] of imports)
        expect([entry, ...entryImports, ...preloaded]).toContain(`assets/${file}`);
    }
  });

  it('inlines only the settings the app reads', () => {
    expect(text).not.toContain(UNREAD_SETTING_VALUE);
    // Checks the name as well as the value, since either could be inlined without the other.
    expect(text).not.toContain('VITE_UNREAD_SETTING');
  });
});
