import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { EndpointShape } from '@shared/endpoints/define';
import type { PartyArticle, PartyArticleListItem } from '@shared/community';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle, topParams, waitForTop, whenIdle } from '@/testing/screenTestHost';
import { told } from '@/testing/fakeToast';
import { updateField } from '@/store';
import { A_REQUEST_ID } from '@/testing/requestId';
import { attachmentDelete, attachmentUpload } from '@shared/endpoints/attachment';
import { insightSave, newsTypes, ownInsightList, partyArticleDetailDo } from '@shared/endpoints/partyBuilding';
import { serve } from '@/testing/serve';
import { MEASURE_AFTER_MS } from './xxzl/reading';
import { saveScoreByType, userRefresh } from '@shared/endpoints/account';
import { partyArticleDetail, partyArticleList } from '@shared/endpoints/community';

vi.mock('@/platform/image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/image')>()),
  readPictureSize: async () => ({ width: 640, height: 480 }),
}));
const clipboard = vi.hoisted(() => ({ copied: [] as string[], works: true }));
vi.mock('@/platform/clipboard', () => ({
  copyText: async (text: string) => {
    clipboard.copied.push(text);
    return clipboard.works;
  },
}));
// The sanitiser itself runs in Chromium (e2e); here it passes the body through, numbering its videos
// as it does.
vi.mock('@/components/sanitizeHtml', () => ({
  VIDEO_INDEX_ATTRIBUTE: 'data-video-index',
  sanitizeHtml: async (dirty: string) => {
    let videos = 0;
    const html = dirty.replaceAll('<video', () => `<video data-video-index="${videos++}"`);
    return { html, videoCount: videos };
  },
}));
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  windowHeight: () => 100,
}));

const INSIGHT_ADD = '/subpages/dangjian/xxxd/child/add';
const QUALIFIED_ADD = '/subpages/dangjian/lxyz/child/addArtcle/index';
const MATERIAL = '/subpages/dangjian/xxzl/child/detail';
const LESSON = '/subpages/dangjian/sjkt/child/detail';
const NEWS_CENTRE = '/subpages/dangjian/xwzx/index';
const screens = {
  [`/src${INSIGHT_ADD}.vue`]: () => import('./xxxd/child/add.vue'),
  [`/src${QUALIFIED_ADD}.vue`]: () => import('./lxyz/child/addArtcle/index.vue'),
  [`/src${MATERIAL}.vue`]: () => import('./xxzl/child/detail.vue'),
  [`/src${LESSON}.vue`]: () => import('./sjkt/child/detail.vue'),
  [`/src${NEWS_CENTRE}.vue`]: () => import('./xwzx/index.vue'),
};
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

const article = (overrides: Partial<PartyArticle> = {}): PartyArticle => ({
  id: 'A1',
  relTitle: '标题',
  relContent: '<p>正文</p>',
  relDateTime: '2024-05-01 10:00:00',
  organization: '园岭社区党委',
  relUser: '',
  sign: 3,
  relType: 1,
  ...overrides,
});

const server = usePlatformServer();
const bodies: Record<string, Record<string, unknown>[]> = {};
let wrapper: VueWrapper | undefined;

function answer(endpoint: EndpointShape, reply: (body: Record<string, unknown>) => object): void {
  server.use(
    serve(endpoint, async ({ request }) => {
      const text = await request.text();
      const body = (text ? JSON.parse(text) : {}) as Record<string, unknown>;
      (bodies[endpoint.path] ??= []).push(body);
      return HttpResponse.json(reply(body));
    }),
  );
}

const screen = () => activeScreen(wrapper!);

