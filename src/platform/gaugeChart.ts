// Charts drawn with the chart library, which is fetched when the first chart is drawn: it weighs
// twice what the Home start does, and a screen that can show a chart draws everything else first.
import type { EChartsCoreOption } from 'echarts/core';
import { trackWork } from './inFlight';

/**
 * Draws the chart in the element, at its size, once the library has come; the returned function
 * removes it, or, when the library has not come yet, keeps it from being drawn at all.
 */
export function drawChart(element: HTMLElement, option: EChartsCoreOption): () => void {
  let removed = false;
  let remove: (() => void) | undefined;
  trackWork(import('./chartLibrary')).then(
    ({ drawLoadedChart }) => {
      if (!removed) remove = drawLoadedChart(element, option);
    },
    // The box stays empty; the score it draws is also the box's text alternative.
    (error: unknown) => console.debug('chart library failed to load', error),
  );
  return () => {
    removed = true;
    remove?.();
  };
}
