/*
 * Checks the screen that presents a graded attempt, which it receives entirely as string
 * parameters. The chart module is replaced by a recorder, so the gauge is judged by the options
 * handed to it rather than by anything drawn. The remaining tests read the rendered text and
 * styles, send a scroll event to the top screen, and follow the two buttons through the screen
 * stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { GaugeSeriesOption } from 'echarts/charts';
import { usePlatformServer } from '@/testing/platformServer';
import {
  activeScreen,
  openScreen,
  settle,
  stackRoutes,
  topParams,
  waitForTop,
  whenIdle,
} from '@/testing/screenTestHost';
import { fire, topScreen } from '@/platform/host/stack';

/**
 * The mock below is moved above the imports, so the object it writes to has to be hoisted as well.
 */
const drawn = vi.hoisted(() => ({ options: [] as unknown[], removed: 0 }));
vi.mock('@/platform/gaugeChart', () => ({
  drawChart: (_element: HTMLElement, option: unknown) => {
    drawn.options.push(option);
    // Stands in for the function that removes the chart.
    return () => (drawn.removed += 1);
  },
}));

const RESULT = '/subpages/dangjian/exam/child/result';
const ANALYSIS = '/subpages/dangjian/exam/child/examDetail';
const screens = { [`/src${RESULT}.vue`]: () => import('./result.vue') };

usePlatformServer();
let wrapper: VueWrapper;
afterEach(() => {
  wrapper.unmount();
  // Emptied in place, because the mock keeps writing to this same array; options[0] is then the
  // first drawing of the current test.
  drawn.options.length = 0;
});

const grading = (overrides: Record<string, string> = {}) => ({
  partyMemberId: 'PM1',
  questionBankId: 'QB1',
  succesCount: '4',
  score: '85',
  getSource: '85',
  source: '100',
  time: '7',
  recordId: 'R5',
  integral: '4',
  ...overrides,
});

const screen = () => activeScreen(wrapper);

describe('the result', () => {
  // The values sit at the edges of the bands: 78 is still orange and 78.5 green, 60 is still
  // orange and 59.9 red.
  it.each([
    ['78.5', 'green', 'lv.png'],
    ['78', 'orange', 'org.png'],
    ['60', 'orange', 'org.png'],
    ['59.9', 'red', 'red.png'],
  ])('getSource %s lies on the %s band', async (getSource, band, picture) => {
    wrapper = await openScreen(RESULT, screens, grading({ getSource }));
    const area = screen().find('.result__band');
    expect(area.classes()).toContain(`result__band--${band}`);
    expect(area.attributes('style')).toContain(`/static/common/img/${picture}`);
  });

  it('shows the time used standing still, the rate with two decimals and the points', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
    wrapper = await openScreen(RESULT, screens, grading({ getSource: '2', source: '3', time: '7' }));
    // A second and the frames that would draw it.
    await vi.advanceTimersByTimeAsync(1100);
    expect(screen().find('.van-count-down').text()).toBe('07:00');
    // 2 of 3 is 0.6667, shown as 66.67 with a full-width percent sign.
    expect(screen().find('.result__rate').text()).toBe('66.67％');
    expect(screen().find('.result__points').text()).toBe('+4');
  });

  it('draws the gauge from getSource', async () => {
    wrapper = await openScreen(RESULT, screens, grading({ getSource: '85.5' }));
    const series = (drawn.options[0] as { series: GaugeSeriesOption[] }).series[0];
    // The gauge takes a fraction, 85.5 / 100 = 0.855, while its label shows the score rounded to
    // 86.
    expect(series.data).toEqual([{ value: 0.855, name: '本次得分' }]);
    expect((series.detail as { formatter: () => string }).formatter()).toBe('86');
  });

  it('fades the title out while scrolling', async () => {
    wrapper = await openScreen(RESULT, screens, grading());
    const title = () => screen().find('.result__title').attributes('style');
    fire(topScreen.value!, 'pageScroll', { scrollTop: 90 });
    await settle();
    // At 90 a tenth of the opacity is left; the pattern tolerates further digits from
    // floating-point arithmetic.
    expect(title()).toMatch(/rgba\(255, 255, 255, 0\.1\d*\)/);
    fire(topScreen.value!, 'pageScroll', { scrollTop: 91 });
    await settle();
    // From 91 the title is fully transparent, not at 0.09.
    expect(title()).toContain('rgba(255, 255, 255, 0)');
  });

  it('opens the analysis with the record, the exam and every parameter', async () => {
    wrapper = await openScreen(RESULT, screens, { ...grading(), title: '党史测试' });
    await screen()
      .findAll('button')
      .find((button) => button.text() === '查看解析')!
      .trigger('click');
    await waitForTop(ANALYSIS);
    // The title is no part of the grading, so its arrival shows that unrelated parameters are
    // passed on too.
    expect(topParams()).toEqual({ ...grading(), title: '党史测试' });
  });

  it('goes back to the screen below with "再来一次"', async () => {
    wrapper = await openScreen(RESULT, screens, grading());
    await screen()
      .findAll('button')
      .find((button) => button.text() === '再来一次')!
      .trigger('click');
    await whenIdle();
    // Only the home screen remains, the one beneath the result in this test.
    expect(stackRoutes()).toEqual(['/pages/tarbar/home']);
  });
});
