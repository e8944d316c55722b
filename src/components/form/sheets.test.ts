/*
 * Plays a picker row and a date row through a failed and then a successful fetch of their pop-up.
 * The mocked pop-up modules consult a shared set when they are imported: a name missing from it
 * makes the import throw, and a name added during the test lets the next tap load the real
 * component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { clearTold, told } from '@/testing/fakeToast';
import { OPEN_POPUP, openPicker } from '@/testing/pickers';

import DateField from './DateField.vue';
import PickerField from './PickerField.vue';
import { quietDebug } from '@/testing/quietLog';
import { whenIdle } from '@/testing/idle';

/** The pop-ups whose chunks can be fetched; the others fail as they do offline. */
const reachable = new Set<string>();
// Vitest lifts this call above the imports, but the factory runs when the row imports its pop-up,
// and by then `reachable` exists.
vi.mock('./PickerSheet.vue', async (importOriginal) => {
  if (!reachable.has('picker')) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});
vi.mock('./DateSheet.vue', async (importOriginal) => {
  if (!reachable.has('date')) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

let wrapper: VueWrapper;
// The test compares the whole list of messages, so those left from the case before must go.
beforeEach(clearTold);
afterEach(() => wrapper.unmount());

describe('a row whose pop-up cannot be fetched', () => {
  it.each([
    [
      'picker',
      () => h(PickerField<string>, { name: 'source', label: '事件来源', options: [{ label: '走访', value: 'a' }] }),
    ],
    ['date', () => h(DateField, { name: 'happenDate', label: '发生日期' })],
  ])('%s: says the network is unavailable and stays closed; the next tap opens it', async (sheet, row) => {
    const reported = quietDebug();
    wrapper = mount({ render: row }, { attachTo: document.body });
    await wrapper.find('.van-field').trigger('click');
    await whenIdle();
    expect(told.titles).toEqual(['网络不可用，请稍后重试']);
    expect(reported).toHaveBeenCalledWith('control failed to load', expect.any(Error));
    expect(wrapper.find(OPEN_POPUP).exists()).toBe(false);
    expect(wrapper.find('.van-icon-arrow-down').exists()).toBe(false);
    // The name stays in the set for later cases, which works because the two cases use different
    // pop-ups.
    reachable.add(sheet);
    await openPicker(wrapper.find('.van-field'), () => wrapper);
    expect(wrapper.find('.van-icon-arrow-down').exists()).toBe(true);
  });
});
