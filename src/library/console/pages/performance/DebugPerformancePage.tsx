/*
 * Renders the recorded frame-rate samples as a chart with a colour legend below it. The page turns
 * the logged samples into points on each render and hands them to Chart, which loads the drawing
 * code on demand and draws into its own div from an effect. The effect holds the handle of the
 * drawn chart, and its cleanup destroys that chart when the points change or the page goes away.
 */
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { VQColors } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KLayout } from '#/common/constant/KLayout';
import { ConsolePage } from '../../components/ConsolePage';
import { VQDebugManager } from '../../VQDebugManager';
import { getDefaultLineSeries, getFpsColor, type ProfitRateChartData } from './ProfitRateChartData';
import type { FpsChart } from './drawFpsChart';

/**
 * Colours are wrapped in functions so they are looked up at render time. The ranges have to agree
 * with getFpsColor, which has a single green band from 30 up, so 55 and 30 share a row.
 */
const LEGEND: [() => string, string][] = [
  [() => VQColors.mainGreen(), '流畅:55~60 fps | 良好: 30~54 fps'],
  [() => VQColors.mainYellow, '轻微卡顿:15~29 fps'],
  [() => VQColors.mainRed, '卡顿:小于15fps'],
];

function Chart({ points }: { points: ProfitRateChartData[] }): JSX.Element {
  const box = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let chart: FpsChart | undefined;
    let live = true;
    const el = box.current;
    if (!el) return;
    // The charting library loads with the page, never with the app.
    void import('./drawFpsChart').then(
      ({ drawFpsChart }) => {
        const next = drawFpsChart(el, points, {
          width: KLayout.getWidth() - 24,
          height: 300,
          colorOf: getFpsColor,
        });
        // If the cleanup ran while the module was still loading, it found no chart to destroy, so
        // the late chart is destroyed here instead of staying in the element.
        if (live) chart = next;
        else next.destroy();
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
      chart?.destroy();
    };
  }, [points]);
  return (
    <div ref={box} data-testid="debug-performance-chart" style={{ minHeight: '300px', position: 'relative' }}>
      {failed ? (
        <div style={{ padding: '24px', textAlign: 'center', color: KColors.fontMedium.css }}>
          图表加载失败
        </div>
      ) : null}
    </div>
  );
}

/** "性能日志": the recorded frame-rate samples as a line of points coloured by band, and the legend. */
export function DebugPerformancePage(): JSX.Element {
  // This is a new array on each render, so a rebuild of the page destroys and redraws the chart.
  const points = getDefaultLineSeries(VQDebugManager.instance.fpsLogs);
  return (
    <ConsolePage
      title="性能日志"
      testId="debug-performance-page"
      body={
        <div style={{ padding: '12px' }}>
          <Chart points={points} />
          <div style={{ marginTop: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {LEGEND.map(([color, text]) => (
              <div key={text} style={{ display: 'flex', alignItems: 'center', gap: '8px', fontSize: '13px' }}>
                <span style={{ width: '10px', height: '10px', background: color(), flex: 'none' }} />
                <span style={{ color: KColors.fontMain.css }}>{text}</span>
              </div>
            ))}
          </div>
        </div>
      }
    />
  );
}
