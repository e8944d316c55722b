/*
 * Walks the rectification screens from the task list through a task's detail to the feedback form,
 * and opens a feedback record on its own. The faked endpoints look up `tasks` at request time and
 * collect list and save bodies in `listBodies` and `saved`, so a test checks both the requests and
 * what appears. `tasks` is not reset between tests, unlike those two arrays: whoever replaces an
 * entry has to put it back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { RectificationTask, RectificationTaskDetail } from '@shared/rectification';
import { usePlatformServer } from '@/testing/platformServer';
import { told } from '@/testing/fakeToast';
import { navigateBack } from '@/platform/host/stack';
import { activeScreen, openScreen, settle, topParams, waitForTop, whenIdle } from '@/testing/screenTestHost';
import { updateField } from '@/store';
import { inspectionLevel } from './rectification';
import { A_REQUEST_ID } from '@/testing/requestId';
import { rectificationDetail, rectificationFeedbackSave, rectificationList } from '@shared/endpoints/rectification';
import { serve } from '@/testing/serve';

const LIST = '/subpages/jijian/xczg/index';
const DETAIL = '/subpages/jijian/xczg/detail';
const FORM = '/subpages/jijian/xczg/zgfk';
const FEEDBACK = '/subpages/jijian/xczg/zgfkdetail';
const screens = {
  [`/src${LIST}.vue`]: () => import('./index.vue'),
  [`/src${DETAIL}.vue`]: () => import('./detail.vue'),
  [`/src${FORM}.vue`]: () => import('./zgfk.vue'),
  [`/src${FEEDBACK}.vue`]: () => import('./zgfkdetail.vue'),
};

const task = (id: string, state: number): RectificationTaskDetail => ({
  id,
  title: `任务${id}`,
  sign: 0,
  typeName: '制度建设',
  state: state as RectificationTaskDetail['state'],
  content: '问题描述',
  unitName: '园岭社区党委',
  deadline: '2024-06-01',
  createTime: '2024-05-01 10:00:00',
  feedbackCount: 0,
});
/**
 * Ids equal states, so the tab for state n shows 任务n and nothing else.
 */
const tasks = [task('1', 1), task('2', 2), task('3', 3), task('4', 4)];

const server = usePlatformServer();
const listBodies: Record<string, unknown>[] = [];
const saved: Record<string, unknown>[] = [];
let wrapper: VueWrapper;

beforeEach(() => {
  // Emptied in place, because the handlers and tests share these constant arrays.
  listBodies.length = 0;
  saved.length = 0;
  updateField('store_token', 'tok');
  server.use(
    serve(rectificationList, async ({ request }) => {
      const body = (await request.json()) as { state: number; title: string };
      listBodies.push(body);
      // The state must match exactly while the title is a substring test; includes('') is true, so
      // an empty search returns the tab's whole set.
      const rows: RectificationTask[] = tasks.filter(
        (entry) => entry.state === body.state && entry.title.includes(body.title),
      );
      return HttpResponse.json({ state: true, msg: '', data: rows, total: rows.length });
    }),
    serve(rectificationDetail, async ({ request }) => {
      // The task is looked up at request time, which lets a test change its state between two
      // loads of the detail.
      const { id } = (await request.json()) as { id: string };
      return HttpResponse.json({ state: true, msg: '', data: tasks.find((entry) => entry.id === id) });
    }),
    serve(rectificationFeedbackSave, async ({ request }) => {
      saved.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ state: true, msg: '反馈成功', data: { id: '9' } });
    }),
  );
});
afterEach(() => wrapper.unmount());

const screen = () => activeScreen(wrapper);
const titles = () =>
  screen()
    .findAll('.task-card__title')
    .map((node) => node.text());

/**
 * Settles after the click, but a caller that needs the tab's rows still waits for whenIdle.
 */
async function chooseTab(title: string): Promise<void> {
  await screen()
    .findAll('.van-tab')
    .find((node) => node.text() === title)!
    .trigger('click');
  await settle();
}

