/*
 * Runs the home services screens against a fake platform: public answer boards, the secretary's
 * inboxes, calls for help, catalogue menus, and the street and community pages. A test installs
 * its endpoint handlers, usually logs in, opens a route through `open`, then acts on `screen()`
 * and checks both the display and the recorded request bodies. Handlers often close over local
 * variables, so a test can change the platform's answer between two steps. The phone's position
 * comes from a shared mock, which a test that changes it has to put back.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import type { VueWrapper } from '@vue/test-utils';
import type { MenuRecord } from '@shared/home';
import type { HelpCall, PublicReply } from '@shared/homeServices';
import type { InboxItem } from '@shared/work';
import { queryAppMenu } from '@shared/endpoints/home';
import { noticeList } from '@shared/endpoints/community';
import {
  communityProfileDetail,
  communityProfileList,
  exposureList,
  helpCallDetail,
  helpCallHandle,
  helpCallSave,
  helpContact,
  myHelpCalls,
  publicLetterDetail,
  publicLetterList,
  publicSuggestionDetail,
  publicSuggestionList,
  secretaryPage,
  streetPage,
  suggestionAnswer,
  suggestionInboxDetail,
  suggestionInboxList,
} from '@shared/endpoints/homeServices';
import { letterAnswer, letterList } from '@shared/endpoints/work';
import { letterDetail } from '@shared/endpoints/office';
import type { EndpointShape } from '@shared/endpoints/define';
import { usePlatformServer } from '@/testing/platformServer';
import { answerDialogs, told } from '@/testing/fakeToast';
import { serve } from '@/testing/serve';
import { activeScreen, openScreen, settle, stackRoutes, topParams, waitForTop } from '@/testing/screenTestHost';
import { updateField } from '@/store';

/**
 * Vitest lifts `vi.mock` above the imports, so the value its factory uses must be hoisted as well.
 * Wrapping it in an object lets a test swap `value` later, because `locate` reads it on each call.
 * A string stands for a failed lookup.
 */
const position = vi.hoisted(() => ({
  value: { longitude: 114.0712, latitude: 22.5563 } as { longitude: number; latitude: number } | string,
}));
vi.mock('@/common/position', () => ({ locate: async () => position.value }));

const BASE = 'http://platform.test/p/alpha';
const server = usePlatformServer();

/**
 * Holds the screens that tests open directly and also those they reach by a tap, such as the
 * detail pages. The last two live outside this folder and are imported by alias.
 */
const SCREENS = {
  '/src/subpages/home/sjxx/sjhf.vue': () => import('./sjxx/sjhf.vue'),
  '/src/subpages/home/sjxx/detail.vue': () => import('./sjxx/detail.vue'),
  '/src/subpages/home/yjjy/sjhf.vue': () => import('./yjjy/sjhf.vue'),
  '/src/subpages/home/yjjy/detail.vue': () => import('./yjjy/detail.vue'),
  '/src/subpages/home/sjxx/xjleGf.vue': () => import('./sjxx/xjleGf.vue'),
  '/src/subpages/home/sjxx/xjhf.vue': () => import('./sjxx/xjhf.vue'),
  '/src/subpages/home/yjjy/xjleGf.vue': () => import('./yjjy/xjleGf.vue'),
  '/src/subpages/home/yjjy/xjhf.vue': () => import('./yjjy/xjhf.vue'),
  '/src/subpages/home/hudong/qiujiu.vue': () => import('./hudong/qiujiu.vue'),
  '/src/subpages/home/hudong/zhhd.vue': () => import('./hudong/zhhd.vue'),
  '/src/subpages/home/sqjj/list.vue': () => import('./sqjj/list.vue'),
  '/src/subpages/home/sqjj/detail.vue': () => import('./sqjj/detail.vue'),
  '/src/subpages/home/kjrk/bgt.vue': () => import('./kjrk/bgt.vue'),
  '/src/pages/jiedao/index.vue': () => import('@/pages/jiedao/index.vue'),
  '/src/pages/jsld/shxj.vue': () => import('@/pages/jsld/shxj.vue'),
};

/**
 * The mobile number decides who is looking: the default equals the caller's number in `helpCall`,
 * and 13800000002 equals the grid member's.
 */