beforeEach(() => {
  for (const key of Object.keys(bodies)) delete bodies[key];
  clipboard.copied.length = 0;
  clipboard.works = true;
  updateField('store_token', 'tok');
  updateField('store_dataId', { partyMemberId: 'PM1001', organizationId: 'ORG01' });
  answer(userRefresh, () => ({
    state: true,
    msg: '',
    data: { user: { userId: 'U1', name: '陈晓梅' }, dataId: { partyMemberId: 'PM1001', organizationId: 'ORG01' } },
  }));
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe("a member's own articles", () => {
  const INSIGHTS = '/subpages/dangjian/xxxd';
  const QUALIFIED = '/subpages/dangjian/lxyz';
  it.each([
    ['a draft insight', INSIGHTS, '/index', 6, true, `${INSIGHTS}/child/add`],
    ['a submitted insight', INSIGHTS, '/index', 6, false, `${INSIGHTS}/child/detail`],
    ['a draft "做合格党员" article', QUALIFIED, '/child/article/index', 7, true, `${QUALIFIED}/child/addArtcle/index`],
    [
      'a submitted "做合格党员" article',
      QUALIFIED,
      '/child/article/index',
      7,
      false,
      `${QUALIFIED}/child/articleDetail/index`,
    ],
  ])('open %s where it belongs', async (_case, root, list, sign, draft, target) => {
    const asked: unknown[] = [];
    server.use(
      serve(ownInsightList, async ({ request }) => {
        asked.push(await request.json());
        return HttpResponse.json({
          state: true,
          msg: '',
          data: [{ entity: article({ id: 'SI1', relTitle: '我的文章', sign }), attachmentList: [], draft }],
          total: 1,
        });
      }),
      serve(partyArticleList, () => HttpResponse.json({ state: true, msg: '', data: [], total: 0 })),
      serve(partyArticleDetail, () =>
        HttpResponse.json({ state: true, msg: '', data: { entity: article({ id: 'SI1', sign }), files: [] } }),
      ),
    );
    wrapper = await openScreen(`${root}${list}`, {
      ...screens,
      [`/src${root}${list}.vue`]: () => import(`./${root.split('/').at(-1)}${list}.vue`),
    });
    await whenIdle();
    expect(screen().findAll('.article-row')).toHaveLength(1);
    // The insight list asks for its own kind by default; the other kind names itself.
    expect(asked).toEqual([{ pageIndex: 1, pageSize: 10, ...(sign === 7 ? { sign } : {}) }]);
    expect(screen().find('.article-row').text()).toContain(draft ? '草稿' : '已提交');
    await screen().find('.article-row').trigger('click');
    await waitForTop(target);
    expect(topParams()).toMatchObject({ id: 'SI1' });
  });
});

describe('the party article lists', () => {
  it.each([
    ['"两学一做"', '/subpages/dangjian/lxyz/index', { sign: 7 }, '/subpages/dangjian/lxyz/child/articleDetail/index'],
    [
      'the micro-class',
      '/subpages/dangjian/wkt/wkt',
      { sign: 8, newTypeId: '' },
      '/subpages/dangjian/wkt/child/detail',
    ],
  ])('%s lists its own kind and opens an article on its detail', async (_case, route, filters, target) => {
    const asked: unknown[] = [];
    server.use(
      serve(partyArticleList, async ({ request }) => {
        asked.push(await request.json());
        return HttpResponse.json({
          state: true,
          msg: '',
          data: [{ entity: article({ id: 'P1' }), attachmentList: [] }],
          total: 1,
        });
      }),
    );
    wrapper = await openScreen(route, {
      ...screens,
      [`/src${route}.vue`]: () => import(`.${route.slice('/subpages/dangjian'.length)}.vue`),
    });
    await whenIdle();
    expect(screen().findAll('.article-row')).toHaveLength(1);
    expect(asked).toEqual([{ pageIndex: 1, pageSize: 10, ...filters }]);
    await screen().find('.article-row').trigger('click');
    await waitForTop(target);
    expect(topParams()).toMatchObject({ id: 'P1' });
  });

  it('opens the micro-class video lessons on their own tab', async () => {
    const asked: { newTypeId?: string }[] = [];
    server.use(
      serve(partyArticleList, async ({ request }) => {
        asked.push((await request.json()) as { newTypeId?: string });
        return HttpResponse.json({ state: true, msg: '', data: [], total: 0 });
      }),
    );
    wrapper = await openScreen('/subpages/dangjian/wkt/wkt', {
      '/src/subpages/dangjian/wkt/wkt.vue': () => import('./wkt/wkt.vue'),
    });
    const tab = screen()
      .findAll('.van-tab')
      .find((entry) => entry.text() === '视频微课')!;
    await tab.trigger('click');
    await whenIdle();
    expect(asked).toHaveLength(2);
    expect(asked[1]).toMatchObject({ sign: 8, newTypeId: 'wktVideo' });
  });
});

describe('the insight editor', () => {
  let uploads = 0;

  beforeEach(() => {
    uploads = 0;
    server.use(
      serve(attachmentUpload, () => {
        uploads += 1;
        const id = `N${uploads}`;
        return HttpResponse.json({
          code: 200,
          state: true,
          msg: '',
          data: [{ id, fileUrl: `http://cdn.test/${id}.png`, createTime: '', sign: '1' }],
        });
      }),
    );
    answer(insightSave, () => ({ state: true, msg: '', data: { id: 'SI9' } }));
    answer(attachmentDelete, () => ({ state: true, msg: '', data: null }));
  });

  async function attach(name: string): Promise<void> {
    const before = screen().findAll('.van-uploader__preview-delete').length;
    const input = screen().find('input[type="file"]');
    Object.defineProperty(input.element, 'files', {
      value: [new File([PNG], name, { type: 'image/png' })],
      configurable: true,
    });
    await input.trigger('change');
    await whenIdle();
    expect(screen().findAll('.van-uploader__preview-delete')).toHaveLength(before + 1);
    expect(uploads).toBeGreaterThan(0);
    await settle();
  }

  const button = (text: string) =>
    screen()
      .findAll('button')
      .find((entry) => entry.text() === text)!;
  const fields = () => screen().findAll('input:not([type="file"]), textarea');

  it.each([
    ['insight', INSIGHT_ADD, 6, '心得标题'],
    ['"做合格党员" article', QUALIFIED_ADD, 7, '文章标题'],
  ])(
    'saves a new %s with its photo, and deletes at once a photo taken out of a new one',
    async (_c, route, sign, label) => {
      wrapper = await openScreen(route, screens);
      expect(screen().find('.van-field__label').text()).toBe(label);
      await attach('a.png');
      await screen().find('.van-uploader__preview-delete').trigger('click');
      await settle();
      expect(bodies[attachmentDelete.path]).toEqual([{ id: 'N1' }]);
      await attach('b.png');
      await fields()[0].setValue('   ');
      await fields()[1].setValue('认真学习');
      await button('提交').trigger('click');
      await settle();
      expect(bodies[insightSave.path]).toEqual([
        {
          requestId: A_REQUEST_ID,
          relTitle: '   ',
          id: '',
          relContent: '认真学习',
          fileIds: 'N2',
          delFileIds: '',
          organId: 'ORG01',
          sign,
          type: 1,
        },
      ]);
      expect(told.toasts.at(-1)).toMatchObject({ title: '提交成功', duration: 1000, back: true });
    },
  );

  it('lists the replaced photo of an edited insight for deletion on saving, and deletes nothing before', async () => {
    answer(partyArticleDetail, () => ({
      state: true,
      msg: '',
      data: {
        entity: article({ id: 'SI1', relTitle: '旧标题', relContent: '旧内容', sign: 6 }),
        files: [{ id: 'OLD', fileUrl: 'http://cdn.test/old.png', createTime: '', sign: '1' }],
      },
    }));
    wrapper = await openScreen(INSIGHT_ADD, screens, { id: 'SI1' });
    await whenIdle();
    expect(screen().findAll('.van-uploader__preview-delete')).toHaveLength(1);
    expect(bodies[partyArticleDetail.path]).toEqual([{ id: 'SI1' }]);
    await screen().find('.van-uploader__preview-delete').trigger('click');
    await attach('new.png');
    await button('存为草稿').trigger('click');
    await settle();
    expect(bodies[attachmentDelete.path]).toBeUndefined();
    expect(bodies[insightSave.path]).toEqual([
      expect.objectContaining({
        id: 'SI1',
        relTitle: '旧标题',
        relContent: '旧内容',
        fileIds: 'N1',
        delFileIds: 'OLD',
        type: 0,
      }),
    ]);
    expect(told.toasts.at(-1)).toMatchObject({ title: '保存成功' });
  });

  it.each([
    ['title', 0, '标题不能为空'],
    ['body', 1, '内容不能为空'],
  ])('refuses an empty %s before sending', async (_case, empty, message) => {
    wrapper = await openScreen(INSIGHT_ADD, screens);
    await fields()[0].setValue('标题');
    await fields()[1].setValue('内容');
    await fields()[empty].setValue('');
    await button('提交').trigger('click');
    await settle();
    expect(told.titles).toEqual([message]);
    expect(bodies[insightSave.path]).toBeUndefined();
  });
});

describe('the study material reader', () => {
  it('grants a long article once both of its videos have ended, a video ended twice counting once', async () => {
    const body =
      '<p>一</p><video src="http://cdn.test/a.webm"></video><p>二</p><video src="http://cdn.test/b.webm"></video>';
    answer(partyArticleDetailDo, () => ({
      state: true,
      msg: '',
      data: { entity: article({ id: 'SM06', relContent: body }), files: [] },
    }));
    answer(saveScoreByType, () => ({ state: true, msg: '学习资料积分+1', data: { score: 1 } }));
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 2000 } as DOMRect);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    wrapper = await openScreen(MATERIAL, screens, { id: 'SM06' });
    await whenIdle();
    expect(screen().findAll('video')).toHaveLength(2);
    // The article has been measured: too long for one screen.
    await vi.advanceTimersByTimeAsync(MEASURE_AFTER_MS);

    const [first, second] = screen().findAll('video');
    first.element.dispatchEvent(new Event('ended'));
    first.element.dispatchEvent(new Event('ended'));
    await settle();
    expect(bodies[saveScoreByType.path]).toBeUndefined();
    second.element.dispatchEvent(new Event('ended'));
    await settle();
    expect(bodies[saveScoreByType.path]).toEqual([
      { type: 'dj_integral_2', relatedDataId: 'SM06', source: 6, partyMemberId: 'PM1001' },
    ]);
    expect(told.titles).toEqual(['学习资料积分+1']);
    vi.restoreAllMocks();
  });
});

