// The button beside a mobile number that asks for a verification code: "获取验证码", then a wait
// of a minute shown as "N秒后重新获取", then "重新获取". The wait belongs to the screen, not to the
// button, so that a form step that hides the button finds it still running when it comes back.
import { computed, ref, type ComputedRef } from 'vue';
import { useCountdown } from '@/common/useCountdown';

export const CODE_WAIT_SECONDS = 60;

export interface CodeButtonOptions {
  /** Checks the number and asks the platform for a code: true once one is on its way. */
  ask: () => Promise<boolean>;
  /**
   * How the seconds left are shown: `up` reads 59.2 s as 60 (registration), `down` as 59 (password
   * reset); both show the full wait at the start.
   */
  rounding: 'up' | 'down';
  seconds?: number;
}

export interface CodeButton {
  tip: ComputedRef<string>;
  /** While a code is being asked for, and while the wait runs. */
  disabled: ComputedRef<boolean>;
  press(): Promise<void>;
}

export function useCodeButton(options: CodeButtonOptions): CodeButton {
  const { ask, rounding, seconds = CODE_WAIT_SECONDS } = options;
  const countdown = useCountdown();
  const asking = ref(false);
  const asked = ref(false);
  const secondsLeft = computed(() =>
    rounding === 'up' ? countdown.seconds.value : Math.floor(countdown.remaining.value / 1000),
  );

  async function press(): Promise<void> {
    if (countdown.running.value || asking.value) return;
    asking.value = true;
    const sent = await ask().finally(() => (asking.value = false));
    if (!sent) return;
    asked.value = true;
    countdown.startFor(seconds * 1000);
  }

  return {
    tip: computed(() => {
      if (countdown.running.value) return `${secondsLeft.value}秒后重新获取`;
      return asked.value ? '重新获取' : '获取验证码';
    }),
    disabled: computed(() => countdown.running.value || asking.value),
    press,
  };
}