function logIn(mobile = '13800000001'): void {
  updateField('store_token', 'tok');
  updateField('store_baseurl', BASE);
  updateField('store_user', {
    userId: 'U1',
    name: '陈晓梅',
    mobile,
    heardImage: '',
    idcard: '',
    systemType: 2,
    roleId: '',
  });
}

let wrapper: VueWrapper;
/**
 * Evaluated on each use so that it follows navigation to the screen now on top.
 */
const screen = () => activeScreen(wrapper);

async function open(route: string, params?: Record<string, unknown>): Promise<void> {
  wrapper = await openScreen(route, SCREENS, params);
}

/**
 * Serves as both the list row and the full record. The writer's name is already masked in the
 * data, so the screens only have to print it.
 */
const reply: PublicReply = {
  id: 'R1',
  title: '路面破损',
  content: '北门有坑',
  writer: '刘**',
  createTime: '2024-05-01 08:00:00',
  answer: '已修补',
  answerer: '林国华',
  answerTime: '2024-05-03 09:00:00',
};

describe('the boards of public answers', () => {
  // Letters and suggestions have separate endpoints and routes but must behave alike, so both rows
  // run through the same assertions.
  it.each([
    ['/subpages/home/sjxx/sjhf', publicLetterList, publicLetterDetail, '/subpages/home/sjxx/detail'],
    ['/subpages/home/yjjy/sjhf', publicSuggestionList, publicSuggestionDetail, '/subpages/home/yjjy/detail'],
  ])('%s lists the answers and opens the whole of one', async (route, list, detail, detailRoute) => {
    const asked: unknown[] = [];
    server.use(
      serve(list, () => HttpResponse.json({ state: true, msg: '', data: [reply], total: 1 })),
      serve(detail, async ({ request }) => {
        asked.push(await request.json());
        return HttpResponse.json({ state: true, msg: '', data: reply });
      }),
    );
    logIn();
    await open(route);
    // The row joins the answerer and the answer into one text; the question's own content is
    // checked on the detail page.
    expect(screen().find('.card-row__text').text()).toBe('林国华回复：已修补');
    expect(screen().find('.card-row__time').text()).toContain('刘**');
    await screen().find('.card-row').trigger('click');
    await waitForTop(detailRoute);
    expect(topParams()).toEqual({ id: 'R1' });
    // One entry holding nothing but the id: the tap caused a single detail request.
    expect(asked).toEqual([{ id: 'R1' }]);
    expect(screen().text()).toContain('北门有坑');
    expect(screen().text()).toContain('已修补');
  });
});

/**
 * An unanswered item: `done` is false and the answer fields are empty, which is the state in which
 * the secretary can still write a reply.
 */
const waitingItem = (id: string): InboxItem => ({
  id,
  title: `事项${id}`,
  number: id,
  author: '陈晓梅',
  phone: '13800000001',
  content: '内容',
  createTime: '2024-05-01 08:00:00',
  state: '待回复',
  done: false,
  answer: '',
  answerTime: '',
  answerer: '',
});

describe("the secretary's answers", () => {
  // The last column has two uses: it decides whether the test taps the switch, and it is the
  // `publish` value expected in the request.
  it.each<[string, string, EndpointShape, EndpointShape, EndpointShape, boolean]>([
    [
      '/subpages/home/yjjy/xjleGf',
      '/subpages/home/yjjy/xjhf',
      suggestionInboxList,
      suggestionInboxDetail,
      suggestionAnswer,
      true,
    ],
    ['/subpages/home/sjxx/xjleGf', '/subpages/home/sjxx/xjhf', letterList, letterDetail, letterAnswer, false],
  ])('%s answers once, public only when switched so', async (route, detailRoute, list, detail, answer, publish) => {
    const sent: unknown[] = [];
    server.use(
      serve(list, () => HttpResponse.json({ state: true, msg: '', data: [waitingItem('J1')], total: 1 })),
      serve(detail, () => HttpResponse.json({ state: true, msg: '', data: waitingItem('J1') })),
      serve(answer, async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({ state: true, msg: '', data: null });
      }),
    );
    logIn('13800000002');
    await open(route);
    await screen().find('.inbox-card').trigger('click');
    await waitForTop(detailRoute);
    // The same text is typed in both cases, so the bodies differ only in `publish`.
    await screen().find('textarea[name="answer"]').setValue('已安排');
    if (publish) await screen().find('.van-switch').trigger('click');
    const form = screen().find('form');
    // Two submits in the same tick, before a render could disable anything; a single request must
    // come out of them.
    await Promise.all([form.trigger('submit'), form.trigger('submit')]);
    await settle();
    // An untouched switch must send an explicit false. `toEqual` would accept a missing key only
    // if undefined were expected.
    expect(sent).toEqual([{ id: 'J1', answer: '已安排', publish }]);
    expect(told.titles).toEqual(['回复成功']);
  });

  it('links each staff inbox to the other one the secretary answers', async () => {
    // Both inboxes can be empty here, since only the link between them is under test.
    server.use(
      serve(letterList, () => HttpResponse.json({ state: true, msg: '', data: [], total: 0 })),
      serve(suggestionInboxList, () => HttpResponse.json({ state: true, msg: '', data: [], total: 0 })),
    );
    logIn('13800000002');
    await open('/subpages/home/sjxx/xjleGf');
    await screen().find('.van-cell').trigger('click');
    await waitForTop('/subpages/home/yjjy/xjleGf');
    // Only one inbox is left on the stack, so the link replaces the current screen. Switching back
    // and forth therefore does not pile up pages.
    expect(stackRoutes().filter((route) => route.includes('xjleGf'))).toEqual(['/subpages/home/yjjy/xjleGf']);
  });
});

