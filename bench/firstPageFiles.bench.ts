// The root page's layout code as the release build splits it: the chunks the layout page fetches
// once the tabs are shown (the layout reader and the views of the root layout, with every chunk
// they import), less those already loaded before the tabs. On a phone network each file costs a
// round trip on one of six connections, so the count matters beside the bytes. Bytes and counts do
// not depend on the machine's load.
// Run: npx tsx --import ./bench/ignoreAssets.mjs bench/firstPageFiles.ts
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';
import { appEnv } from '../tests/e2e/appEnv';

const OUT_DIR = 'test-results/first-page-files-dist';
/** Any port: the addresses it puts into the build are the same length as the bench's. */
const STAND_IN_PORT = 4999;

/** Modules the root layout page imports dynamically once the tabs are shown (those that are chunks). */
const FIRST_PAGE_MODULES = [
  'src/app/pageCode.ts',
  'render/page/pageLayout.tsx',
  'render/page/VisualRefreshList.tsx',
  'article/VisualArticleView.tsx',
  'article/VisualArticleController.ts',
  'banner/VisualBannerView.tsx',
  'search/VisualSearchBarView.tsx',
  'search/BackgroundContainer.tsx',
];
/** The chunks the boot imports before the tabs, besides the entry. */
const BOOT_MODULES = ['src/app/RoutedShell.tsx', 'src/common/manager/startup/createStartupFetches.ts'];

async function main(): Promise<void> {
  Object.assign(process.env, appEnv(STAND_IN_PORT), { VITE_E2E: 'false' });
  let chunks: Rolldown.OutputChunk[] = [];
  await build({
    root: process.cwd(),
    logLevel: 'warn',
    mode: 'production',
    build: { outDir: OUT_DIR },
    plugins: [
      {
        name: 'keep-chunks',
        generateBundle(_options, bundle) {
          chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
        },
      },
    ],
  });
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (starts: Rolldown.OutputChunk[]): Set<string> => {
    const seen = new Set<string>();
    const visit = (chunk: Rolldown.OutputChunk): void => {
      if (seen.has(chunk.fileName)) return;
      seen.add(chunk.fileName);
      for (const name of chunk.imports) {
        const next = byName.get(name);
        if (next) visit(next);
      }
    };
    starts.forEach(visit);
    return seen;
  };
  const facades = (modules: string[]): Rolldown.OutputChunk[] =>
    chunks.filter((c) => modules.some((m) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(m)));
  const beforeTabs = closure([...chunks.filter((c) => c.isEntry), ...facades(BOOT_MODULES)]);
  const firstPage = [...closure(facades(FIRST_PAGE_MODULES))].filter((name) => !beforeTabs.has(name));
  let gzip = 0;
  for (const name of firstPage) {
    const packed = gzipSync(byName.get(name)!.code, { level: 9 }).length;
    gzip += packed;
    console.error(`  first page: ${name} ${(packed / 1024).toFixed(1)} KB gzip`);
  }
  console.log(`first-page-js-files: ${firstPage.length}`);
  console.log(`first-page-js-gzip-kb: ${(gzip / 1024).toFixed(1)}`);
}

await main();
