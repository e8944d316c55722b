// The chart library, cut down to the gauge and the canvas renderer it needs. Only `gaugeChart.ts`
// imports it, on demand, so that it comes with the first chart drawn and not with the screens that
// merely can draw one.
import { GaugeChart } from 'echarts/charts';
import { CanvasRenderer } from 'echarts/renderers';
import { init, use, type EChartsCoreOption } from 'echarts/core';

use([GaugeChart, CanvasRenderer]);

/** Draws the chart in the element, at its size; the returned function removes it. */
export function drawLoadedChart(element: HTMLElement, option: EChartsCoreOption): () => void {
  const chart = init(element, undefined, { renderer: 'canvas', devicePixelRatio: 1 });
  chart.setOption(option);
  return () => chart.dispose();
}