describe('the lesson screen', () => {
  const link = 'https://example.test/lesson?<b>x</b>';

  function lesson(relType: number, relContent: string): void {
    answer(partyArticleDetailDo, () => ({
      state: true,
      msg: '',
      data: { entity: article({ id: 'SL1', relType, relContent }), files: [] },
    }));
  }

  it.each([
    ['copies it and says so', true, ['复制成功']],
    ['says nothing when the copy fails', false, []],
  ])('shows a link body as text, never as markup; a tap %s', async (_case, works, toasts) => {
    clipboard.works = works;
    lesson(4, link);
    wrapper = await openScreen(LESSON, screens, { id: 'SL1' });
    await whenIdle();
    expect(screen().find('.lesson__link').exists()).toBe(true);
    expect(screen().find('.lesson__link').text()).toBe(link);
    expect(screen().find('b').exists()).toBe(false);
    expect(screen().find('.rich-text').exists()).toBe(false);
    await screen().find('.lesson__link').trigger('click');
    await settle();
    expect(clipboard.copied).toEqual([link]);
    expect(told.titles).toEqual(toasts);
  });

  it('renders any other body as formatted text', async () => {
    lesson(1, '<p>第一课<b>要点</b></p>');
    wrapper = await openScreen(LESSON, screens, { id: 'SL1' });
    await whenIdle();
    expect(screen().find('.rich-text b').exists()).toBe(true);
    expect(screen().find('.lesson__link').exists()).toBe(false);
  });
});