/**
 * Builds a fresh unhandled call with both phone numbers, so a test can overrule single fields such
 * as `handled` without touching other tests.
 */
const helpCall = (overrides: Partial<HelpCall> = {}): HelpCall => ({
  id: '7',
  createTime: '2024-05-01 08:00:00',
  longitude: 114.0712,
  latitude: 22.5563,
  state: '已通知网格员',
  handled: false,
  contact: { name: '王志强', phone: '13800000002' },
  caller: { name: '陈晓梅', phone: '13800000001' },
  ...overrides,
});

describe('a call for help', () => {
  // Installs the endpoints of the help screen and returns the array of sent calls. `answer` runs
  // once per save, after the body is recorded, so a call whose reply is lost still counts as sent.
  function helpPlatform(answer: () => Response = () => HttpResponse.json({ state: true, msg: '', data: helpCall() })) {
    const sent: Record<string, unknown>[] = [];
    server.use(
      serve(helpContact, () =>
        HttpResponse.json({ state: true, msg: '', data: { name: '王志强', phone: '13800000002' } }),
      ),
      serve(myHelpCalls, () => HttpResponse.json({ state: true, msg: '', data: [], total: 0 })),
      serve(helpCallSave, async ({ request }) => {
        sent.push((await request.json()) as Record<string, unknown>);
        return answer();
      }),
    );
    return sent;
  }
  // Returns the trigger's promise without awaiting it, which lets a test start two presses at once
  // with `Promise.all`.
  const press = () => screen().find('.help__button').trigger('click');

  it('sends the position once, after the confirmation, and offers the number to dial', async () => {
    const sent = helpPlatform();
    logIn();
    await open('/subpages/home/hudong/qiujiu');
    expect(screen().find('.help__dial').attributes('href')).toBe('tel:13800000002');
    // One answer for two presses: the dialog list below must hold a single entry, so the second
    // press has to be dropped before it asks.
    answerDialogs(true);
    await Promise.all([press(), press()]);
    await settle();
    expect(told.dialogs).toEqual(['一键求救']);
    // The request id differs from run to run, so only its type is checked here; the retry test
    // below checks that it is kept.
    expect(sent).toEqual([{ longitude: 114.0712, latitude: 22.5563, requestId: expect.any(String) }]);
    expect(told.titles).toEqual(['求救信息已发送']);
    expect(screen().find('.help__button').text()).toBe('求救已发送');
    // A further press after the success must not create another call, so `sent` stays at one.
    await press();
    await settle();
    expect(sent).toHaveLength(1);
  });

  // The two rows stop at different points: in the first a position is available but the dialog is
  // declined, in the second the dialog's answer is yes but no position comes back. Only the second
  // needs a message, since a user who cancels knows why nothing was sent.
  it.each([
    ['the user cancels', true, null, []],
    ['the phone gives no position', false, true, ['无法获取位置，请在设置中允许定位后重试']],
  ])('sends nothing when %s', async (_case, located, answer, titles) => {
    const sent = helpPlatform();
    if (!located) position.value = 'denied';
    logIn();
    await open('/subpages/home/hudong/qiujiu');
    answerDialogs(answer);
    await press();
    await settle();
    expect(sent).toEqual([]);
    expect(told.titles).toEqual(titles);
    // Neither outcome may lock the button, because the user can change their mind or allow the
    // position and press again.
    expect(screen().find('.help__button').attributes('disabled')).toBeUndefined();
    // The mock's value is shared by the tests in this module, so the usual coordinates are
    // restored for the next ones.
    position.value = { longitude: 114.0712, latitude: 22.5563 };
  });

  it('says why no call can be sent when there is no grid member on duty, and offers the emergency numbers', async () => {
    // A reply with state false and a message is an answer, not a network error, and its text has
    // to reach the user word for word.
    server.use(
      serve(helpContact, () =>
        HttpResponse.json({ state: false, msg: '暂无值班网格员，紧急情况请直接拨打110', data: null }),
      ),
      serve(myHelpCalls, () => HttpResponse.json({ state: true, msg: '', data: [], total: 0 })),
    );
    logIn();
    await open('/subpages/home/hudong/qiujiu');
    expect(screen().find('[role="alert"]').text()).toBe('暂无值班网格员，紧急情况请直接拨打110');
    expect(screen().find('.help__button').attributes('disabled')).toBeDefined();
    expect(screen().find('.help__dial').exists()).toBe(false);
    // The emergency links do not depend on the contact, so they remain when there is no member to
    // dial. The order of the three numbers is checked too.
    expect(
      screen()
        .findAll('.help__emergency a')
        .map((link) => link.attributes('href')),
    ).toEqual(['tel:110', 'tel:120', 'tel:119']);
  });

  it('sends again under the same request after a lost reply, so the platform keeps one call', async () => {
    let replies = 0;
    // `replies++` yields 0 for the first save, which then fails as a network error, and 1 for the
    // second, which succeeds.
    const sent = helpPlatform(() =>
      replies++ === 0 ? HttpResponse.error() : HttpResponse.json({ state: true, msg: '', data: helpCall() }),
    );
    logIn();
    await open('/subpages/home/hudong/qiujiu');
    // Each press asks for its own confirmation, so the retry needs a second answer.
    answerDialogs(true, true);
    await press();
    await settle();
    await press();
    await settle();
    expect(sent).toHaveLength(2);
    // After a lost reply the phone cannot know whether the call arrived. Reusing the id lets the
    // platform recognise the second request as the same call.
    expect(sent[1].requestId).toBe(sent[0].requestId);
  });

  // Both viewers open the same call and differ only in their mobile number, which decides whether
  // the button to mark it handled appears.
  it.each([
    ['the grid member it told', '13800000002', true],
    ['the caller', '13800000001', false],
  ])('shows one call to %s, who may mark it handled: %s', async (_who, mobile, canHandle) => {
    const handled: unknown[] = [];
    server.use(
      serve(helpCallDetail, () =>
        HttpResponse.json({ state: true, msg: '', data: helpCall({ handled: handled.length > 0 }) }),
      ),
      serve(helpCallHandle, async ({ request }) => {
        handled.push(await request.json());
        return HttpResponse.json({ state: true, msg: '已处理', data: null });
      }),
    );
    logIn(mobile);
    // With an id parameter this route shows one existing call.
    await open('/subpages/home/hudong/qiujiu', { id: '7' });
    // Coordinates are shown with six decimals, so 114.0712 becomes 114.071200 and 22.5563 becomes
    // 22.556300.
    expect(screen().text()).toContain('114.071200, 22.556300');
    const button = screen().find('.help-call__actions button');
    expect(button.exists()).toBe(canHandle);
    // The caller has no button to press, so that case ends here.
    if (!canHandle) return;
    // The same button is clicked twice before a render can remove it, so the single recorded
    // request depends on a guard in the handler.
    await Promise.all([button.trigger('click'), button.trigger('click')]);
    await settle();
    expect(handled).toEqual([{ id: '7' }]);
    expect(screen().find('.help-call__actions').exists()).toBe(false);
  });
});

