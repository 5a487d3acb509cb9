// Runs every benchmark in bench/ one after another; each prints its figures as "name: value".
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const files = readdirSync(dir)
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .sort();
let failed = 0;
for (const file of files) {
  const run = spawnSync('npx', ['tsx', '--import', './bench/ignoreAssets.mjs', `bench/${file}`], {
    stdio: 'inherit',
  });
  if (run.status !== 0) {
    failed++;
    console.error(`${file} did not finish (exit ${run.status})`);
  }
}
if (failed) console.error(`${failed} benchmark(s) did not finish`);
