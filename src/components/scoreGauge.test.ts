import { describe, expect, it } from 'vitest';
import type { GaugeSeriesOption } from 'echarts/charts';
import { scoreGaugeOption } from './scoreGauge';

const series = (getSource: number) => (scoreGaugeOption(getSource).series as GaugeSeriesOption[])[0];
const centre = (getSource: number) => {
  const detail = series(getSource).detail as { formatter: () => string };
  return detail.formatter();
};

describe('the score gauge', () => {
  it.each([
    [85.4, '85'],
    [85.5, '86'],
    [0, '0'],
  ])('shows %d as %s in its centre', (getSource, shown) => {
    expect(centre(getSource)).toBe(shown);
  });

  it('shows the score as a fraction of its scale, under the subtitle', () => {
    expect(series(85).data).toEqual([{ value: 0.85, name: '本次得分' }]);
  });

  it('runs clockwise from lower left over the top to lower right', () => {
    expect([series(50).startAngle, series(50).endAngle]).toEqual([225, -45]);
  });
});
