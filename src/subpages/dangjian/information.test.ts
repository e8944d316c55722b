// The party information screens: five lists of one kind, each opening the detail of its entries.
import { describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import type { PartyInformationDetail, PartyInformationItem } from '@shared/partyBuilding';
import {
  allianceDetail,
  allianceList,
  meetingDetail,
  meetingList,
  partyActivityDetail,
  partyActivityList,
  secretaryDetail,
  secretaryList,
  wechatAccountDetail,
  wechatAccountList,
} from '@shared/endpoints/partyBuilding';
import type { EndpointShape } from '@shared/endpoints/define';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, topParams, waitForTop, whenIdle } from '@/testing/screenTestHost';
import { serve } from '@/testing/serve';

// The sanitiser runs in Chromium (e2e); here the body passes through.
vi.mock('@/components/sanitizeHtml', () => ({
  VIDEO_INDEX_ATTRIBUTE: 'data-video-index',
  // The async form matches callers that await the result, and a count of 0 tells the screen the
  // body holds no videos.
  sanitizeHtml: async (dirty: string) => ({ html: dirty, videoCount: 0 }),
}));

/**
 * Vite expands the glob at build time, so the pattern has to be a literal and cannot be built from
 * KINDS; a kind kept in another folder must be added here too. Each value is a loader that imports
 * its screen only when called.
 */
const screens = import.meta.glob<object>(['./{shyk,djhd,sjjj,djlm,wxjz}/**/*.vue']);
/**
 * The glob's keys are relative to this folder, while the host is given paths from the project
 * root: './shyk/index.vue' loses its first two characters and becomes
 * '/src/subpages/dangjian/shyk/index.vue'.
 */
const hosted = Object.fromEntries(
  Object.entries(screens).map(([path, load]) => [`/src/subpages/dangjian/${path.slice(2)}`, load]),
);

// Each kind: its list and detail screens and calls, and the captions its detail gives the facts.
const KINDS = [
  {
    list: '/subpages/dangjian/shyk/index',
    detail: '/subpages/dangjian/shyk/child/detail',
    calls: [meetingList, meetingDetail],
    captions: ['会议类型', '组织单位', '会议时间', '会议地点'],
  },
  {
    list: '/subpages/dangjian/djhd/index',
    detail: '/subpages/dangjian/djhd/child/detail',
    calls: [partyActivityList, partyActivityDetail],
    captions: ['活动类型', '组织单位', '活动时间', '活动地点'],
  },
  {
    list: '/subpages/dangjian/sjjj/index',
    detail: '/subpages/dangjian/sjjj/child/detail',
    calls: [secretaryList, secretaryDetail],
    captions: ['职务', '所在党组织'],
  },
  {
    list: '/subpages/dangjian/djlm/index',
    detail: '/subpages/dangjian/djlm/child/hddetail',
    calls: [allianceList, allianceDetail],
    captions: ['成员单位', '牵头单位', '成立时间'],
  },
  {
    list: '/subpages/dangjian/wxjz/index',
    detail: '/subpages/dangjian/wxjz/child/detail',
    calls: [wechatAccountList, wechatAccountDetail],
    captions: ['微信号', '运营单位'],
  },
] satisfies { list: string; detail: string; calls: EndpointShape[]; captions: string[] }[];

/**
 * Every fact is filled in, so a caption missing from a detail screen cannot be put down to an
 * empty value.
 */
const ENTRY: PartyInformationDetail = {
  id: 'PI7',
  title: '园岭片区党建联盟',
  subtitle: '第一党支部',
  organization: '园岭社区党委',
  time: '2024-09-20',
  place: '党群服务中心',
  fileUrl: 'http://cdn.test/01.svg',
  content: '<p>正文内容</p>',
};
/**
 * A list row carries neither place nor body, so the body text checked on the detail screen can
 * only come from the detail call.
 */
const listed = ({ place: _place, content: _content, ...item }: PartyInformationDetail): PartyInformationItem => item;

