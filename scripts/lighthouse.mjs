// Lighthouse's mobile run on the root page of the release build, served locally beside the
// stand-in API server. Prints one line per category score ("lighthouse-accessibility: 0.97")
// and, on stderr, the audits that lost points and what the largest paint waited for. The whole
// report is kept in test-results/lighthouse-report.json.
// Usage: npx tsx scripts/lighthouse.mjs [--categories=accessibility,best-practices,performance]
// LIGHTHOUSE_TIMELINE=1 also prints, on stderr, the requests of the two simulated largest paints with
// their simulated start and end (ms), size and what they waited for: the score comes from that
// simulation, not from the times observed on this machine.
import { readFileSync, writeFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js';
import { build } from 'vite';
import { startServer } from '../server/src/index.ts';
import { chromiumPath } from '../tests/e2e/chromium.ts';
import { serveStatic } from '../tests/e2e/staticServer.ts';

const OUT_DIR = 'test-results/lighthouse-dist';
const arg = process.argv.find((a) => a.startsWith('--categories='));
const categories = (arg ? arg.slice('--categories='.length) : 'accessibility,best-practices,performance')
  .split(',')
  .map((c) => c.trim())
  .filter(Boolean);

// Every simulation in turn: later audits simulate changed graphs under the metric's labels (the
// largest paint with its picture asked for by the page, for one), so the metric's own pair is
// found by its value.
const simulations = [];
const simulate = Lantern.Simulation.Simulator.prototype.simulate;
Lantern.Simulation.Simulator.prototype.simulate = function (graph, options) {
  const result = simulate.call(this, graph, options);
  const label = options?.label;
  if (label) simulations.push({ label, timings: Lantern.Simulation.Simulator.allNodeTimings.get(label) });
  return result;
};

const api = await startServer(0);
let app;
let chrome;
try {
  // The settings a newcomer copies from .env.example, with the stand-in server on its own port.
  const example = parseEnv(readFileSync('.env.example', 'utf8'));
  for (const [key, value] of Object.entries(example)) {
    process.env[key] = value.replaceAll('http://127.0.0.1:4310', api.origin);
  }
  await build({ root: process.cwd(), logLevel: 'warn', mode: 'production', build: { outDir: OUT_DIR } });
  app = await serveStatic(OUT_DIR);

  chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH ?? chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-sandbox',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
  });
  const flags = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: categories };
  // A first, unread run warms the freshly started servers (their first answers are several times
  // slower than a running server's, and the simulation adds each answer's wait to every request).
  // Lighthouse clears the browser's cache and storage before each run, so the page loads cold.
  await lighthouse(`${app.origin}/`, flags, undefined);
  simulations.length = 0;
  const result = await lighthouse(`${app.origin}/`, flags, undefined);
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  writeFileSync('test-results/lighthouse-report.json', JSON.stringify(lhr));
  for (const id of categories) {
    const category = lhr.categories[id];
    console.log(`lighthouse-${id}: ${category?.score ?? 'n/a'}`);
    for (const ref of category?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) {
        console.error(
          `  ${id} / ${ref.id}: ${audit.score} ${audit.title} ${audit.displayValue ?? ''}`.trimEnd(),
        );
        for (const item of audit.details?.items?.slice(0, 5) ?? []) {
          const node = item.node?.snippet ?? item.source?.url ?? item.url ?? item.description ?? '';
          if (node) console.error(`      ${String(node).slice(0, 160)}`);
        }
      }
    }
  }
  const [element, phases] = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  if (element?.items?.[0]?.node) {
    console.error(`  largest paint: ${element.items[0].node.selector}`);
    const parts = (phases?.items ?? []).map((p) => `${p.phase} ${Math.round(p.timing)} ms`);
    if (parts.length > 0) console.error(`      ${parts.join(', ')}`);
  }
  if (process.env.LIGHTHOUSE_TIMELINE) {
    const lcp = lhr.audits['largest-contentful-paint']?.numericValue ?? 0;
    const fcp = lhr.audits['first-contentful-paint']?.numericValue ?? 0;
    const own = simulations.findIndex(
      (sim, i) =>
        sim.label === 'optimisticLargestContentfulPaint' &&
        simulations[i + 1]?.label === 'pessimisticLargestContentfulPaint' &&
        Math.abs(Math.max(fcp, (lastEnd(sim.timings) + lastEnd(simulations[i + 1].timings)) / 2) - lcp) < 1,
    );
    if (own === -1) console.error(`  no simulated pair gives the largest paint of ${Math.round(lcp)} ms`);
    else for (const sim of simulations.slice(own, own + 2)) printSimulation(sim.label, sim.timings);
  }
} finally {
  if (chrome) chrome.kill();
  if (app) await new Promise((r) => app.server.close(() => r(undefined)));
  await api.close();
}

/** The last end among a simulation's nodes, low-priority pictures aside, as the metric reads it. */
function lastEnd(timings) {
  const counted = [...timings.entries()].filter(
    ([node]) =>
      !(
        node.type === 'network' &&
        node.request.resourceType === 'Image' &&
        /Low/.test(node.request.priority)
      ),
  );
  return Math.max(...counted.map(([, t]) => t.endTime));
}

/**
 * The simulated requests (and tasks over 10 ms) of one simulation, by start. The largest paint is
 * the mean of the optimistic and the pessimistic one's last ends.
 */
function printSimulation(label, timings) {
  const name = (node) =>
    node.type === 'network'
      ? node.request.url.replace(/\?.*/, '').replace(/^.*\//, '')
      : `task@${Math.round(node.startTime / 1000)}`;
  const end = Math.round(lastEnd(timings));
  console.error(
    `  simulated ${label}, last end ${end} ms (start end kind priority size name <- waited for):`,
  );
  const rows = [...timings.entries()].sort((a, b) => a[1].startTime - b[1].startTime);
  for (const [node, t] of rows) {
    const span = `${Math.round(t.startTime)} ${Math.round(t.endTime)}`;
    const after = node.getDependencies().map(name).join(' ');
    if (node.type === 'network') {
      const kb = (node.request.transferSize / 1024).toFixed(1);
      console.error(
        `      ${span} ${node.request.resourceType} ${node.request.priority} ${kb} KB ${name(node)} <- ${after}`,
      );
    } else if (t.endTime - t.startTime > 10) {
      console.error(`      ${span} task ${Math.round(t.endTime - t.startTime)} ms <- ${after}`);
    }
  }
}