describe('the rectification task list', () => {
  it('searches within the tab, and a new tab starts without the search', async () => {
    wrapper = await openScreen(LIST, screens);
    await whenIdle();
    expect(titles()).toEqual(['任务1']);
    expect(listBodies).toEqual([{ pageIndex: 1, pageSize: 10, state: 1, title: '', isSelf: 1 }]);

    await chooseTab('待复查');
    const input = screen().find('input[type="search"]');
    await input.setValue('任务');
    // Enter sends the search; setValue alone just fills the field.
    await input.trigger('keypress', { keyCode: 13 });
    await whenIdle();
    expect(listBodies.at(-1)).toEqual({ pageIndex: 1, pageSize: 10, state: 2, title: '任务', isSelf: 1 });

    await chooseTab('已过期');
    await whenIdle();
    expect(titles()).toEqual(['任务4']);
    // 任务 was typed under 待复查; the empty title here and the empty field below show it didn't carry
    // over.
    expect(listBodies.at(-1)).toEqual({ pageIndex: 1, pageSize: 10, state: 4, title: '', isSelf: 1 });
    expect((screen().find('input[type="search"]').element as HTMLInputElement).value).toBe('');
  });

  it('opens a task with the detail title of its tab, and reloads when the user comes back', async () => {
    wrapper = await openScreen(LIST, screens);
    await chooseTab('已完成');
    await whenIdle();
    expect(titles()).toEqual(['任务3']);
    await screen().find('.task-card').trigger('click');
    await waitForTop(DETAIL);
    expect(topParams()).toEqual({ title: '已完成详情', id: '3' });
    await settle();
    expect(screen().find('.van-nav-bar__title').text()).toBe('已完成详情');
    // A completed task takes no more feedback.
    expect(screen().text()).not.toContain('整改反馈');

    // Counted before going back, so the comparison shows exactly one reload, and the check after
    // it that the list stays on state 3 and page 1.
    const requests = listBodies.length;
    await navigateBack();
    await whenIdle();
    expect(listBodies.length).toBe(requests + 1);
    expect(listBodies.at(-1)).toMatchObject({ pageIndex: 1, state: 3 });
  });

  it("names the detail after the task's state, also once its feedback has moved it on", async () => {
    wrapper = await openScreen(LIST, screens);
    await whenIdle();
    expect(titles()).toEqual(['任务1']);
    await screen().find('.task-card').trigger('click');
    await waitForTop(DETAIL);
    await settle();
    expect(screen().find('.van-nav-bar__title').text()).toBe('待完成详情');
    await screen()
      .findAll('button')
      .find((node) => node.text() === '整改反馈')!
      .trigger('click');
    await waitForTop(FORM);
    await screen().find('textarea').setValue('已补齐台账');
    const open = tasks[0];
    // Plays the server's part: the save handler leaves the state alone, so the entry is replaced
    // by a copy in state 2 before the form is sent. The detail then finds it when it loads again.
    tasks[0] = { ...open, state: 2 };
    // `tasks` is shared by the tests here; without the finally a failed check would leave task 1
    // in state 2 and break a test that expects it under 待完成.
    try {
      await screen().find('form').trigger('submit');
      await whenIdle();
      expect(told.toasts.at(-1)).toMatchObject({ title: '反馈成功', back: true });
      // The toast's follow-up.
      await navigateBack();
      await waitForTop(DETAIL);
      await whenIdle();
      // The title was 待完成详情 when the task was opened; one fixed by the route parameter would still
      // say so.
      expect(screen().find('.van-nav-bar__title').text()).toBe('待复查详情');
      expect(screen().text()).not.toContain('整改反馈');
    } finally {
      tasks[0] = open;
    }
  });

  // The comparison with the sign is strict, so the text '0' falls to the district level just as 1
  // does.
  it.each([
    [0, '市巡察整改'],
    [1, '区巡察整改'],
    ['0', '区巡察整改'],
  ])('shows the level of sign %j as "%s"', (sign, text) => {
    expect(inspectionLevel(sign)).toBe(text);
  });
});

describe('rectification feedback', () => {
  it('refuses an empty statement, then sends the statement for the task and goes back', async () => {
    wrapper = await openScreen(FORM, screens, { taskId: '1', title: '任务1' });
    await screen().find('form').trigger('submit');
    await settle();
    expect(screen().find('.van-field__error-message').text()).toBe('请输入整改情况');
    expect(saved).toEqual([]);

    await screen().find('textarea').setValue('已补齐台账');
    await screen().find('form').trigger('submit');
    await whenIdle();
    // A single entry, so the refused first submit sent nothing later either; fileIds is '' when no
    // file is attached.
    expect(saved).toEqual([{ requestId: A_REQUEST_ID, taskId: '1', content: '已补齐台账', fileIds: '' }]);
    expect(told.toasts.at(-1)).toMatchObject({ title: '反馈成功', back: true });
  });

  // The record travels as JSON text in the `detail` parameter; 'not json' can't be parsed and has
  // to show a message instead.
  it.each([
    [
      'a feedback record',
      JSON.stringify({ content: '已清理通道', userName: '王志强', reviewOpinion: '', files: [] }),
      '已清理通道',
    ],
    ['no record', 'not json', '反馈记录无法读取'],
  ])('shows %s handed over as JSON text', async (_case, detail, shown) => {
    wrapper = await openScreen(FEEDBACK, screens, { detail });
    expect(screen().text()).toContain(shown);
  });
});