const server = usePlatformServer();
const screen = (wrapper: Awaited<ReturnType<typeof openScreen>>) => activeScreen(wrapper);

describe.each(KINDS)('$list', ({ list, detail, calls: [listCall, detailCall], captions }) => {
  it('lists the entries and opens the one tapped on its detail', async () => {
    const pages: unknown[] = [];
    server.use(
      serve(listCall, async ({ request }) => {
        pages.push(await request.json());
        return HttpResponse.json({ state: true, msg: '', data: [listed(ENTRY)], total: 1 });
      }),
      serve(detailCall, async ({ request }) => {
        const { id } = (await request.json()) as { id: string };
        // Any other id is refused, so the detail checks below pass only if the tapped row's id
        // reached the request.
        return HttpResponse.json(id === ENTRY.id ? { state: true, msg: '', data: ENTRY } : { state: false, msg: '?' });
      }),
    );
    const wrapper = await openScreen(list, hosted);
    // Comparing the whole array also proves that opening the list sends one request, with no
    // second page asked for.
    expect(pages).toEqual([{ pageIndex: 1, pageSize: 10 }]);
    const row = screen(wrapper).find('[role="link"]');
    expect(row.text()).toContain(ENTRY.title);
    expect(row.text()).toContain(ENTRY.subtitle);

    await row.trigger('click');
    await waitForTop(detail);
    expect(topParams()).toMatchObject({ id: ENTRY.id });
    const shown = screen(wrapper);
    expect(shown.find('h1').text()).toBe(ENTRY.title);
    // The match is exact in number and order. The secretary kind must therefore show just its two
    // captions, although ENTRY also holds a time and a place.
    expect(shown.findAll('dt').map((caption) => caption.text())).toEqual(captions);
    expect(shown.text()).toContain('正文内容');
  });
});

describe('the detail of an entry', () => {
  // The meeting kind stands in for the others here; its four captions include both a time and a
  // place to leave out.
  const { detail, calls } = KINDS[0];
  const detailCall = calls[1];

  it('leaves out the facts an entry does not have', async () => {
    // Empty strings stand for missing facts: of the four meeting captions, the two for time and
    // place must go and the first two stay.
    server.use(
      serve(detailCall, () => HttpResponse.json({ state: true, msg: '', data: { ...ENTRY, time: '', place: '' } })),
    );
    const wrapper = await openScreen(detail, hosted, { id: ENTRY.id });
    expect(
      screen(wrapper)
        .findAll('dt')
        .map((caption) => caption.text()),
    ).toEqual(['会议类型', '组织单位']);
  });

  it('says a refusal in the platform words, and offers a failed load again', async () => {
    // The handler reads this variable on each request, so reassigning it changes the next answer
    // without registering a new handler.
    let reply: 'refuse' | 'fail' | 'give' = 'refuse';
    server.use(
      serve(detailCall, () => {
        // This is a failure of the network itself, with no reply to read, whereas a refusal
        // arrives as a normal response with state false.
        if (reply === 'fail') return HttpResponse.error();
        if (reply === 'refuse') return HttpResponse.json({ state: false, msg: '记录不存在' });
        return HttpResponse.json({ state: true, msg: '', data: ENTRY });
      }),
    );
    const refused = await openScreen(detail, hosted, { id: 'PI-other' });
    expect(screen(refused).text()).toContain('记录不存在');
    // Loading again is offered only for a failed load, not for a refusal the platform has already
    // answered.
    expect(screen(refused).text()).not.toContain('重新加载');
    refused.unmount();

    reply = 'fail';
    const wrapper = await openScreen(detail, hosted, { id: ENTRY.id });
    const retry = screen(wrapper)
      .findAll('button')
      .find((button) => button.text() === '重新加载');
    expect(retry).toBeDefined();
    // Set before the click, because the retry's request picks its answer when it reaches the
    // handler.
    reply = 'give';
    await retry!.trigger('click');
    await whenIdle();
    expect(screen(wrapper).find('h1').text()).toBe(ENTRY.title);
  });
});
