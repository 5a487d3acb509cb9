// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { cruise, type ICruiseResult, type IConfiguration } from 'dependency-cruiser';

/**
 * The configuration is a CommonJS file, so an ES module loads it through `createRequire`. The path
 * resolves from this test's own place, which means the project's real rules are tried, not a copy
 * of them.
 */
const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as IConfiguration;
/**
 * Every probe tree made in the temporary folder. A tree is entered as soon as it exists, so
 * `afterAll` also removes those of cases that failed halfway.
 */
const roots: string[] = [];

afterAll(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

/** A module name for a probe import: a library, a node built-in, or a file of the probe tree. */
type Target = { library: string } | { builtin: string } | { file: string; through?: string };

/**
 * Libraries and built-ins are imported by bare name, files by a path relative to the importer.
 * With `through`, the path leads to the module in between: from
 * `src/common/manager/http/HttpManager.ts` to `src/common/utils/TraceIdUtils.ts` it is
 * `../../utils/TraceIdUtils`, the extension cut off.
 */
function specifier(from: string, target: Target): string {
  if ('library' in target) return target.library;
  if ('builtin' in target) return target.builtin;
  const path = relative(dirname(from), target.through ?? target.file).replace(/\.tsx?$/, '');
  // `relative` gives a file in the same or a lower folder no leading dot, and without `./` the
  // import would be resolved as a package name.
  return path.startsWith('.') ? path : `./${path}`;
}

/** Writes a probe tree in which each of `importers` imports `target`, and returns the rules it breaks. */
async function brokenRules(importers: readonly string[], target: Target): Promise<string[]> {
  // A new tree for each call keeps the forbidden importer of a case out of the run for its allowed
  // one.
  const root = mkdtempSync(join(tmpdir(), 'import-rules-'));
  roots.push(root);
  // `writeFileSync` does not create folders, so the parents are made first. This also covers
  // scoped library names, whose slash adds one more level.
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  if ('file' in target) {
    write(target.file, 'export const probe = 1;\n');
    // A module in between: the importer reaches the target through it.
    if (target.through !== undefined) {
      // This target carries no `through`, so `specifier` now points at the file itself, here
      // `../config/Config` as seen from `src/common/utils/TraceIdUtils.ts`.
      const onward = specifier(target.through, { file: target.file });
      write(target.through, `export * from '${onward}';\n`);
    }
  }
  if ('library' in target) {
    const name = target.library;
    // A minimal package in the tree's own `node_modules` lets the import resolve to a real file
    // there, whether or not the project has the library installed.
    write(`node_modules/${name}/package.json`, JSON.stringify({ name, main: 'index.js' }));
    write(`node_modules/${name}/index.js`, 'export default 1;\n');
  }
  for (const from of importers) {
    // A namespace import fits whatever the target exports, be it `probe`, a default or the members
    // of a built-in. Exporting it again keeps the import in use as a value.
    write(from, `import * as probe from '${specifier(from, target)}';\nexport const seen = probe;\n`);
  }
  // Only the importers are named as starting points; a module in between and the target are found
  // by following imports from them. Paths count from `baseDir`, so `src/...` in a rule matches the
  // probe tree as it would the project. Just the `forbidden` rules are handed over, so other
  // settings of the configuration have no effect here.
  const result = await cruise([...importers], {
    baseDir: root,
    validate: true,
    ruleSet: { forbidden: config.forbidden ?? [] },
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
  });
  const output = result.output as ICruiseResult;
  // One name is kept for each violation, so a rule broken twice appears twice. Sorting makes the
  // result independent of the order in which violations are reported.
  return output.summary.violations.map((v) => v.rule.name).sort();
}

describe('the import check', () => {
  // Each case gives one target and two importers: `from` must break exactly `rule`, and
  // `allowedFrom` must break none. The second half catches a rule whose pattern has grown too
  // wide, the first one that no longer matches.
  it.each<{ rule: string; from: string; target: Target; allowedFrom: string }>([
    {
      rule: 'request-core-not-to-config',
      from: 'src/common/manager/http/host/probe.ts',
      target: { file: 'src/common/config/Config.ts' },
      allowedFrom: 'src/common/manager/log/probe.ts',
    },
    {
      rule: 'request-core-not-to-config',
      from: 'src/common/manager/http/HttpManager.ts',
      target: { file: 'src/common/config/Config.ts', through: 'src/common/utils/TraceIdUtils.ts' },
      allowedFrom: 'src/common/manager/http/HttpManager.test.ts',
    },
    {
      rule: 'request-core-not-to-config',
      from: 'src/common/manager/http/HttpManager.test.ts',
      target: { file: 'src/common/config/AppSettings.ts' },
      allowedFrom: 'tests/appServices.ts',
    },
    {
      rule: 'shared-views-not-to-pages',
      from: 'src/components/cell/probe.tsx',
      target: { file: 'src/pages/mobile/blank/MBBlankPage.tsx' },
      allowedFrom: 'src/app/probe.tsx',
    },
    {
      rule: 'shared-views-not-to-pages',
      from: 'src/library/console/probe.tsx',
      target: { file: 'src/pages/mobile/blank/MBBlankPage.tsx' },
      allowedFrom: 'src/pages/mobile/me/probe.tsx',
    },
    {
      rule: 'views-not-to-app',
      from: 'src/pages/mobile/hot/probe.ts',
      target: { file: 'src/app/AppServices.ts' },
      allowedFrom: 'src/main.tsx',
    },
    {
      rule: 'views-not-to-app',
      from: 'src/components/base/probe.tsx',
      target: { file: 'src/app/AppServices.ts' },
      allowedFrom: 'src/dev/probe.tsx',
    },
    {
      rule: 'console-not-to-app',
      from: 'src/library/console/plugin/probe.tsx',
      target: { file: 'src/app/AppServices.ts' },
      allowedFrom: 'src/main.tsx',
    },
    {
      rule: 'console-not-to-app',
      from: 'src/library/console/plugin/probe.test.tsx',
      target: { file: 'src/app/AppServices.ts' },
      allowedFrom: 'tests/appServices.ts',
    },
    {
      rule: 'boot-controller-below-views',
      from: 'src/controller/probe.ts',
      target: { file: 'src/components/cell/Cell.tsx' },
      allowedFrom: 'src/app/probe.ts',
    },
    {
      rule: 'production-not-to-test-code',
      from: 'src/pages/mobile/login/testing/probe.ts',
      target: { file: 'tests/appServices.ts' },
      allowedFrom: 'src/pages/mobile/login/probe.test.ts',
    },
    {
      rule: 'production-not-to-test-code',
      from: 'packages/kit/src/probe.ts',
      target: { file: 'server/src/main.ts' },
      allowedFrom: 'packages/kit/src/probe.test.ts',
    },
    {
      rule: 'production-not-to-node',
      from: 'src/models/common/probe.ts',
      target: { builtin: 'node:fs' },
      allowedFrom: 'src/models/common/probe.test.ts',
    },
    {
      rule: 'production-not-to-node',
      from: 'packages/kit/src/probe.ts',
      target: { builtin: 'path' },
      allowedFrom: 'packages/kit/src/probe.test.tsx',
    },
    ...[
      'dompurify',
      'embla-carousel',
      'embla-carousel-autoplay',
      'dayjs',
      'qrcode',
      'html-to-image',
      'uplot',
      'pdfjs-dist',
      'hls.js',
      'cropperjs',
    ].map((library) => ({
      rule: 'libraries-in-platform',
      from: 'src/pages/mobile/visual/probe.tsx',
      target: { library },
      allowedFrom: 'src/platform/probe/index.ts',
    })),
    {
      rule: 'device-and-http-libraries-in-platform',
      from: 'src/components/probe.ts',
      target: { library: '@capacitor/app' },
      allowedFrom: 'src/platform/lifecycle/index.ts',
    },
    ...['@capacitor-community/media', '@aparajita/capacitor-secure-storage', 'ky'].map((library) => ({
      rule: 'device-and-http-libraries-in-platform',
      from: 'src/common/manager/probe.ts',
      target: { library },
      allowedFrom: 'src/platform/probe/index.ts',
    })),
  ])('$rule: $from → $target fails, $allowedFrom passes', async ({ rule, from, target, allowedFrom }) => {
    // The whole list is compared, so an importer that breaks a second rule as well fails the case.
    // When adding a case, choose a `from` path that only the rule in question covers.
    expect(await brokenRules([from], target)).toEqual([rule]);
    // Same target, and same module in between if there is one: `HttpManager.test.ts` may reach
    // `Config.ts` through `TraceIdUtils.ts`, while `HttpManager.ts` may not.
    expect(await brokenRules([allowedFrom], target)).toEqual([]);
  });
});
