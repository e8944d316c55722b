/*
 * Tests the message centre against a small in-memory mailbox that behaves like the server: marking
 * moves messages from its unread to its read list, and later page requests see the result. The
 * handlers also log what they were asked, so a test can check both what the screen shows and which
 * requests it made. Each test starts from three unread messages and one read one, because the
 * handlers change the mailbox in place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { MessageItem } from '@shared/myproject';
import { unreadMessages } from '@/common/account/unreadMessages';
import { NEW_MESSAGE_EVENT } from '@/common/websocket';
import { emitAppEvent } from '@/platform/events';
import { navigateBack } from '@/platform/host/stack';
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
import { updateField } from '@/store';
import { markAllMessagesRead, markMessageRead, messagePage } from '@shared/endpoints/myproject';
import { serve } from '@/testing/serve';

const MESSAGES = '/subpages/myproject/message';
const NOTICE = '/subpages/home/notice/child/detail';
/**
 * The notice route has no component here; the tests check only that it reaches the top of the
 * stack, and with which parameters.
 */
const screens = { [`/src${MESSAGES}.vue`]: () => import('./message.vue') };

/**
 * The ids derive from one number but differ by prefix, so a mix-up shows: `message(2)` is marked
 * read with M2 and MU2, but its record opens with N2.
 */
const message = (n: number): MessageItem => ({
  id: `M${n}`,
  muId: `MU${n}`,
  url: NOTICE,
  relatedDataId: `N${n}`,
  title: `消息${n}`,
  content: `内容${n}`,
  createTime: '2024-05-01 10:00',
});

const server = usePlatformServer();
let wrapper: VueWrapper;
/** The user's copies on the server: unread and read. */
let mailbox: { unread: MessageItem[]; read: MessageItem[] };
/**
 * Page requests in order of arrival, with type 0 for the unread list and 1 for the read one.
 */
const pageBodies: Array<{ type: number; pageIndex: number; pageSize: number }> = [];
const marked: unknown[] = [];
let allReadCalls = 0;
/**
 * Makes marking a single message fail as a network error, not as a refusal with a message.
 */
let markFails = false;

beforeEach(() => {
  mailbox = { unread: Array.from({ length: 3 }, (_, i) => message(i + 1)), read: [message(10)] };
  pageBodies.length = 0;
  marked.length = 0;
  allReadCalls = 0;
  markFails = false;
  server.use(
    serve(messagePage, async ({ request }) => {
      const body = (await request.json()) as { type: 0 | 1; pageIndex: number; pageSize: number };
      pageBodies.push(body);
      const list = body.type === 0 ? mailbox.unread : mailbox.read;
      // Pages count from 1. With 25 messages and a size of 10, page 3 starts at 20 and the slice
      // yields the last 5, while `total` stays 25 for the label.
      const from = (body.pageIndex - 1) * body.pageSize;
      return HttpResponse.json({
        state: true,
        msg: '',
        data: list.slice(from, from + body.pageSize),
        total: list.length,
      });
    }),
    serve(markMessageRead, async ({ request }) => {
      // Leaves before anything is logged or moved, so a failed call changes neither `marked` nor
      // the mailbox.
      if (markFails) return HttpResponse.error();
      const body = (await request.json()) as { id: string; muId: string };
      marked.push(body);
      const index = mailbox.unread.findIndex((item) => item.muId === body.muId);
      // The guard matters because `splice(-1, 1)` would move the last unread message when the id
      // is unknown.
      if (index >= 0) mailbox.read.unshift(...mailbox.unread.splice(index, 1));
      return HttpResponse.json({ state: true, msg: '', data: null });
    }),
    serve(markAllMessagesRead, () => {
      allReadCalls += 1;
      // `splice(0)` empties the unread list in place and returns what was in it, so everything
      // moves in one step.
      mailbox.read.unshift(...mailbox.unread.splice(0));
      return HttpResponse.json({ state: true, msg: '', data: { changed: 3 } });
    }),
  );
  updateField('store_token', 'T');
});
afterEach(() => wrapper.unmount());

const screen = () => activeScreen(wrapper);
const labels = () =>
  screen()
    .findAll('.van-tab')
    .map((tab) => tab.text());
const rows = () => screen().findAll('.message-row');
/**
 * Index 0 is the unread panel and 1 the read one. `rows()` spans both, so this is the one to use
 * once both may hold messages; a panel that does not exist gives an empty list.
 */
const visibleRows = (segment: number) => screen().findAll('.van-tab__panel')[segment]?.findAll('.message-row') ?? [];

/**
 * Compares the start of the label because a count may follow it, as in "未读（3）".
 */
async function choose(label: string): Promise<void> {
  await screen()
    .findAll('.van-tab')
    .find((tab) => tab.text().startsWith(label))!
    .trigger('click');
  await settle();
}

/**
 * Does not wait for the effect; the caller follows with `settle` or `whenIdle`.
 */
async function tapAllRead(): Promise<void> {
  await screen().find('.van-nav-bar__right').trigger('click');
}

