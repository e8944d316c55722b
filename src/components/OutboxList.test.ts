/*
 * Runs the real outbox against the banner and the list, mounted together, to check that both
 * follow the same waiting entries. Each test adds entries while the browser reports itself
 * offline, mounts the two components, presses their buttons and then reads the rendered text, the
 * recorded navigations, the toasts and the stored draft. Storage, store, navigations and toasts
 * are shared by the tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { appOutbox } from '@/common/outbox';
import type { NewEntry } from '@/common/outbox/outbox';
import { readJson } from '@/platform/storage';
import { reloadStore, updateField } from '@/store';
import { answerDialogs, clearTold, told } from '@/testing/fakeToast';
import OutboxBanner from './OutboxBanner.vue';
import OutboxList from './OutboxList.vue';

const opened: Array<[string, unknown?]> = [];
// Vitest hoists this call above the imports. The factory may still name `opened`, because the
// array is only read when a navigation happens, after the module body has run.
vi.mock('@/platform/host/stack', () => ({
  navigateTo: (route: string, params?: unknown) => opened.push([route, params]),
  switchTab: (route: string) => opened.push([route]),
}));

const ROUTE = 'subpages/home/jmfw/jmjf/child/add';

/**
 * The name goes into the title, request id and values, so entries with different names stay
 * distinct. `U1` in the draft key matches the user id stored in `beforeEach`.
 */
function report(name: string, photos: NewEntry['photoLists'][number]['photos']): NewEntry {
  return {
    route: ROUTE,
    params: { projectId: 'P1' },
    title: `纠纷上报：${name}`,
    path: '/customer/dissension/save',
    body: { name },
    photoLists: [{ member: 'hidetpId', draftName: 'photos', site: 'residentDispute', photos }],
    requestId: `req-${name}`,
    draftKey: `draft:U1:${ROUTE}`,
    values: { name },
  };
}

/**
 * Defines an own property that shadows the browser's getter; without `configurable` the second
 * call would throw.
 */
function setOnline(online: boolean): void {
  Object.defineProperty(navigator, 'onLine', { value: online, configurable: true });
}

function mountTab() {
  return mount({ components: { OutboxBanner, OutboxList }, template: '<div><OutboxBanner /><OutboxList /></div>' });
}

beforeEach(() => {
  // Cleared before `reloadStore`, so that the store does not start from what an earlier test
  // saved.
  localStorage.clear();
  reloadStore();
  updateField('store_user', {
    userId: 'U1',
    name: '居民',
    mobile: '1',
    heardImage: '',
    idcard: '',
    systemType: 2,
    roleId: '',
  });
  updateField('store_token', 'tok');
  setOnline(false);
  opened.length = 0;
  clearTold();
});
afterEach(() => setOnline(true));

describe('the waiting forms, seen on the tabs', () => {
  it('counts the waiting entries in the banner and lists them; a discarded one goes from both', async () => {
    await appOutbox().add(report('楼道漏水', []));
    await appOutbox().add(report('噪音扰民', [{ file: new Blob(['p']), name: 'p.jpg' }]));
    const tab = mountTab();
    await flushPromises();
    expect(tab.find('.outbox-banner').text()).toBe('2 条待发送');
    expect(tab.findAll('.outbox-list__entry').map((row) => row.find('.outbox-list__name').text())).toEqual([
      '纠纷上报：楼道漏水',
      '纠纷上报：噪音扰民',
    ]);
    expect(tab.findAll('.outbox-list__state').map((state) => state.text())).toEqual(['待发送', '待发送']);

    // The answer must be set before the click, since discarding asks for confirmation.
    answerDialogs(true);
    // An entry's last button discards it; its first one opens it, as the next test uses.
    await tab.findAll('.outbox-list__entry')[0].findAll('button').at(-1)!.trigger('click');
    await flushPromises();
    expect(tab.find('.outbox-banner').text()).toBe('1 条待发送');
    expect(tab.findAll('.outbox-list__name').map((name) => name.text())).toEqual(['纠纷上报：噪音扰民']);

    await tab.find('.outbox-banner').trigger('click');
    expect(opened).toEqual([['/pages/tarbar/myproject']]);
    tab.unmount();
  });

  it.each([
    {
      photos: [{ id: 'f1', fileUrl: '/f1.jpg' }],
      opens: true,
      toast: undefined,
    },
    {
      photos: [{ file: new Blob(['p']), name: 'p.jpg' }],
      opens: false,
      toast: '有图片待上传，网络恢复后可打开',
    },
  ])('opens an entry back into its form as a draft when its photos are uploaded ($opens)', async (row) => {
    await appOutbox().add(report('楼道漏水', row.photos));
    const tab = mountTab();
    await flushPromises();
    await tab.find('.outbox-list__entry button').trigger('click');
    await flushPromises();
    if (row.opens) {
      expect(opened).toEqual([[ROUTE, { projectId: 'P1' }]]);
      expect(readJson(`draft:U1:${ROUTE}`)).toMatchObject({
        values: { name: '楼道漏水' },
        photos: { photos: [{ id: 'f1' }] },
      });
      // Opening moves the entry into the draft: with none left waiting, the banner disappears
      // altogether.
      expect(tab.find('.outbox-banner').exists()).toBe(false);
    } else {
      expect(opened).toEqual([]);
      expect(told.titles).toEqual([row.toast]);
      // A refused opening must leave the entry waiting, or the report and its photo would be lost.
      expect(tab.findAll('.outbox-list__entry')).toHaveLength(1);
    }
    tab.unmount();
  });
});
