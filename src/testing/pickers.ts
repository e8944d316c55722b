// Test support for forms: a picker or date row opens its pop-up once the pop-up's chunk is here
// (fetched on the first opening) and, for a list from the server, once its options have come.
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { whenIdle } from './idle';

/** A pop-up on show; Vant hides a closed one with "display: none". */
export const OPEN_POPUP = '.van-popup:not([style*="display: none"])';

/** Taps `row`, waits until the host is idle, and fails unless a picker then shows inside `root`. */
export async function openPicker(
  row: DOMWrapper<Element>,
  root: () => DOMWrapper<Element> | VueWrapper,
): Promise<void> {
  await row.trigger('click');
  await whenIdle();
  if (!root().find(`${OPEN_POPUP} .van-picker`).exists()) throw new Error('no picker on show');
}
