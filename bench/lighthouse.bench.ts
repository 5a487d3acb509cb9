// Lighthouse's mobile performance score of the root page of the release build against the
// stand-in server (scripts/lighthouse.mjs), the median of three runs. The runs' scores and the
// audits the median run lost go to stderr.
// Run: npx tsx bench/lighthouse.bench.ts
import { spawnSync } from 'node:child_process';

const RUNS = 3;

const runs: { score: number; audits: string }[] = [];
for (let run = 0; run < RUNS; run++) {
  const result = spawnSync('npx', ['tsx', 'scripts/lighthouse.mjs', '--categories=performance'], {
    encoding: 'utf8',
  });
  const line = /^lighthouse-performance: ([\d.]+)$/m.exec(result.stdout ?? '');
  if (!line) {
    console.error(result.stderr);
    throw new Error(`Lighthouse run ${run + 1} gave no performance score`);
  }
  // The script's own lines are indented; the build's warnings are not.
  const audits = (result.stderr ?? '')
    .split('\n')
    .filter((l) => l.startsWith('  '))
    .join('\n');
  runs.push({ score: Number(line[1]), audits });
}
const median = [...runs].sort((a, b) => a.score - b.score)[Math.floor(RUNS / 2)]!;
console.error(`lighthouse runs: ${runs.map((r) => r.score).join(', ')}`);
if (median.audits) console.error(median.audits);
console.log(`lighthouse-performance-score: ${median.score.toFixed(2)}`);