/**
 * Both name fields carry the same text, so the label comes out the same whichever one a screen
 * reads. The id in it tells the test which entry it sees.
 */
const menuEntry = (id: string, parentId: string, url: string, sort = 1): MenuRecord => ({
  id,
  parentId,
  name: `入口${id}`,
  menuName: `入口${id}`,
  icon: '',
  url,
  params: '',
  verification: 0,
  sort,
  isHomePage: 0,
});

describe('the screens that gather services from the catalogue', () => {
  it('shows the entries below its own entry, by sort, and a tap opens one', async () => {
    server.use(
      serve(queryAppMenu, () =>
        HttpResponse.json({
          state: true,
          msg: '',
          data: [
            menuEntry('10', '1', ''),
            menuEntry('11', '10', '/subpages/home/hudong/zhhd'),
            menuEntry('12', '11', 'subpages/home/sqjj/list', 2),
            menuEntry('13', '11', 'subpages/home/sjxx/sjhf', 1),
            menuEntry('14', '10', 'subpages/home/yjjy/sjhf'),
          ],
        }),
      ),
      serve(publicLetterList, () => HttpResponse.json({ state: true, msg: '', data: [], total: 0 })),
    );
    logIn();
    await open('/subpages/home/hudong/zhhd');
    const labels = () =>
      screen()
        .findAll('.menu-grid__label')
        .map((label) => label.text());
    // The screen finds its own entry, 11, by its url and lists the children: 13 with sort 1 comes
    // before 12 with sort 2. Entry 14 hangs below 10, beside the screen's own entry, and is left
    // out.
    expect(labels()).toEqual(['入口13', '入口12']);
    await screen().findAll('.menu-grid__cell')[0].trigger('click');
    // The tapped entry's url has no leading slash, yet it opens the absolute route; the screen's
    // own entry is matched with the slash here and without it in the next test.
    await waitForTop('/subpages/home/sjxx/sjhf');
  });

  it('offers to load again when the catalogue fails', async () => {
    // Read anew on each request, so flipping it makes the retry succeed without installing another
    // handler.
    let fail = true;
    server.use(
      serve(queryAppMenu, () =>
        fail
          ? HttpResponse.error()
          : HttpResponse.json({
              state: true,
              msg: '',
              data: [
                menuEntry('11', '1', 'subpages/home/hudong/zhhd'),
                menuEntry('12', '11', 'subpages/home/sqjj/list'),
              ],
            }),
      ),
    );
    logIn();
    await open('/subpages/home/hudong/zhhd');
    expect(screen().text()).toContain('服务加载失败');
    // Must change before the tap, because the button sends the new request straight away.
    fail = false;
    await screen().find('.van-empty button').trigger('click');
    await settle();
    expect(
      screen()
        .findAll('.menu-grid__label')
        .map((label) => label.text()),
    ).toEqual(['入口12']);
  });

  it("reads the street's page, its notices and its services again on a pull-down, which mends notices that failed", async () => {
    const asked: string[] = [];
    const street = {
      name: '园岭街道办事处',
      pictureUrl: '',
      intro: '简介',
      address: '百花二路',
      officeHours: '09:00',
      contacts: [{ id: 'D1', department: '党政综合办公室', phone: '0755-1', duty: '综合' }],
    };
    server.use(
      serve(streetPage, () => {
        asked.push('street');
        return HttpResponse.json({ state: true, msg: '', data: street });
      }),
      serve(noticeList, () => {
        asked.push('notices');
        // The current request was pushed just above, so a count of 1 means this is the first one.
        // It fails, and the request made by the pull-down gets the notice.
        if (asked.filter((call) => call === 'notices').length === 1) return HttpResponse.error();
        const notice = {
          id: 'N1',
          title: '停水通知',
          synopsis: '',
          releaseUnitName: '',
          pushTime: '2024-05-01',
          details: '',
        };
        return HttpResponse.json({ state: true, msg: '', data: [notice], pageCount: 1 });
      }),
      serve(queryAppMenu, () => {
        asked.push('menu');
        return HttpResponse.json({ state: true, msg: '', data: [] });
      }),
    );
    logIn();
    await open('/pages/jiedao/index');
    expect(screen().find('.street__name').text()).toBe('园岭街道办事处');
    expect(screen().find('.street__dial').attributes('href')).toBe('tel:0755-1');
    // Sorted because the three requests may arrive in any order; only the set of calls matters.
    expect(asked.sort()).toEqual(['menu', 'notices', 'street']);
    // One failed part does not take down the page: the street's name and phone are shown, and only
    // the notices are replaced by a hint to pull down.
    expect(screen().find('.street__none').text()).toBe('公告未能加载，下拉可重新加载');
    // Emits the component's event directly instead of imitating the touch gesture.
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await settle();
    // Each of the three appears twice, so the pull-down asks for everything again and not just for
    // the part that failed.
    expect(asked.sort()).toEqual(['menu', 'menu', 'notices', 'notices', 'street', 'street']);
    expect(screen().find('.street__none').exists()).toBe(false);
    expect(screen().find('.street__notice-title').text()).toBe('停水通知');
  });
});

