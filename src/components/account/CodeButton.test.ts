/*
 * Drives `useCodeButton` through a mounted CodeButton and reads the label and the disabled state
 * after each press. One test moves a fake clock through the minute's wait; the other holds the
 * answer of `ask` open to press again meanwhile.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { settle } from '@/testing/screenTestHost';
import CodeButton from './CodeButton.vue';
import { useCodeButton, type CodeButtonOptions } from './useCodeButton';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // Only the first test fakes the clock, but every test ends here, so the next one starts on real
  // time.
  vi.useRealTimers();
});

function mountButton(options: CodeButtonOptions) {
  wrapper = mount(
    defineComponent({
      setup() {
        const button = useCodeButton(options);
        return () => h(CodeButton, { button });
      },
    }),
  );
  const tip = () => wrapper!.find('button');
  return { tip, press: async () => (await tip().trigger('click'), await settle()) };
}

describe('the verification-code button', () => {
  it.each([
    ['up', '60秒后重新获取'],
    ['down', '59秒后重新获取'],
  ] as const)('rounds the seconds %s half a second into the wait', async (rounding, shown) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
    const { tip, press } = mountButton({ ask: async () => true, rounding });
    expect(tip().text()).toBe('获取验证码');
    await press();
    expect(tip().text()).toBe('60秒后重新获取');
    // About 59.5 s are left: `down` floors that to 59, while `up` still shows 60.
    await vi.advanceTimersByTimeAsync(500);
    expect(tip().text()).toBe(shown);
    expect(tip().attributes('disabled')).toBeDefined();
    // In all 60.5 s have passed, more than the 60 s wait, so the button is free again.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tip().text()).toBe('重新获取');
    expect(tip().attributes('disabled')).toBeUndefined();
  });

  it('asks once while a code is being asked for, and stays as it was when none was sent', async () => {
    let answer: (sent: boolean) => void = () => undefined;
    const ask = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { tip, press } = mountButton({ ask, rounding: 'down' });
    await press();
    expect(tip().attributes('disabled')).toBeDefined();
    await press();
    // On false `press` returns before it marks a code as asked or starts the wait, so the first
    // label stays.
    answer(false);
    await settle();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(tip().text()).toBe('获取验证码');
    expect(tip().attributes('disabled')).toBeUndefined();
  });
});
