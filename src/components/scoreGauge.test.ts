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

  it('keeps its needle off "本次得分" and the score at every score', () => {
    // The gauge box is 424 of 750 layout units on a 390 px wide phone; the gauge fills 80 % of half of it.
    const radius = (0.8 * ((424 / 750) * 390)) / 2;
    const percent = (value: string | number | undefined, fallback: number) =>
      value === undefined ? fallback : typeof value === 'number' ? value : (parseFloat(value) / 100) * radius;
    /** Boxes around the texts at the centre (y grows downwards): the subtitle 15 px up, the score 50 px down. */
    const texts = [
      { name: '本次得分', left: -30, right: 30, top: -15 - 7.5, bottom: -15 + 7.5 },
      { name: 'score', left: -21, right: 21, top: 50 - 12.5, bottom: 50 + 12.5 },
    ];
    const covered: string[] = [];
    for (let score = 0; score <= 100; score += 5) {
      const gauge = series(score);
      const pointer = gauge.pointer as { length?: string; offsetCenter?: [number, string]; width: number };
      // The chart library's defaults: a pointer from the centre, 60 % of the radius long.
      const from = -percent(pointer.offsetCenter?.[1], 0);
      const to = from + percent(pointer.length, 0.6 * radius);
      const angle = (((gauge.startAngle as number) - (score / 100) * 270) * Math.PI) / 180;
      for (let along = from; along <= to; along += 1) {
        const [x, y] = [along * Math.cos(angle), -along * Math.sin(angle)];
        const half = pointer.width / 2;
        const hit = texts.find(
          (box) => x + half > box.left && x - half < box.right && y + half > box.top && y - half < box.bottom,
        );
        if (hit && !covered.includes(`${score}:${hit.name}`)) covered.push(`${score}:${hit.name}`);
      }
    }
    expect(covered).toEqual([]);
  });

  it('runs clockwise from lower left over the top to lower right', () => {
    expect([series(50).startAngle, series(50).endAngle]).toEqual([225, -45]);
  });
});