describe('the message centre', () => {
  it('loads the unread list at once, ten a page, and counts it in its label', async () => {
    wrapper = await openScreen(MESSAGES, screens);
    await whenIdle();
    expect(labels()).toEqual(['未读（3）', '已读']);
    expect(pageBodies).toEqual([{ type: 0, pageIndex: 1, pageSize: 10 }]);
    expect(rows().map((row) => row.text())).toEqual([
      expect.stringContaining('消息1'),
      expect.stringContaining('消息2'),
      expect.stringContaining('消息3'),
    ]);
  });

  it('shows a bare "未读" when nothing is unread, and loads the read list when it is first chosen', async () => {
    mailbox.unread = [];
    wrapper = await openScreen(MESSAGES, screens);
    await whenIdle();
    expect(screen().text()).toContain('暂无相关数据');
    expect(labels()).toEqual(['未读', '已读']);
    await choose('已读');
    await whenIdle();
    // The read label carries no count until its list has been loaded, and the unread one drops its
    // count at zero.
    expect(labels()).toEqual(['未读', '已读（1）']);
    expect(pageBodies.map((body) => body.type)).toEqual([0, 1]);
  });

  it('pages 25 messages as 10, 10 and 5, then shows the end of the list', async () => {
    mailbox.unread = Array.from({ length: 25 }, (_, i) => message(i + 1));
    wrapper = await openScreen(MESSAGES, screens);
    await whenIdle();
    expect(labels()[0]).toBe('未读（25）');
    expect(rows()).toHaveLength(25);
    await settle();
    // The test never scrolls: the list goes on asking by itself until all 25 are there, each page
    // once and in order.
    expect(pageBodies.map((body) => body.pageIndex)).toEqual([1, 2, 3]);
    expect(screen().text()).toContain('没有更多了');
  });

  it('marks a message read, then opens its record and reloads the list without it', async () => {
    wrapper = await openScreen(MESSAGES, screens);
    await whenIdle();
    expect(rows()).toHaveLength(3);
    await rows()[1].trigger('click');
    await waitForTop(NOTICE);
    // Row index 1 is the second message. The mark goes out with both of its ids, before the notice
    // opens.
    expect(marked).toEqual([{ id: 'M2', muId: 'MU2' }]);
    expect(topParams()).toEqual({ id: 'N2' });
    await navigateBack();
    await whenIdle();
    expect(labels()).toEqual(['未读（2）', '已读']);
    expect(visibleRows(0).map((row) => row.text())).not.toContainEqual(expect.stringContaining('消息2'));
  });

  it('after coming back, reloads the list on show at once and the other one when it is chosen again', async () => {
    wrapper = await openScreen(MESSAGES, screens);
    await whenIdle();
    expect(rows()).toHaveLength(3);
    await choose('已读');
    await whenIdle();
    expect(labels()).toEqual(['未读（3）', '已读（1）']);
    await choose('未读');
    await rows()[0].trigger('click');
    await waitForTop(NOTICE);
    await navigateBack();
    await whenIdle();
    // Opening message 1 moved it on the server, making two unread and two read. Only the list on
    // show has been fetched again, so the read label still gives its old count.
    expect(labels()[0]).toBe('未读（2）');
    // The read list has not been asked again while the unread one was on show.
    expect(labels()[1]).toBe('已读（1）');
    await choose('已读');
    await whenIdle();
    expect(labels()[1]).toBe('已读（2）');
  });

  // The record is opened only after the mark succeeds, so a failed call leaves the user on the
  // list with all three rows.
  it('opens nothing when marking read fails', async () => {
    markFails = true;
    wrapper = await openScreen(MESSAGES, screens);
    await whenIdle();
    expect(rows()).toHaveLength(3);
    await rows()[0].trigger('click');
    await settle();
    expect(stackRoutes().at(-1)).toBe(MESSAGES);
    expect(rows()).toHaveLength(3);
  });

  it('marks all read from the bar on the unread segment only', async () => {
    wrapper = await openScreen(MESSAGES, screens);
    await whenIdle();
    expect(rows()).toHaveLength(3);
    await choose('已读');
    // The read segment is on show, so a tap in this place must not reach the server.
    await tapAllRead();
    await settle();
    expect(allReadCalls).toBe(0);

    await choose('未读');
    await tapAllRead();
    await whenIdle();
    expect(labels()[0]).toBe('未读');
    expect(allReadCalls).toBe(1);
  });

  it('reloads the list on show when a change is pushed, and keeps the Mine tab dark', async () => {
    wrapper = await openScreen(MESSAGES, screens);
    await whenIdle();
    expect(rows()).toHaveLength(3);
    // The mailbox must change before the event is emitted, since the event only triggers a reload
    // and the fourth message comes from the server's reply.
    mailbox.unread.unshift(message(4));
    emitAppEvent(NEW_MESSAGE_EVENT);
    await whenIdle();
    expect(labels()[0]).toBe('未读（4）');
    expect(unreadMessages.value).toBe(false);
  });
});
