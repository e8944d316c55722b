// A countdown to an end time, for the exam clock and the verification-code button. What is left is
// always the end time minus the clock (Vant's countdown reads the clock on every frame), never a
// count of ticks, so time spent behind another screen or in the background is counted too. Vant
// stops it when its component goes, that is when its screen closes. Use it in a component's setup.
import { computed, readonly, ref, type ComputedRef, type Ref } from 'vue';
import { useCountDown, type CurrentTime } from '@vant/use';

export interface CountdownOptions {
  /** Runs once when the end time is reached while counting. */
  onFinish?: () => void;
  /** Update every frame instead of once a second. */
  millisecond?: boolean;
}

export interface Countdown {
  /** Milliseconds left; 0 when stopped or finished. */
  remaining: ComputedRef<number>;
  /** Whole seconds left, rounded up: 59.2 s left reads 60. */
  seconds: ComputedRef<number>;
  /** Days, hours, minutes and seconds left, for display. */
  current: ComputedRef<CurrentTime>;
  running: Readonly<Ref<boolean>>;
  /** Counts down to `endTime` (milliseconds since the epoch, as `Date.now()`). */
  start(endTime: number): void;
  /** Counts down `duration` milliseconds from now. */
  startFor(duration: number): void;
  stop(): void;
}

export function useCountdown(options: CountdownOptions = {}): Countdown {
  const running = ref(false);
  const vant = useCountDown({
    time: 0,
    millisecond: options.millisecond,
    onFinish: () => {
      if (!running.value) return;
      running.value = false;
      options.onFinish?.();
    },
  });

  function start(endTime: number): void {
    running.value = true;
    vant.reset(Math.max(endTime - Date.now(), 0));
    vant.start();
  }

  function stop(): void {
    running.value = false;
    vant.reset(0);
  }

  return {
    remaining: computed(() => vant.current.value.total),
    seconds: computed(() => Math.ceil(vant.current.value.total / 1000)),
    current: vant.current,
    running: readonly(running),
    start,
    startFor: (duration) => start(Date.now() + duration),
    stop,
  };
}
