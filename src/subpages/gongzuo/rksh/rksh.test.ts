/*
 * Follows a resident registration through the audit list, its detail and the approval screen, with
 * the platform's replies stubbed. The detail handler returns whatever the shared record holds at
 * request time, so tests vary the registration by assigning it before opening or reloading.
 * Submitted decisions are logged, which lets tests compare the exact body of a rejection (state 2
 * with a reason) or an approval (state 1 with a population type) and prove that a decision was
 * sent once or not at all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import type { VueWrapper } from '@vue/test-utils';
import type { ResidentAuditRecord } from '@shared/audit';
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
import { told } from '@/testing/fakeToast';
import { updateField } from '@/store';
import { populationTypes, residentAuditDetail, residentAuditList, residentCheck } from '@shared/endpoints/audit';
import { serve } from '@/testing/serve';
import { openPicker } from '@/testing/pickers';

const LIST = '/subpages/gongzuo/rksh/index';
const DETAIL = '/subpages/gongzuo/rksh/detail';
const ADOPT = '/subpages/gongzuo/rksh/adopt';
/**
 * Keys are the route with /src in front and .vue behind, and each value loads its screen lazily.
 */
const screens = {
  [`/src${LIST}.vue`]: () => import('./index.vue'),
  [`/src${DETAIL}.vue`]: () => import('./detail.vue'),
  [`/src${ADOPT}.vue`]: () => import('./adopt.vue'),
};

/**
 * The base registration, still awaiting audit with state 0; tests spread it and override a few
 * fields. It has no field for sex, but the seventeenth digit of the idcard is 2, and an even digit
 * there denotes a woman, matching the 性别：女 expected below.
 */
const pending: ResidentAuditRecord = {
  id: '7',
  state: 0,
  deptName: '园岭社区第一网格',
  hourseName: '7栋 2单元 301',
  name: '王芳',
  idcard: '440304198803123523',
  mobile: '13700000102',
  nation: '汉族',
  memberType: 11,
  tagId: 'tag1',
  tagName: '户籍人口',
};

const server = usePlatformServer();
const checks: Record<string, unknown>[] = [];
let record: object;
let wrapper: VueWrapper;

beforeEach(() => {
  checks.length = 0;
  // Restores the base registration, since tests replace this variable rather than change the
  // object.
  record = pending;
  updateField('store_baseurl', 'http://platform.test/p/alpha');
  updateField('store_token', 'tok');
  server.use(
    serve(residentAuditDetail, () => HttpResponse.json({ state: true, msg: '', data: record })),
    serve(residentCheck, async ({ request }) => {
      checks.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ state: true, msg: '审核成功', data: null });
    }),
    serve(populationTypes, () =>
      HttpResponse.json({
        state: true,
        msg: '',
        data: [
          { id: 'tag1', name: '户籍人口' },
          { id: 'tag2', name: '流动人口' },
        ],
      }),
    ),
    serve(residentAuditList, () =>
      HttpResponse.json({
        state: true,
        msg: '',
        data: [{ ...pending, idcard: '440304********3523', createTime: '' }],
        total: 1,
      }),
    ),
  );
});
afterEach(() => wrapper.unmount());

const screen = () => activeScreen(wrapper);
/**
 * Matches the whole label and gives undefined when no such button is shown, which the tests use to
 * check absence.
 */
const button = (text: string) =>
  screen()
    .findAll('button')
    .find((node) => node.text() === text);

