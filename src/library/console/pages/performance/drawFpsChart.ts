/*
 * Draws frame-rate points with uPlot and returns a handle whose destroy call removes the chart.
 * The sample index serves as the x value throughout, so the axis labels, the coloured dots and the
 * tooltip all look a sample up by it. uPlot draws the grey line, a draw hook paints the dots on
 * top, and a click handler installed once the chart is ready moves one shared tooltip element.
 */
import { uPlot } from '#/platform/chart';
import type { ProfitRateChartData } from './ProfitRateChartData';
import './performance.css';

export interface FpsChart {
  destroy(): void;
}

export interface FpsChartOptions {
  width: number;
  height: number;
  colorOf: (fps: number) => string;
}

/** The y range of the data itself; a flat line gets one unit either side. */
function dataRange(min: number | null, max: number | null): uPlot.Range.MinMax {
  // Null bounds mean there is no data to measure, so a fixed range is used. A run of 60s gives 59
  // to 61, because equal bounds would leave the scale without height.
  if (min === null || max === null) return [0, 60];
  return min === max ? [min - 1, max + 1] : [min, max];
}

/**
 * Draws the samples into `el`: x is the sample index labelled by its time, y the rate; each point
 * in its band's colour; a tap shows a line at the touched sample with "time : rate".
 */
export function drawFpsChart(
  el: HTMLElement,
  points: readonly ProfitRateChartData[],
  options: FpsChartOptions,
): FpsChart {
  const xs = points.map((_, i) => i);
  const ys = points.map((p) => p.fps);
  const tooltip = document.createElement('div');
  tooltip.className = 'debug-fps-tooltip';
  tooltip.dataset.testid = 'debug-fps-tooltip';
  tooltip.hidden = true;

  const drawPoints = (u: uPlot) => {
    const ctx = u.ctx;
    ctx.save();
    for (let i = 0; i < ys.length; i++) {
      // Passing true asks for canvas pixels, which the drawing context needs; the radius is scaled
      // by pxRatio for the same reason.
      const cx = u.valToPos(xs[i]!, 'x', true);
      const cy = u.valToPos(ys[i]!, 'y', true);
      ctx.beginPath();
      ctx.fillStyle = options.colorOf(ys[i]!);
      ctx.arc(cx, cy, 3 * uPlot.pxRatio, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
  };

  const showAt = (u: uPlot, idx: number | null | undefined) => {
    // Without a sample at the index, as with an empty series or a click beside the plot, the
    // tooltip is hidden.
    if (idx === null || idx === undefined || !points[idx]) {
      tooltip.hidden = true;
      return;
    }
    const point = points[idx];
    tooltip.textContent = `${point.time} : ${point.fps}`;
    tooltip.hidden = false;
    // These are CSS pixels within the plot area, the element the tooltip is placed in.
    const left = u.valToPos(idx, 'x');
    const top = u.valToPos(point.fps, 'y');
    // Keeps the box inside the plot: at a plot width of 300, a touch at 20 gives 0 and one at 290
    // gives 130 rather than 210.
    tooltip.style.left = `${Math.min(Math.max(left - 80, 0), u.over.clientWidth - 170)}px`;
    tooltip.style.top = `${Math.max(top - 36, 0)}px`;
  };

  const chart = new uPlot(
    {
      width: options.width,
      height: options.height,
      title: '',
      // Room for the last time label at the right edge.
      padding: [12, 28, 0, 0],
      legend: { show: false },
      cursor: { x: true, y: false, points: { show: false }, drag: { x: false, y: false } },
      scales: { x: { time: false }, y: { range: (_u, min, max) => dataRange(min, max) } },
      axes: [
        {
          grid: { show: false },
          // Ticks between samples or past the last one get an empty label. Characters 11 to 18 are
          // the clock part, so "2024-03-05 09:07:03.000" shows "09:07:03".
          values: (_u, splits) =>
            splits.map((v) => (Number.isInteger(v) ? (points[v]?.time.slice(11, 19) ?? '') : '')),
        },
        {
          values: (_u, splits) => splits.map((v) => `${v}`),
          ticks: { show: false },
          border: { show: false },
        },
      ],
      series: [{}, { stroke: '#9E9E9E', width: 1, points: { show: false } }],
      hooks: {
        draw: [drawPoints],
        ready: [
          (u) => {
            u.over.appendChild(tooltip);
            // The listener sits on the root, so a click on the axis area arrives too; its offset
            // falls outside the plot width and closes the tooltip.
            u.root.addEventListener('click', (e) => {
              const rect = u.over.getBoundingClientRect();
              const left = e.clientX - rect.left;
              showAt(u, left >= 0 && left <= rect.width ? u.posToIdx(left) : null);
            });
          },
        ],
      },
    },
    [xs, ys],
    el,
  );
  return { destroy: () => chart.destroy() };
}
