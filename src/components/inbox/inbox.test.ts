import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import type { VueWrapper } from '@vue/test-utils';
import type { InboxItem } from '@shared/work';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle } from '@/testing/screenTestHost';
import { told } from '@/testing/fakeToast';
import { updateField } from '@/store';

const BASE = 'http://platform.test/p/alpha';
const server = usePlatformServer();
let wrapper: VueWrapper | undefined;

const item = (id: string, done = false): InboxItem => ({
  id,
  title: `事项${id}`,
  number: `XF${id}`,
  author: '陈晓梅',
  phone: '13800000001',
  content: '内容',
  createTime: '2024-05-01 08:00:00',
  state: done ? '已处理' : '待处理',
  done,
  answer: done ? '已办理' : '',
  answerTime: '',
  answerer: '',
});

function platform(listPath: string, actPath: string) {
  const seen = { lists: 0, actions: [] as unknown[] };
  server.use(
    http.post(`${BASE}${listPath}`, () => {
      seen.lists += 1;
      return HttpResponse.json({ state: true, msg: '', data: [item('1'), item('2', true)], total: 2 });
    }),
    http.post(`${BASE}${actPath}`, async ({ request }) => {
      seen.actions.push(await request.json());
      return HttpResponse.json({ state: true, msg: '', data: null });
    }),
  );
  return seen;
}

async function open(route: string, file: () => Promise<unknown>): Promise<void> {
  updateField('store_token', 'tok');
  updateField('store_baseurl', BASE);
  wrapper = await openScreen(route, { [`/src${route}.vue`]: file as never });
  await settle();
}

const screen = () => activeScreen(wrapper!);
const sheetButton = () => screen().find('.inbox-sheet .van-button');

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('the staff inboxes', () => {
  it('sign for an official document from its sheet, then reload the list', async () => {
    const seen = platform('/zw/officialDocument/dataList', '/zw/officialDocument/sign');
    await open('/subpages/gongzuo/gongwenshoufa/index', () => import('@/subpages/gongzuo/gongwenshoufa/index.vue'));
    await screen().findAll('.inbox-card')[0].trigger('click');
    await settle();
    expect(screen().find('.inbox-sheet').text()).toContain('正文');
    await sheetButton().trigger('click');
    await sheetButton().trigger('click');
    await settle();
    expect(seen.actions).toEqual([{ id: '1' }]);
    expect(told.titles).toEqual(['签收成功']);
    expect(seen.lists).toBe(2);
  });

  it('answer a petition only with text, and offer no action on a handled one', async () => {
    const seen = platform('/zz/petition/dataList', '/zz/petition/answer');
    await open('/subpages/gongzuo/xxjb/xfjb/index', () => import('@/subpages/gongzuo/xxjb/xfjb/index.vue'));
    await screen().findAll('.inbox-card')[0].trigger('click');
    await settle();
    await sheetButton().trigger('click');
    await settle();
    expect(told.titles).toEqual(['请输入办理意见']);
    await screen().find('textarea[name="answer"]').setValue('  已转交市政管理所 ');
    await sheetButton().trigger('click');
    await settle();
    expect(seen.actions).toEqual([{ id: '1', answer: '已转交市政管理所' }]);

    await screen().findAll('.inbox-card')[1].trigger('click');
    await settle();
    expect(screen().find('.inbox-sheet').text()).toContain('已办理');
    expect(sheetButton().exists()).toBe(false);
  });

  it('list the letters to the secretary', async () => {
    const seen = platform('/sjxx/letter/staffList', '/sjxx/letter/answer');
    await open('/subpages/home/sjxx/xjleGf', () => import('@/subpages/home/sjxx/xjleGf.vue'));
    expect(seen.lists).toBe(1);
    expect(
      screen()
        .findAll('.inbox-card')
        .map((card) => card.find('h2').text()),
    ).toEqual(['事项1', '事项2']);
  });
});