describe('the audit detail', () => {
  it.each([
    ['awaiting audit', {}, [], true],
    [
      'approved',
      { state: 1, checkUserName: '王志强', updateTime: '2024-05-01 10:00:00' },
      ['已通过', '审核人：王志强'],
      false,
    ],
    ['rejected', { state: 2, checkReason: '房屋信息不符' }, ['未通过', '房屋信息不符'], false],
  ])('a registration %s', async (_case, changes, texts, hasButtons) => {
    // Assigned before the screen opens, because the detail is requested on opening.
    record = { ...pending, ...changes };
    wrapper = await openScreen(DETAIL, screens, { id: '7' });
    for (const text of texts) expect(screen().text()).toContain(text);
    // The audit result and the two decision buttons exclude each other: a pending registration
    // shows the buttons, a decided one shows the result.
    expect(screen().text().includes('审核信息')).toBe(!hasButtons);
    expect(button('拒绝') !== undefined).toBe(hasButtons);
    expect(button('通过') !== undefined).toBe(hasButtons);
    expect(screen().text()).toContain('性别：女');
    expect(screen().text()).toContain('与业主关系：夫妻');
  });

  it('shows an unknown relation as empty and no population type when there is none', async () => {
    // JSON leaves out undefined members, so the reply carries no tag fields at all. Relation 14
    // has no label to show, unlike 11, which reads 夫妻.
    record = { ...pending, memberType: 14, tagId: undefined, tagName: undefined };
    wrapper = await openScreen(DETAIL, screens, { id: '7' });
    const lines = screen()
      .findAll('.card__line')
      .map((node) => node.text());
    expect(lines).toContain('与业主关系：');
    expect(lines.some((line) => line.startsWith('人口类型：'))).toBe(false);
  });

  it('shows no registration from a reply without fields, and offers to load again', async () => {
    // An empty object lacks even the state member, so it must count as a failed load and not as a
    // blank registration.
    record = {};
    wrapper = await openScreen(DETAIL, screens, { id: '7' });
    expect(screen().find('.card').exists()).toBe(false);
    expect(screen().text()).toContain('记录加载失败');
    // The handler reads this on the next request, so the reload gets a full registration without a
    // new handler.
    record = pending;
    await button('重新加载')!.trigger('click');
    await settle();
    expect(screen().text()).toContain('姓名：王芳');
  });

  it('rejects only with a reason, then goes back', async () => {
    wrapper = await openScreen(DETAIL, screens, { id: '7' });
    await button('拒绝')!.trigger('click');
    await settle();
    // Submitted with no reason first: the form must answer with a toast and send no decision.
    await button('提交')!.trigger('click');
    await settle();
    expect(told.titles.at(-1)).toBe('内容不可为空');
    expect(checks).toEqual([]);
    const text = screen().find('textarea');
    expect(text.attributes('placeholder')).toBe('请输入(最多输入500字)');
    await text.setValue('房屋信息不符');
    await button('提交')!.trigger('click');
    await settle();
    expect(checks).toEqual([{ state: 2, id: '7', checkReason: '房屋信息不符' }]);
    // Looks at the last two entries alone, since loading the screen may have logged others.
    expect(told.busy.slice(-2)).toEqual(['show 保存中...', 'hide']);
    expect(told.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'success', back: true });
  });

  it('hands the approval to the approval screen, which approves once with the population type and returns to the list after its toast', async () => {
    // Starts from the list so that the stack holds list, detail and approval, the depth that going
    // back by 2 relies on.
    wrapper = await openScreen(LIST, screens);
    await screen().find('.audit-card').trigger('click');
    await waitForTop(DETAIL);
    await settle();
    await button('通过')!.trigger('click');
    await waitForTop(ADOPT);
    // The current population type travels with the id, so the approval screen can start from it.
    expect(topParams()).toEqual({ id: '7', tagId: 'tag1', tagName: '户籍人口' });
    await settle();
    await openPicker(screen().find('[name="tagName"]'), screen);
    // Item 1 is the second type, tag2. Choosing something other than the tag1 passed in proves
    // that the picked type is sent.
    await screen().findAll('.van-picker-column__item')[1].trigger('click');
    await screen().find('.van-picker__confirm').trigger('click');
    await settle();
    // Keeps this button's wrapper so that the second tap lands on the same element.
    const approve = button('确认通过')!;
    await approve.trigger('click');
    await whenIdle();
    expect(checks).toEqual([{ state: 1, id: '7', tagId: 'tag2' }]);
    // The second tap of a double tap comes after the reply: it meets the busy button, not the list below.
    await approve.trigger('click');
    await settle();
    expect(checks).toHaveLength(1);
    expect(stackRoutes().at(-1)).toBe(ADOPT);
    expect(approve.classes()).toContain('van-button--loading');
    // Compares the full list, so a second success toast would fail. Going back 2 skips the detail,
    // which still belongs to the registration just approved, and lands on the list.
    expect(told.toasts).toEqual([{ title: '审核通过', icon: 'success', back: 2 }]);
  });
});
