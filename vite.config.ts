/// <reference types="vitest/config" />
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin, type Rolldown } from 'vite';
import preact from '@preact/preset-vite';
import {
  bootHostList,
  bootOrigins,
  releaseSettingProblems,
} from './src/common/config/releaseSettingProblems.ts';
import { contentSecurityPolicy } from './src/common/config/contentSecurityPolicy.ts';
import { staffNumberDigest } from './src/common/config/staffNumberDigest.ts';
import { earlyGetScript } from './src/platform/http/earlyAnswers.ts';
import { WEB_PREFERENCES_PREFIX } from './src/platform/storage/webPreferences.ts';
import { inlineEntryStyles } from './scripts/inlineEntryStyles.ts';

/** Stops a release build whose host settings are missing or refused, naming each setting. */
function releaseSettings(): Plugin {
  return {
    name: 'release-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      const problems = releaseSettingProblems(config.env);
      if (problems.length === 0) return;
      throw new Error(
        `Release build stopped, the build settings are not usable:\n${problems.map((p) => `  - ${p}`).join('\n')}\n` +
          'Set them in the environment or in .env (see .env.example and the README).',
      );
    },
  };
}

/** Opens the connections of the boot's first requests while the page's code is still loading. */
function preconnectBootOrigins(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'preconnect-boot-origins',
    transformIndexHtml: () =>
      bootOrigins(env).map((href) => ({
        tag: 'link',
        // The boot's requests carry no credentials, as "crossorigin" connections do not.
        attrs: { rel: 'preconnect', href, crossorigin: '' },
        injectTo: 'head-prepend' as const,
      })),
  };
}

/** Short import roots: `#/` is `src/`; test files reach `tests/` as `#tests/`. */
const importAliases = [
  { find: /^#\//, replacement: fileURLToPath(new URL('src/', import.meta.url)) },
  { find: /^#tests\//, replacement: fileURLToPath(new URL('tests/', import.meta.url)) },
  { find: /^#ci_config\//, replacement: fileURLToPath(new URL('.ci_config/', import.meta.url)) },
];

/** The app's own page, as the build names it; other pages (a benchmark's) carry no boot. */
const APP_PAGE = '/index.html';

/**
 * The boot's first request (the host list) leaves while the page's code loads: a script at the
 * head of the page sends it unless an environment other than the default may be stored.
 */
function earlyHostList(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'early-host-list',
    transformIndexHtml: (_html, ctx) => {
      const url = bootHostList(env);
      // Only the app's own page boots (a benchmark's page of its own does not).
      if (ctx.path !== APP_PAGE) return [];
      if (!url) return [];
      const script = earlyGetScript(url, `${WEB_PREFERENCES_PREFIX}environmentKey`);
      return [{ tag: 'script', children: script, injectTo: 'head-prepend' as const }];
    },
  };
}

/**
 * The built app page carries its Content-Security-Policy as the first thing in its head, the page's
 * inline scripts (the boot's page-head request) allowed by their hashes. Not in the development
 * server, whose own inline scripts (hot reload) it would stop.
 */
function contentSecurity(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== APP_PAGE) return html;
        const hashes = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) =>
          createHash('sha256')
            .update(m[1] ?? '', 'utf8')
            .digest('base64'),
        );
        const policy = contentSecurityPolicy(env, hashes);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}">`;
        return html.replace(/<head>/, `<head>\n    ${meta}`);
      },
    },
  };
}

/**
 * The staff numbers are shipped only as salted, deliberately slow digests ("salt:digest,…", see
 * `staffNumberDigest`); the numbers themselves stay out of the build.
 */
function staffDigests(numbers: string): string {
  const list = numbers
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n.length > 0);
  if (list.length === 0) return '';
  const salt = randomBytes(16).toString('hex');
  const digests = list.map((n) => staffNumberDigest(salt, n));
  return `${salt}:${digests.join(',')}`;
}

/**
 * Most of the entry runs while the app starts: a compile hint at its head lets Chromium compile
 * all of it at once, off the main thread, instead of each function on its first call.
 */
function entryCompileHint(): Plugin {
  return {
    name: 'entry-compile-hint',
    apply: 'build',
    // After the build's own last touches, which put a line of their own at the head of the chunk.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || !options.dir) continue;
        const file = join(options.dir, chunk.fileName);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
        const map = `${file}.map`;
        if (!existsSync(map)) continue;
        const data = JSON.parse(readFileSync(map, 'utf8')) as { mappings: string };
        data.mappings = `;${data.mappings}`;
        writeFileSync(map, JSON.stringify(data));
      }
    },
  };
}

/**
 * The chunks the boot imports first (the routed shell, the endpoint map's step), with the chunks
 * they import, are fetched beside the entry instead of once it has run. A listed module that is not
 * a chunk of its own stops the build, so a rename cannot drop its preload unseen.
 */
