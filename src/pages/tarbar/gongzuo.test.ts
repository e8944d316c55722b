import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import type { VueWrapper } from '@vue/test-utils';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle, stackRoutes, waitForTop } from '@/testing/screenTestHost';
import { told } from '@/testing/fakeToast';
import { switchTab } from '@/platform/host/stack';
import { pages } from '@/pages';
import { updateField } from '@/store';
import { visibleGroups, workGroups } from './components/workEntries';
import { workPermissions } from '@shared/endpoints/work';
import { serve } from '@/testing/serve';

const platform = vi.hoisted(() => ({ name: 'android' as 'ios' | 'android' | 'other' }));
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  devicePlatform: () => platform.name,
}));

const WORK = '/pages/tarbar/gongzuo';
const HOME = '/pages/tarbar/home';
const server = usePlatformServer();
const EVERY_PERMISSION = [
  ...new Set(workGroups.flatMap((group) => ('all' in group.when ? group.when.all : group.when.any))),
];

const shown = (ids: string[], ios = false) =>
  visibleGroups(ids, ios).map((group) =>
    group.empty ? '(empty)' : `${group.title}: ${group.entries.map((e) => e.label).join(' ')}`,
  );

describe('which groups and entries show', () => {
  it.each([
    ['nothing', [], false, []],
    ['only merchant_info_add, on Android', ['merchant_info_add'], false, ['信息采集: 新增商家 人口审核 我要巡逻']],
    ['only merchant_info_add, on iOS', ['merchant_info_add'], true, ['信息采集: 新增商家 人口审核']],
    ['wgh_pirInfo1_add', ['wgh_pirInfo1_add'], false, ['信息采集: 新增人口 人口审核 我要巡逻 疫情防控']],
    ['zw_sqjd_zfrz', ['zw_sqjd_zfrz'], false, ['智能办公: 公文管理 公告通知 走访日志']],
    ['zhhdSjxx without tousuguanli', ['zhhdSjxx'], false, ['(empty)']],
    ['tousuguanli without zhhdSjxx', ['tousuguanli'], false, []],
    ['both complaint permissions', ['tousuguanli', 'zhhdSjxx'], false, ['投诉管理: 待办结 已办结 已取消']],
    ['one merchant audit permission', ['sjts'], false, ['商户审核: 商家投诉']],
    ['one volunteer permission', ['zyz_baomingshenhe'], false, ['志愿服务: 报名审核']],
    ['xcxc', ['xcxc'], false, ['现场巡察: 新增巡查 待巡查 待复查 已复查 已完成']],
    ['an identifier the tab does not know', ['somethingElse'], false, []],
  ])('with %s', (_case, ids, ios, expected) => {
    expect(shown(ids, ios)).toEqual(expected);
  });

  it('gives entries of different labels different icons, each an icon Vant draws', () => {
    const vantIcons = readFileSync('node_modules/vant/es/icon/index.css', 'utf8');
    const entries = workGroups.flatMap((group) => group.entries);
    const iconOf = new Map(entries.map((entry) => [entry.label, entry.icon]));
    expect(new Set(iconOf.values()).size).toBe(iconOf.size);
    expect(entries.filter((entry) => iconOf.get(entry.label) !== entry.icon)).toEqual([]);
    expect(entries.filter((entry) => !vantIcons.includes(`.van-icon-${entry.icon}:before`))).toEqual([]);
  });

  it('leads every entry to a registered screen', () => {
    const registered = new Set(pages.map((page) => page.route));
    const targets = workGroups
      .flatMap((group) => group.entries)
      .flatMap((entry) => ('open' in entry.target ? [entry.target.open] : []));
    expect(targets.filter((route) => !registered.has(`/${route}`))).toEqual([]);
  });

  it('with every permission shows every group in screen order, iOS leaving out only the patrol', () => {
    const android = visibleGroups(EVERY_PERMISSION, false);
    expect(android.map((group) => group.title)).toEqual(workGroups.map((group) => group.title));
    const entries = (ios: boolean) => visibleGroups(EVERY_PERMISSION, ios).flatMap((g) => (g.empty ? [] : g.entries));
    expect(entries(false)).toHaveLength(workGroups.flatMap((group) => group.entries).length);
    expect(
      entries(false)
        .filter((entry) => !entries(true).includes(entry))
        .map((entry) => entry.label),
    ).toEqual(['我要巡逻']);
  });
});