describe('the pages of the street and its communities', () => {
  it('opens a community from the list, with its number to call and its introduction in paragraphs', async () => {
    // The introduction has a blank line, an indented second paragraph and trailing line breaks.
    // The page must trim these and show two paragraphs, with no empty one at the end.
    const community = {
      id: 'SQ1',
      name: '华林社区',
      pictureUrl: 'http://cdn.test/1.svg',
      synopsis: '老旧小区改造试点社区',
      intro: '第一段。\n\n  第二段。\n\n',
      address: '华林路16号',
      phone: '0755-83212003',
      secretary: '陈志远',
    };
    const asked: unknown[] = [];
    server.use(
      serve(communityProfileList, () => HttpResponse.json({ state: true, msg: '', data: [community], total: 1 })),
      serve(communityProfileDetail, async ({ request }) => {
        asked.push(await request.json());
        return HttpResponse.json({ state: true, msg: '', data: community });
      }),
    );
    await open('/subpages/home/sqjj/list');
    expect(screen().find('.community__meta').text()).toBe('社区书记：陈志远');
    await screen().find('.community').trigger('click');
    await waitForTop('/subpages/home/sqjj/detail');
    expect(asked).toEqual([{ id: 'SQ1' }]);
    expect(screen().find('.community__phone').attributes('href')).toBe('tel:0755-83212003');
    expect(
      screen()
        .findAll('.paragraph')
        .map((paragraph) => paragraph.text()),
    ).toEqual(['第一段。', '第二段。']);
  });

  it('shows each exposure with its pictures as tiles, and none where it has none', async () => {
    // Only the id and the pictures vary, so the image count per card depends on `pictureUrls`
    // alone.
    const exposure = (id: string, pictureUrls: string[]) => ({
      id,
      title: `曝光${id}`,
      content: '内容',
      place: '百花二路',
      publishTime: '2024-05-01 08:00:00',
      pictureUrls,
    });
    server.use(
      serve(exposureList, () =>
        HttpResponse.json({
          state: true,
          msg: '',
          data: [exposure('1', ['http://cdn.test/a.svg', 'http://cdn.test/b.svg']), exposure('2', [])],
          total: 2,
        }),
      ),
    );
    await open('/subpages/home/kjrk/bgt');
    const cards = screen().findAll('.exposure');
    // An empty picture list must give no image element at all, hence 0 for the second card.
    expect(cards.map((card) => card.findAll('img').length)).toEqual([2, 0]);
  });

  it("shows the secretary's page, and says so when the deployment has no secretary", async () => {
    // The handler reads this variable when the request comes in, so the reassignment further down
    // changes the next reply.
    let answer = {
      state: true,
      msg: '',
      data: { name: '林国华', post: '园岭街道党工委书记', photoUrl: '', message: '各位居民：\n\n欢迎来信。' },
    };
    server.use(
      serve(secretaryPage, () => HttpResponse.json(answer)),
      serve(queryAppMenu, () => HttpResponse.json({ state: true, msg: '', data: [] })),
    );
    await open('/pages/jsld/shxj');
    expect(screen().find('.secretary__name').text()).toBe('林国华');
    // The message contains one blank line, which splits it into a greeting and a body.
    expect(screen().findAll('.paragraph')).toHaveLength(2);
    // The first screen is removed so that the second `open` mounts a new one and asks the platform
    // again.
    wrapper.unmount();
    // The variable's type was inferred from the filled record, so null needs the cast to `never`,
    // which fits any type.
    answer = { state: false, msg: '暂无书记信息', data: null as never };
    await open('/pages/jsld/shxj');
    expect(screen().text()).toContain('暂无书记信息');
    expect(screen().find('.secretary__name').exists()).toBe(false);
  });
});
