/*
 * Runs the catalogue's single call and its page loader against a mocked server, so the URL, token
 * and body are checked on the request that went out. Each test registers its own handler, sets the
 * store fields the request layer reads, then compares the result. The store and the recorded toast
 * titles are shared between tests, so a test sets or empties what its expectations rest on before
 * it calls.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { endpoint, listEndpoint } from '@shared/endpoints/define';
import { pageSchema } from '@shared/schema';
import { updateField } from '@/store';
import { config } from '@/config';
import { usePlatformServer } from '@/testing/platformServer';
import { told } from '@/testing/fakeToast';
import { complaintUrge } from '@shared/endpoints/complaint';
import { saveReport } from '@shared/endpoints/exam';
import { wishClaim } from '@shared/endpoints/partyBuilding';
import { exchangeHours } from '@shared/endpoints/volunteer';
import { serve } from '@/testing/serve';
import { TRANSPORT_FAILED_TEXT, needsNetworkText } from './request';

const { call, pagedLoader } = await import('./endpoints');

const server = usePlatformServer();
const BASE = 'http://alpha.test/p/alpha';

describe('call', () => {
  it('posts a platform call to the current base URL with the token', async () => {
    // Every request that arrives is appended, so comparing with a one-element array also proves
    // that the call was sent exactly once.
    const seen: { url: string; token: string | null; body: unknown }[] = [];
    server.use(
      http.post(`${BASE}/a/b`, async ({ request }) => {
        seen.push({ url: request.url, token: request.headers.get('token'), body: await request.json() });
        return HttpResponse.json({ state: true, msg: '', data: 1 });
      }),
    );
    updateField('store_baseurl', BASE);
    updateField('store_token', 't1');
    const reply = await call(endpoint<{ id: string }, number>('/a/b', undefined), { id: '7' });
    expect(reply?.data).toBe(1);
    expect(seen).toEqual([{ url: `${BASE}/a/b`, token: 't1', body: { id: '7' } }]);
  });

  it('sends an outside service its members in the query, without the token', async () => {
    const seen: { url: string; token: string | null }[] = [];
    server.use(
      http.post(`${config.userCentreUrl}/uc/lookup`, ({ request }) => {
        seen.push({ url: request.url, token: request.headers.get('token') });
        return HttpResponse.json({ state: true, msg: '', data: [] });
      }),
    );
    // With a token in the store, the null expected below shows that it was held back, not that
    // there was none to send.
    updateField('store_token', 't1');
    // A service other than the platform takes its root from the config and sets `outside`; `query`
    // moves the members into the URL and posts no body.
    const lookup = endpoint<{ mobile: string; sign: number }, []>('/uc/lookup', undefined, {
      service: 'userCentre',
      query: true,
    });
    await call(lookup, { mobile: '13800000001', sign: 1 });
    expect(seen).toEqual([{ url: `${config.userCentreUrl}/uc/lookup?mobile=13800000001&sign=1`, token: null }]);
  });
});

describe('an action that cannot wait for the network', () => {
  it.each([
    ['urging a complaint', complaintUrge, '督办'],
    ['claiming a wish', wishClaim, '认领'],
    ['exchanging volunteer hours', exchangeHours, '兑换'],
    ['handing in an exam', saveReport, '交卷'],
  ])('says that %s needs the network when the call cannot reach the platform', async (_case, action, named) => {
    // A network error rather than an HTTP status: the request gets no reply at all, which is the
    // case the action's own words are for.
    server.use(serve(action, () => HttpResponse.error()));
    updateField('store_baseurl', BASE);
    // Emptied in place, because the list is shared: a title left by the previous row would break
    // the exact comparison.
    told.titles.length = 0;
    expect(await call(action as typeof complaintUrge, { id: '1', userId: 'U1' })).toBeNull();
    expect(told.titles).toEqual([needsNetworkText(named)]);
  });

  it('leaves other calls to the shared words for a failed transport', async () => {
    // Without `needsNetwork` on the endpoint, `call` adds none to the settings and the general
    // text is used.
    const plain = endpoint<{ id: string }, number>('/a/b', undefined);
    server.use(serve(plain, () => HttpResponse.error()));
    updateField('store_baseurl', BASE);
    told.titles.length = 0;
    expect(await call(plain, { id: '7' })).toBeNull();
    expect(told.titles).toEqual([TRANSPORT_FAILED_TEXT]);
  });
});

describe('pagedLoader', () => {
  const rows = listEndpoint<{ kind: string }, { id: string }, 'parms.totalCount'>(
    '/rows',
    pageSchema(),
    'parms.totalCount',
  );

  // Returns the array before any request has come in; the handler fills that same array later, so
  // read it only after the load.
  function answer(body: object, seen: unknown[] = []): unknown[] {
    server.use(
      serve(rows, async ({ request }) => {
        seen.push(await request.json());
        return HttpResponse.json(body);
      }),
    );
    return seen;
  }

  it('sends the current filters with the page and reads the total where the endpoint keeps it', async () => {
    updateField('store_baseurl', BASE);
    const seen = answer({ state: true, msg: '', data: [{ id: '1' }], parms: { totalCount: 11 } });
    let kind = 'a';
    const load = pagedLoader(rows, () => ({ kind }));
    // Changed after the loader was made: the filter function runs at each load, so the request
    // carries 'b', not 'a'.
    kind = 'b';
    expect(await load({ pageIndex: 2, pageSize: 5 })).toEqual({ rows: [{ id: '1' }], total: 11 });
    expect(seen).toEqual([{ kind: 'b', pageIndex: 2, pageSize: 5 }]);
  });

  // An empty `msg` falls back to the loader's own words. An object or a missing `data` under
  // `state: true` fails the array check and gives null, a failed page rather than an empty list.
  it.each([
    ['a refusal', { state: false, msg: '您没有该功能的权限', data: null }, { refused: '您没有该功能的权限' }],
    ['a refusal without words', { state: false, msg: '', data: null }, { refused: '无法查看该列表' }],
    ['a page that is not a list', { state: true, msg: '', data: { id: '1' } }, null],
    ['no data at all', { state: true, msg: '' }, null],
  ])('reads %s as %o', async (_case, body, page) => {
    updateField('store_baseurl', BASE);
    answer(body);
    expect(await pagedLoader(rows, { kind: 'a' })({ pageIndex: 1, pageSize: 5 })).toEqual(page);
  });

  it('ends the list at its first short page when the reply carries no total', async () => {
    updateField('store_baseurl', BASE);
    answer({ state: true, msg: '', data: [{ id: '1' }] });
    const page = await pagedLoader(rows, { kind: 'a' })({ pageIndex: 1, pageSize: 5 });
    // One row for a page size of 5 is a short page, but the loader only reports an endless total;
    // stopping there is left to the list that uses it.
    expect(page).toMatchObject({ total: Number.POSITIVE_INFINITY });
  });
});
