// The first screen's chunks by source file: builds the app as the cold-start bench does, with source
// maps, and prints for each source in the entry and the routed shell its raw bytes and what leaving it
// out saves of the chunk's compressed size (the chunk compressed whole, then without that source's
// code), the biggest first. Bytes do not depend on the machine's load.
// Run: npx tsx --import ./bench/ignoreAssets.mjs bench/entrySources.ts [top=40] [chunk prefixes=index,RoutedShell]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';
import { build } from 'vite';
import { appEnv } from '../tests/e2e/appEnv';

const OUT_DIR = 'test-results/entry-sources-dist';
/** Any port: the addresses it puts into the build are the same length as the bench's. */
const STAND_IN_PORT = 4999;

const gz = (text: string): number => gzipSync(Buffer.from(text), { level: 9 }).length;

/** The generated code of each source, as ranges of the chunk's single text. */
function rangesBySource(code: string, map: SourceMapConsumer): Map<string, [number, number][]> {
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1);
  const at = (line: number, column: number): number => (lineStarts[line - 1] ?? code.length) + column;
  const marks: { pos: number; source: string }[] = [];
  map.eachMapping(
    (m) => {
      const source = (m.source ?? '(none)').replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '');
      marks.push({ pos: at(m.generatedLine, m.generatedColumn), source });
    },
    undefined,
    SourceMapConsumer.GENERATED_ORDER,
  );
  const ranges = new Map<string, [number, number][]>();
  marks.forEach((mark, i) => {
    const end = marks[i + 1]?.pos ?? code.length;
    if (end <= mark.pos) return;
    const list = ranges.get(mark.source) ?? [];
    list.push([mark.pos, end]);
    ranges.set(mark.source, list);
  });
  return ranges;
}

async function main(): Promise<void> {
  const top = Number(process.argv[2] ?? 40);
  const prefixes = (process.argv[3] ?? 'index,RoutedShell').split(',');
  Object.assign(process.env, appEnv(STAND_IN_PORT), { VITE_E2E: 'false' });
  await build({
    root: process.cwd(),
    logLevel: 'warn',
    mode: 'production',
    build: { outDir: OUT_DIR, sourcemap: true },
  });
  const dir = join(OUT_DIR, 'assets');
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.js') || !prefixes.some((p) => file.startsWith(`${p}-`))) continue;
    const code = readFileSync(join(dir, file), 'utf8');
    const map = new SourceMapConsumer(readFileSync(join(dir, `${file}.map`), 'utf8'));
    const whole = gz(code);
    const rows = [...rangesBySource(code, map)].map(([source, ranges]) => {
      let without = '';
      let last = 0;
      let raw = 0;
      for (const [from, to] of ranges) {
        without += code.slice(last, from);
        last = to;
        raw += to - from;
      }
      without += code.slice(last);
      return { source, raw, saved: whole - gz(without) };
    });
    rows.sort((a, b) => b.saved - a.saved);
    console.log(`${file}: ${(code.length / 1024).toFixed(1)} KB raw, ${(whole / 1024).toFixed(1)} KB gzip`);
    for (const row of rows.slice(0, top))
      console.log(
        `  ${(row.saved / 1024).toFixed(2).padStart(6)} KB gzip ${(row.raw / 1024).toFixed(1).padStart(6)} KB raw  ${row.source}`,
      );
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
