// Test support for forms: a picker or date row opens its pop-up once the pop-up's chunk is here,
// which on the first opening in a test file takes longer than a few ticks.
import { vi } from 'vitest';
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { settle } from './screenTestHost';

/** A pop-up on show; Vant hides a closed one with "display: none". */
export const OPEN_POPUP = '.van-popup:not([style*="display: none"])';

/** Taps `row` and waits until a picker shows inside `root`. */
export async function openPicker(
  row: DOMWrapper<Element>,
  root: () => DOMWrapper<Element> | VueWrapper,
): Promise<void> {
  await row.trigger('click');
  await vi.waitFor(
    () => {
      if (!root().find(`${OPEN_POPUP} .van-picker`).exists()) throw new Error('no picker on show');
    },
    { timeout: 5000 },
  );
  await settle();
}
