// The result gauge: the score as a progress arc over three colour bands, its value in the centre.
import type { GaugeSeriesOption } from 'echarts/charts';
import type { ComposeOption } from 'echarts/core';

export type GaugeOption = ComposeOption<GaugeSeriesOption>;

const WHITE = '#FFFFFF';
const GAUGE_WIDTH = 15;

/**
 * Angles given in half turns, clockwise from three o'clock (0.75 is lower left), as degrees
 * counter-clockwise, the way the chart library counts them.
 */
function gaugeAngle(halfTurns: number): number {
  return 360 - halfTurns * 180;
}

/** `getSource` is the score out of 100; the gauge shows it as a fraction of the scale. */
export function scoreGaugeOption(getSource: number): GaugeOption {
  const score = Number.isFinite(getSource) ? getSource : 0;
  return {
    animation: true,
    legend: { show: false },
    textStyle: { color: WHITE, fontSize: 11 },
    series: [
      {
        type: 'gauge',
        // Lower left, clockwise over the top, to lower right: the end lies a full turn back.
        startAngle: gaugeAngle(0.75),
        endAngle: gaugeAngle(0.25) - 360,
        min: 0,
        max: 1,
        splitNumber: 10,
        radius: '80%',
        itemStyle: { color: 'auto' },
        progress: { show: true, width: 10, itemStyle: { color: WHITE } },
        axisLine: {
          lineStyle: {
            width: 10,
            color: [
              [0.2, '#2fc25b'],
              [0.8, '#f04864'],
              [1, '#1890ff'],
            ],
          },
        },
        splitLine: { length: 10, lineStyle: { color: WHITE, width: 2 } },
        axisTick: { splitNumber: 5, length: 0.4 * GAUGE_WIDTH, lineStyle: { color: WHITE } },
        axisLabel: {
          color: WHITE,
          fontSize: 11,
          distance: 14,
          formatter: (value: number) => String(Math.round(value * 100)),
        },
        // A needle along the arc, clear of the texts at the centre: one from the centre would cross
        // "本次得分" at any score on the upper half.
        pointer: { width: 0.8 * GAUGE_WIDTH, length: '18%', offsetCenter: [0, '-70%'], itemStyle: { color: 'auto' } },
        title: { offsetCenter: [0, -15], color: WHITE, fontSize: 15 },
        detail: {
          offsetCenter: [0, 50],
          color: WHITE,
          fontSize: 25,
          formatter: () => String(Math.round(score)),
        },
        data: [{ value: score / 100, name: '本次得分' }],
      },
    ],
  };
}