describe('the news centre', () => {
  it('loads the first tab at once, another tab when first shown, and every tab again back on the first', async () => {
    answer(newsTypes, () => ({
      state: true,
      msg: '',
      data: [
        { id: 'NT01', name: '党建要闻' },
        { id: 'NT02', name: '理论学习' },
        { id: 'NT03', name: '基层动态' },
      ],
    }));
    answer(partyArticleList, ({ newTypeId }) => ({
      state: true,
      msg: '',
      total: 1,
      data: [{ entity: article({ id: `${newTypeId}-1`, sign: 2 }), attachmentList: [] } as PartyArticleListItem],
    }));
    const asked = () => (bodies[partyArticleList.path] ?? []).map((body) => body.newTypeId);
    wrapper = await openScreen(NEWS_CENTRE, screens);
    await whenIdle();
    expect(asked()).toEqual(['NT01']);
    expect(bodies[partyArticleList.path][0]).toEqual({
      sign: 2,
      newTypeId: 'NT01',
      pageIndex: 1,
      pageSize: 10,
    });
    const tabs = () => screen().findAll('.van-tab');
    await tabs()[2].trigger('click');
    await whenIdle();
    expect(asked()).toEqual(['NT01', 'NT03']);
    await tabs()[1].trigger('click');
    await whenIdle();
    expect(asked()).toEqual(['NT01', 'NT03', 'NT02']);
    await tabs()[2].trigger('click');
    await settle();
    expect(asked()).toHaveLength(3);
    await tabs()[0].trigger('click');
    await whenIdle();
    expect(asked().slice(3).sort()).toEqual(['NT01', 'NT02', 'NT03']);
  });
});
