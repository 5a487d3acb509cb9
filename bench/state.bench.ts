// One `update([id])` that re-renders 100 builders bound under that id, in happy-dom.
import { Window } from 'happy-dom';

const window = new Window();
const g = globalThis as Record<string, unknown>;
// Only globals the runtime lacks are filled in; any it already has stay in place.
for (const key of ['document', 'Node', 'Element', 'HTMLElement', 'Text', 'Event', 'requestAnimationFrame']) {
  g[key] ??= (window as unknown as Record<string, unknown>)[key];
}

/**
 * Loaded dynamically because static imports are evaluated before this module's body, and so before
 * the globals above exist.
 */
const { h, options, render } = await import('preact');
const { Controller, StateBuilder } = await import('../src/platform/state');

class BenchController extends Controller {
  value = 0;
}

// Render synchronously, so the time measured includes the re-render itself.
options.debounceRendering = (flush) => flush();

const BUILDERS = 100;
const ROUNDS = 400;
const c = new BenchController();
const root = window.document.createElement('div') as unknown as Element;
render(
  h(
    'div',
    null,
    Array.from({ length: BUILDERS }, (_, i) =>
      h(StateBuilder<BenchController>, {
        key: i,
        controller: c,
        id: 'list',
        builder: (ctl: BenchController) => h('span', null, ctl.value),
      }),
    ),
  ),
  root,
);

const samples: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  // A new value each round changes every span's text, so no round is spared its DOM writes.
  c.value = round + 1;
  const start = performance.now();
  c.update(['list']);
  samples.push((performance.now() - start) * 1000);
}
/**
 * The last round sets the value to 400, so 100 spans with the final one reading "400" show that
 * the updates reached the DOM before the figure is printed.
 */
const last = root.querySelectorAll('span');
if (last.length !== BUILDERS || last[BUILDERS - 1]?.textContent !== String(ROUNDS)) {
  throw new Error('builders were not re-rendered by update');
}
samples.sort((a, b) => a - b);
const median = samples[Math.floor(samples.length / 2)] ?? 0;
console.log(`state-update-us: ${median.toFixed(1)}`);
await window.happyDOM.close();
