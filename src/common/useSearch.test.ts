/*
 * Types into a real Vant search box above a PagedList and records the term each page request was
 * made with, so the list of terms shows when searches happen. Timeouts are faked and moved by
 * hand, while settled() lets promises and rendering catch up; a test needs both before it looks at
 * the result. The last test runs useSearch in a bare effect scope, with no component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, effectScope, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Search as VanSearch } from 'vant';
import type { PageQuery } from '@shared/envelope';
import PagedList from '@/components/list/PagedList.vue';
import { SEARCH_DELAY_MS, useSearch, type SearchOptions } from './useSearch';

let wrapper: VueWrapper;
/** The search text of every page asked for. */
let searched: string[];

/** A list screen in miniature: a search box over a list whose query is the searched text. */
function mountScreen(options: SearchOptions = {}) {
  const Screen = defineComponent({
    setup() {
      const { text, term, submit, clear } = useSearch(options);
      // The single row equals the total, so a search needs no second page and an entry in searched
      // stands for one search.
      const load = async (query: PageQuery) => {
        searched.push(term.value);
        return { rows: [`${term.value}@${query.pageIndex}`], total: 1 };
      };
      return () => [
        h(VanSearch, {
          modelValue: text.value,
          'onUpdate:modelValue': (value: string) => (text.value = value),
          onSearch: submit,
          onClear: clear,
        }),
        h(PagedList<string>, { load, query: { search: term.value } }, { default: () => null }),
      ];
    },
  });
  wrapper = mount(Screen, { attachTo: document.body });
}

/**
 * Looks the input up on each use, since a test may mount a second screen.
 */
const box = () => wrapper.find('input');

async function type(...steps: string[]): Promise<void> {
  for (const step of steps) {
    await box().setValue(step);
    // Time also passes after the last step, so 100 ms of the delay are already used when type()
    // returns.
    vi.advanceTimersByTime(100);
  }
}

async function settled(): Promise<void> {
  await flushPromises();
  await nextTick();
}

beforeEach(() => {
  // Only these two are faked; the other schedulers keep running, so that settled() can finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  searched = [];
});
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('typing', () => {
  it('searches once, with the whole text, when the user pauses after several quick keystrokes', async () => {
    mountScreen();
    await settled();
    await type('楼', '楼道', '楼道堆', '楼道堆物', '楼道堆物纠');
    await settled();
    // The one entry is the list's first load with an empty term. Keystrokes 100 ms apart kept
    // restarting the 500 ms timer.
    expect(searched).toEqual(['']);
    // 100 ms have passed since the last key, and 399 more make 499, one short of the delay.
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 100 - 1);
    await settled();
    expect(searched).toEqual(['']);
    vi.advanceTimersByTime(1);
    await settled();
    expect(searched).toEqual(['', '楼道堆物纠']);
  });

  it('waits the delay the screen sets, and never searches on typing when it sets none', async () => {
    mountScreen({ delay: 1000 });
    await settled();
    await type('abc');
    // 100 + 899 = 999 ms, again one short of the delay.
    vi.advanceTimersByTime(899);
    await settled();
    expect(searched).toEqual(['']);
    vi.advanceTimersByTime(1);
    await settled();
    expect(searched).toEqual(['', 'abc']);
    // The first screen must go before searched is emptied, as it writes to the same array.
    wrapper.unmount();

    searched = [];
    mountScreen({ delay: false });
    await settled();
    await type('abc');
    vi.advanceTimersByTime(10_000);
    await settled();
    expect(searched).toEqual(['']);
  });
});

describe('the search key and the clear button', () => {
  it('searches at once on the search key, and the pending typing search does not follow', async () => {
    const onSearch = vi.fn();
    mountScreen({ onSearch });
    await settled();
    await type('JF');
    await box().trigger('keypress', { keyCode: 13 });
    await settled();
    expect(searched).toEqual(['', 'JF']);
    vi.advanceTimersByTime(SEARCH_DELAY_MS * 2);
    await settled();
    expect(searched).toEqual(['', 'JF']);
    // A leftover timer would search for the same text, which leaves the term unchanged and so
    // might not show in searched. onSearch runs on repeats too, so its single call proves the
    // timer was cancelled.
    expect(onSearch.mock.calls).toEqual([['JF']]);
  });

  it('empties the box and searches for everything at once on clear, with nothing following', async () => {
    mountScreen();
    await settled();
    await type('JF');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    await settled();
    // Leaves a search for JF2 scheduled, which the clear below has to cancel.
    await type('JF2');
    // Vant shows the clear icon only while a filled field has focus.
    await box().trigger('focus');
    await wrapper.find('.van-field__clear').trigger('touchstart');
    await settled();
    expect((box().element as HTMLInputElement).value).toBe('');
    expect(searched).toEqual(['', 'JF', '']);
    vi.advanceTimersByTime(SEARCH_DELAY_MS * 2);
    await settled();
    expect(searched).toEqual(['', 'JF', '']);
  });
});

describe('leaving', () => {
  it('drops a scheduled search when the screen goes away', () => {
    const onSearch = vi.fn();
    const screen = effectScope();
    screen.run(() => {
      // The watcher is synchronous, so the timer is already set when the scope stops; stopping the
      // scope is what cancels it.
      useSearch({ onSearch }).text.value = 'half typed';
    });
    screen.stop();
    vi.advanceTimersByTime(SEARCH_DELAY_MS * 2);
    expect(onSearch).not.toHaveBeenCalled();
  });
});
