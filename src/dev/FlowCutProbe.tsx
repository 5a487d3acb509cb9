import type { JSX } from 'preact';
import { _willDisplayText, domExceeds } from '../pages/mobile/visual/components/flow/expandText';

declare global {
  interface Window {
    /** Milliseconds of each of `runs` collapsed-text cuts of `text` at `width`. */
    __flowCut?: (text: string, width: number, runs: number) => number[];
  }
}

const STYLE = { fontSize: 14, fontWeight: 400, lineHeight: 1.2, letterSpacing: 0.5 };

/** Probe page of the benchmarks: times the flow description's cut in the page's own layout. */
export function FlowCutProbe(): JSX.Element {
  window.__flowCut = (text, width, runs) => {
    const exceeds = domExceeds(STYLE);
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      _willDisplayText(text, width, 2, '详情', exceeds);
      times.push(performance.now() - start);
    }
    return times;
  };
  return <div data-testid="flow-cut-probe">flow cut probe</div>;
}