function preloadBootChunks(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'preload-boot-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || ctx.path !== APP_PAGE) return [];
        const chunks = new Map<string, Rolldown.OutputChunk>();
        for (const item of Object.values(ctx.bundle))
          if (item.type === 'chunk') chunks.set(item.fileName, item);
        // The entry's own imports are preloaded by the build already.
        const loaded = new Set<string>();
        const load = (chunk: Rolldown.OutputChunk): void => {
          if (loaded.has(chunk.fileName)) return;
          loaded.add(chunk.fileName);
          for (const name of chunk.imports) {
            const next = chunks.get(name);
            if (next) load(next);
          }
        };
        for (const chunk of chunks.values()) if (chunk.isEntry) load(chunk);
        const wanted = new Set<string>();
        const visit = (chunk: Rolldown.OutputChunk): void => {
          if (loaded.has(chunk.fileName) || wanted.has(chunk.fileName)) return;
          wanted.add(chunk.fileName);
          for (const name of chunk.imports) {
            const next = chunks.get(name);
            if (next) visit(next);
          }
        };
        for (const module of modules) {
          const chunk = [...chunks.values()].find((c) =>
            c.facadeModuleId?.replaceAll('\\', '/').endsWith(module),
          );
          if (!chunk) throw new Error(`preload-boot-chunks: ${module} is not a chunk of its own`);
          visit(chunk);
        }
        // Low priority: the entry, its styles and the launch picture come first. The chunks' own
        // styles load when they are imported, so they hold up nothing before that.
        return [...wanted].map((name): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', fetchpriority: 'low', href: base + name },
          injectTo: 'head',
        }));
      },
    },
  };
}

/**
 * The entry's style sheet written into the app page (`inlineEntryStyles`), so the first paint
 * waits on no request of its own.
 */
function inlineEntrySheet(): Plugin {
  let base = '/';
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || ctx.path !== APP_PAGE) return html;
        return inlineEntryStyles(html, (href) => {
          const file = bundle[href.startsWith(base) ? href.slice(base.length) : href];
          return file?.type === 'asset' ? String(file.source) : undefined;
        });
      },
    },
  };
}

/** Fails a release build that takes in a development-only page (src/dev/). */
function releaseLeavesOutDevPages(enabled: boolean): Plugin {
  return {
    name: 'release-leaves-out-dev-pages',
    apply: 'build',
    load(id) {
      if (enabled && id.replaceAll('\\', '/').includes('/src/dev/')) {
        this.error(`a development-only page reached the release build: ${id}`);
      }
      return null;
    },
  };
}

/**
 * The configuration asset with "type" set to `edition` ("pvko" or "dn"), written beside the
 * prebundled modules; unset or empty keeps the asset as it stands.
 */
function editionAsset(edition: string | undefined): string | undefined {
  if (!edition) return undefined;
  if (edition !== 'pvko' && edition !== 'dn') {
    throw new Error(`APP_EDITION must be "pvko" or "dn", not "${edition}"`);
  }
  const asset = JSON.parse(readFileSync('.ci_config/config.json', 'utf8')) as Record<string, unknown>;
  const dir = join('node_modules', '.app-edition');
  mkdirSync(dir, { recursive: true });
  const file = resolve(dir, `config-${edition}.json`);
  writeFileSync(file, JSON.stringify({ ...asset, type: edition }));
  return file;
}

/** Chunks the start imports only once the first screen is shown (root jobs, outside SDKs, sign-in prompt, toast). */
const AFTER_FIRST_SCREEN = /(^|\/)(createRootJobs|ThirdSdkManager|showLoginPrompt|VQToast)-[^/]*\.js$/;

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const edition = editionAsset(process.env.APP_EDITION);
  return {
    cacheDir: process.env.APP_CACHE_DIR || undefined,
    resolve: {
      alias: [
        ...(edition ? [{ find: /^#ci_config\/config\.json\?raw$/, replacement: `${edition}?raw` }] : []),
        ...importAliases,
      ],
    },
    define: {
      'import.meta.env.VITE_STAFF_DIGESTS': JSON.stringify(staffDigests(env.VITE_STAFF_NUMBERS ?? '')),
    },
    plugins: [
      preact(),
      releaseSettings(),
      releaseLeavesOutDevPages(env.VITE_E2E !== 'true'),
      preconnectBootOrigins(env),
      earlyHostList(env),
      entryCompileHint(),
      preloadBootChunks(['src/app/RoutedShell.tsx', 'src/common/manager/startup/createStartupFetches.ts']),
      inlineEntrySheet(),
      contentSecurity(env),
    ],
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      modulePreload: {
        // The route table's pages, and the code the start loads only once the first screen is
        // shown, keep only their style sheets in their preload lists: their scripts' own imports
        // load them, and the lists' file names sat in the first screen.
        resolveDependencies: (file, deps, { hostId, hostType }) =>
          hostType === 'js' && (/(^|\/)RoutedShell-[^/]*\.js$/.test(hostId) || AFTER_FIRST_SCREEN.test(file))
            ? deps.filter((dep) => dep.endsWith('.css'))
            : deps,
      },
    },
    test: {
      include: [
        'src/**/*.test.{ts,tsx}',
        'packages/*/src/**/*.test.{ts,tsx}',
        'server/src/**/*.test.ts',
        'tests/contract/*.test.ts',
        'tests/*.test.ts',
      ],
      environment: 'happy-dom',
      setupFiles: ['./tests/setup.ts'],
      // A ceiling for conditions awaited with expect.poll, which a busy machine must not reach.
      expect: { poll: { timeout: 5_000 } },
      reporters: ['default', './scripts/summary-reporter.ts'],
    },
  };
});
