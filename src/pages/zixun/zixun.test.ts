/*
 * Drives the article list and detail screens through the screen host against a mocked server. Each
 * case registers its replies with `answer` before it opens a screen, because the screen asks for
 * its data while it opens. Request bodies collect in `bodies`, so a case can compare both what was
 * sent and what the active screen shows. `wrapper` carries the mounted host from the case to the
 * clean-up after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { EndpointShape } from '@shared/endpoints/define';
import { serve } from '@/testing/serve';
import type { PartyArticle, PartyArticleListItem } from '@shared/community';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle, waitForTop, whenIdle } from '@/testing/screenTestHost';
import { told } from '@/testing/fakeToast';
import { partyArticleDetail, partyArticleList } from '@shared/endpoints/community';

const NEWS = '/pages/zixun/index';
const DETAIL = '/pages/zixun/detail';
const screens = {
  [`/src${NEWS}.vue`]: () => import('./index.vue'),
  [`/src${DETAIL}.vue`]: () => import('./detail.vue'),
};

/**
 * Derives the id and texts from n, so that what a screen shows can be traced to one article: 7
 * gives id `A7` and title `文章7`. The overrides are spread last and win over the defaults.
 */
const article = (n: number, overrides: Partial<PartyArticle> = {}): PartyArticle => ({
  id: `A${n}`,
  relTitle: `文章${n}`,
  relContent: `<p>正文${n}</p>`,
  relDateTime: '2024-05-01 10:00:00',
  organization: '园岭社区党委',
  relUser: '李文静',
  sign: 2,
  relType: 1,
  ...overrides,
});
const listItem = (n: number): PartyArticleListItem => ({
  entity: article(n),
  attachmentList: [{ id: `F${n}`, fileUrl: `http://cdn.test/${n}.svg`, createTime: '', sign: '' }],
});

const server = usePlatformServer();
const toasts = told.titles;
const bodies: Record<string, unknown[]> = {};
let wrapper: VueWrapper;

/**
 * Stores each request body under the endpoint's path, in order of arrival, before the reply is
 * worked out from it. `HttpResponse.json` answers with status 200 by default, so a refusal is told
 * by `state: false` in the body alone.
 */
function answer(endpoint: EndpointShape, reply: (body: Record<string, unknown>) => object): void {
  server.use(
    serve(endpoint, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      (bodies[endpoint.path] ??= []).push(body);
      return HttpResponse.json(reply(body));
    }),
  );
}

beforeEach(() => {
  // Emptied in place because the handlers write to this same constant object; bodies left from an
  // earlier case would break the exact comparisons.
  for (const key of Object.keys(bodies)) delete bodies[key];
});
afterEach(() => wrapper.unmount());

describe('the News tab', () => {
  it('loads the party articles page by page until the total, and opens one', async () => {
    answer(partyArticleList, ({ pageIndex }) => {
      // Page 1 starts at 1 and gives ten items, A1 to A10; page 2 starts at 11 and gives five, A11
      // to A15, which reaches the total of 15.
      const first = ((pageIndex as number) - 1) * 10 + 1;
      const count = pageIndex === 1 ? 10 : 5;
      return { state: true, msg: '', total: 15, data: Array.from({ length: count }, (_, i) => listItem(first + i)) };
    });
    // Turns the requested id back into its number, `A12` into 12, so the reply is the very article
    // that was asked for.
    answer(partyArticleDetail, ({ id }) => ({
      state: true,
      msg: '',
      data: { entity: article(Number(String(id).slice(1))), files: [] },
    }));
    wrapper = await openScreen(NEWS, screens);
    await whenIdle();
    expect(activeScreen(wrapper).findAll('.article-row')).toHaveLength(15);
    // The exact comparison also proves that loading stops at the total: a third request would fail
    // here.
    expect(bodies[partyArticleList.path]).toEqual([
      { pageIndex: 1, pageSize: 10 },
      { pageIndex: 2, pageSize: 10 },
    ]);

    // Index 11 is the twelfth row, A12, so the click lands on an article of the second page.
    await activeScreen(wrapper).findAll('.article-row')[11].trigger('click');
    await waitForTop(DETAIL);
    await settle();
    expect(bodies[partyArticleDetail.path]).toEqual([{ id: 'A12' }]);
    expect(activeScreen(wrapper).find('.news-detail__title').text()).toBe('文章12');
  });
});

describe('the news detail', () => {
  const open = async (entity: PartyArticle | null, msg = '') => {
    // A null entity makes the server refuse with `msg`; otherwise the reply is a success holding
    // the entity.
    answer(partyArticleDetail, () =>
      entity ? { state: true, msg: '', data: { entity, files: [] } } : { state: false, msg, data: null },
    );
    wrapper = await openScreen(DETAIL, screens, { id: 'A7' });
    return activeScreen(wrapper);
  };
  const metaTexts = (screen: ReturnType<typeof activeScreen>) =>
    screen.findAll('.news-detail__meta span').map((span) => span.text());

  // The default article has both an organisation and a user, so the first row proves that the
  // organisation wins. The third row keeps both filled in and changes only `sign`, yet neither
  // name may appear.
  it.each([
    ['the organisation and the release time', {}, ['园岭社区党委', '2024-05-01 10:00:00']],
    ['the publishing user when there is no organisation', { organization: '' }, ['李文静', '2024-05-01 10:00:00']],
    ['only the release time for a release without publisher', { sign: 9 }, ['2024-05-01 10:00:00']],
  ])('shows under the title %s', async (_case, overrides, meta) => {
    const screen = await open(article(7, overrides));
    expect(bodies[partyArticleDetail.path]).toEqual([{ id: 'A7' }]);
    expect(screen.find('.news-detail__title').text()).toBe('文章7');
    expect(metaTexts(screen)).toEqual(meta);
  });

  // JSON leaves out undefined values, so the first reply arrives with no `data` key at all; the
  // second has `data` but nothing to draw from it.
  it.each([
    { shape: 'no data', data: undefined },
    { shape: 'no entity', data: { files: [] } },
  ])('shows the failed load, not a crash, for a success reply with $shape', async ({ data }) => {
    answer(partyArticleDetail, () => ({ state: true, msg: '', data }));
    wrapper = await openScreen(DETAIL, screens, { id: 'A7' });
    expect(activeScreen(wrapper).find('.news-detail').exists()).toBe(false);
    expect(activeScreen(wrapper).text()).toContain('记录加载失败');
  });

  it('stays empty when the server refuses, leaving the message to the request layer', async () => {
    const screen = await open(null, '该文章不存在或已删除');
    expect(screen.find('.news-detail').exists()).toBe(false);
    // Exactly one toast: a message added by the screen itself would make a second entry.
    expect(toasts).toEqual(['该文章不存在或已删除']);
  });
});