describe('the Work tab', () => {
  let replies: Array<object | 'fail'>;
  let asked: number;
  let wrapper: VueWrapper | undefined;
  afterEach(() => {
    wrapper?.unmount();
    wrapper = undefined;
    platform.name = 'android';
  });

  function permissionsFrom(...sequence: Array<string[] | 'refuse' | 'fail'>): void {
    replies = sequence.map((ids) =>
      ids === 'fail'
        ? 'fail'
        : ids === 'refuse'
          ? { state: false, msg: '查询失败', data: null }
          : { state: true, msg: '', data: ids.map((id) => ({ id })) },
    );
    asked = 0;
    server.use(
      serve(workPermissions, () => {
        const reply = replies[Math.min(asked, replies.length - 1)];
        asked += 1;
        return reply === 'fail' ? new HttpResponse(null, { status: 500 }) : HttpResponse.json(reply);
      }),
    );
  }

  async function open(options?: { waitForCalls: boolean }): Promise<void> {
    updateField('store_token', 'tok');
    updateField('store_baseurl', 'http://platform.test/p/alpha');
    wrapper = await openScreen(WORK, { [`/src${WORK}.vue`]: () => import('./gongzuo.vue') }, undefined, options);
    await settle();
  }

  const titles = () =>
    activeScreen(wrapper!)
      .findAll('.work-group__title')
      .map((node) => node.text());
  const labels = () =>
    activeScreen(wrapper!)
      .findAll('.icon-tile__label')
      .map((node) => node.text());

  async function showAgain(): Promise<void> {
    await switchTab(HOME);
    await switchTab(WORK);
    await settle();
  }

  it('asks on every show; a refused or failed reply keeps the groups shown before', async () => {
    permissionsFrom(['disputesInvestigate'], 'refuse', 'fail', ['spsh']);
    await open();
    expect(titles()).toEqual(['矛盾纠纷']);
    await showAgain();
    expect(titles()).toEqual(['矛盾纠纷']);
    await showAgain();
    expect(titles()).toEqual(['矛盾纠纷']);
    await showAgain();
    expect(titles()).toEqual(['其他']);
    expect(asked).toBe(4);
  });

  it('shows only the heading before any permission, then says there is nothing to do, and draws each entry with its own icon', async () => {
    let answer: () => void = () => undefined;
    server.use(
      serve(workPermissions, async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ state: true, msg: '', data: [] });
      }),
    );
    await open({ waitForCalls: false });
    expect(activeScreen(wrapper!).find('h1').text()).toBe('工作');
    expect(activeScreen(wrapper!).findAll('.work-group')).toHaveLength(0);
    expect(activeScreen(wrapper!).text()).not.toContain('暂无需要办理的工作');
    answer();
    await settle();
    expect(activeScreen(wrapper!).find('.work__note').text()).toBe('暂无需要办理的工作');
    permissionsFrom(['zhhdSjxx', 'tousuguanli']);
    await showAgain();
    expect(labels()).toEqual(['待办结', '已办结', '已取消']);
    expect(activeScreen(wrapper!).find('.work__note').exists()).toBe(false);
    const icons = activeScreen(wrapper!)
      .findAll('.icon-tile__icon .van-icon')
      .map((node) => node.classes().find((name) => name !== 'van-icon' && name.startsWith('van-icon-')));
    expect(icons).toEqual(['van-icon-todo-list-o', 'van-icon-completed-o', 'van-icon-revoke']);
  });

  it('offers a retry and a pull-down when the first query fails, and says a refusal without a retry', async () => {
    permissionsFrom('fail', 'fail', ['spsh']);
    await open();
    const note = () => activeScreen(wrapper!).find('.work__note');
    expect(note().text()).toContain('工作入口加载失败');
    await note().find('button').trigger('click');
    await settle();
    expect(asked).toBe(2);
    expect(note().text()).toContain('工作入口加载失败');
    wrapper!.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await settle();
    expect(asked).toBe(3);
    expect(titles()).toEqual(['其他']);
    expect(note().exists()).toBe(false);

    wrapper!.unmount();
    permissionsFrom('refuse');
    await open();
    expect(note().text()).toBe('查询失败');
    expect(note().find('button').exists()).toBe(false);
  });

  it('shows the empty card for zhhdSjxx alone, and hides the patrol on iOS', async () => {
    platform.name = 'ios';
    permissionsFrom(['zhhdSjxx', 'wgh_pirInfo1_add']);
    await open();
    const empty = activeScreen(wrapper!).findAll('.work-group--empty');
    expect(empty.map((card) => card.text())).toEqual(['投诉管理暂无可用功能']);
    expect(labels()).toEqual(['新增人口', '人口审核', '疫情防控']);
  });

  it('opens the entry\'s screen, and only toasts for "新增巡查"', async () => {
    permissionsFrom(['xcxc', 'zhhdSjxx', 'tousuguanli']);
    await open();
    const entry = (label: string) =>
      activeScreen(wrapper!)
        .findAll('.work-entry')
        .find((node) => node.text() === label)!;
    await entry('新增巡查').trigger('click');
    await settle();
    expect(told.titles).toEqual(['功能暂未开放']);
    expect(stackRoutes().at(-1)).toBe(WORK);
    await entry('待办结').trigger('click');
    await waitForTop('/subpages/gongzuo/tsjy/dbj');
  });
});
