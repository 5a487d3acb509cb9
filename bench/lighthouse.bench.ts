// Lighthouse's mobile performance score of the root page of the release build against the
// stand-in server (scripts/lighthouse.mjs), the median of three runs.
// Run: npx tsx bench/lighthouse.bench.ts
import { spawnSync } from 'node:child_process';
import { median } from './benchBrowser';

const RUNS = 3;

const scores: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const result = spawnSync('npx', ['tsx', 'scripts/lighthouse.mjs', '--categories=performance'], {
    encoding: 'utf8',
  });
  const line = /^lighthouse-performance: ([\d.]+)$/m.exec(result.stdout ?? '');
  if (!line) {
    console.error(result.stderr);
    throw new Error(`Lighthouse run ${run + 1} gave no performance score`);
  }
  scores.push(Number(line[1]));
}
console.log(`lighthouse-performance-score: ${median(scores).toFixed(2)}`);
