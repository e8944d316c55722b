/*
 * Runs get, post and resolveUrl against a mock HTTP server and checks what callers and users see:
 * the returned body or null, the toasts, the store after a refusal, the opened routes and the
 * headers sent. Each test sets up the store, registers a reply for one address, makes the call and
 * then reads the recording arrays. Those arrays, the store and the mocked functions are shared by
 * the tests, so the hooks reset what a test leaves behind. Timing rules are checked with partly
 * faked clocks, so the mocked requests still complete on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { store, updateField } from '@/store';
import { usePlatformServer } from '@/testing/platformServer';
import { told } from '@/testing/fakeToast';
import { jmuList, zwuList } from '@/store/tabbar';

const toasts = told.titles;
const opened: string[] = [];
// Vitest hoists this call above the imports, so the factory imports vue itself. It touches
// `opened` only when navigateTo runs, by which time the array exists.
vi.mock('@/platform/host/stack', async () => {
  const { ref } = await import('vue');
  return { navigateTo: async (route: string) => opened.push(route), topScreen: ref(null) };
});
vi.mock('@/platform/host/lifecycle', () => ({ stopPullDownRefresh: vi.fn() }));

const { get, post, resolveUrl } = await import('./request');
const { stopPullDownRefresh } = await import('@/platform/host/lifecycle');

const BASE = 'http://platform.test/p/alpha';
const seenHeaders: Headers[] = [];
const server = usePlatformServer();

// The arrays are emptied in place because the navigation mock and the reply handler keep pushing
// to these same objects.
beforeEach(() => {
  opened.length = 0;
  seenHeaders.length = 0;
  vi.mocked(stopPullDownRefresh).mockClear();
  updateField('store_baseurl', BASE);
});
// Restores the clock even when an assertion throws midway; the 401 tests rely on this, having no
// cleanup of their own.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Matches every HTTP method, so one registration serves both get and post. With `raw` the body
 * goes out as plain text, which is how a 200 that cannot be parsed as JSON is produced.
 */
function answer(status: number, body: unknown, raw = false): void {
  server.use(
    http.all(`${BASE}/x`, ({ request }) => {
      seenHeaders.push(request.headers);
      return raw ? new HttpResponse(String(body), { status }) : HttpResponse.json(body as object, { status });
    }),
  );
}

/**
 * Starts from the tab list that logging out must replace, so the 401 test can tell that the list
 * really changed. The spread gives the store its own array.
 */
function logIn(): void {
  updateField('store_user', { userId: 'u1', name: 'a', mobile: '1', heardImage: '', systemType: 1, roleId: '' });
  updateField('store_token', 'tok');
  updateField('store_dataId', { customerId: 'c' });
  updateField('store_tabbarlist', [...zwuList]);
}

describe('replies by status', () => {
  it.each([
    { label: '200 state true', status: 200, body: { state: true, msg: 'fine', data: 1 }, sees: true, toast: [] },
    {
      label: '200 refused with msg',
      status: 200,
      body: { state: false, msg: '不允许' },
      sees: true,
      toast: ['不允许'],
    },
    { label: '200 refused, empty msg', status: 200, body: { state: false, msg: '' }, sees: true, toast: [] },
    { label: '200 without state, no msg', status: 200, body: { info: 'OK' }, sees: true, toast: [] },
    { label: '200 without state, with msg', status: 200, body: { msg: 'note' }, sees: true, toast: ['note'] },
    { label: '200 not JSON', status: 200, body: '<html>oops</html>', raw: true, sees: false, toast: [] },
    { label: '404', status: 404, body: {}, sees: false, toast: ['后台请求错误，请联系管理员'] },
    { label: '500 with a msg', status: 500, body: { state: false, msg: 'boom' }, sees: false, toast: [] },
  ])('$label', async ({ status, body, raw, sees, toast }) => {
    // Without a token to lose, the check below that these statuses keep the user logged in would
    // prove nothing.
    logIn();
    answer(status, body, raw);
    const reply = await post(`${BASE}/x`, { a: 1 });
    expect(reply).toEqual(sees ? body : null);
    expect(toasts).toEqual(toast);
    expect(store.store_token).toBe('tok');
    // A 200 with state false still reaches the caller and leaves the refresh alone; only a null
    // reply stops it, exactly once.
    expect(vi.mocked(stopPullDownRefresh).mock.calls.length).toBe(sees ? 0 : 1);
  });

  it('tells of calls that fail in transport with one short toast every few seconds', async () => {
    // Only Date is faked, so it stands still between calls. Failures fall at 0, 1000 and 6000 ms:
    // the first burst gives one toast, the second none, the third another.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      server.use(http.post(`${BASE}/down`, () => HttpResponse.error()));
      const replies = await Promise.all([post(`${BASE}/down`), post(`${BASE}/down`), post(`${BASE}/down`)]);
      expect(replies).toEqual([null, null, null]);
      expect(toasts).toEqual(['网络连接失败，请稍后重试']);
      // Limiting the toasts must not limit this: each of the three failed calls ends the refresh.
      expect(vi.mocked(stopPullDownRefresh)).toHaveBeenCalledTimes(3);
      vi.setSystemTime(Date.now() + 1000);
      await post(`${BASE}/down`);
      expect(toasts).toHaveLength(1);
      vi.setSystemTime(Date.now() + 5000);
      await post(`${BASE}/down`);
      expect(toasts).toEqual(['网络连接失败，请稍后重试', '网络连接失败，请稍后重试']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('logs out on 401 and opens the login screen 1500 ms later', async () => {
    // Faked before the request so that the delayed navigation lands on the controlled clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    logIn();
    answer(401, { state: false, msg: 'expired' });
    expect(await post(`${BASE}/x`)).toBeNull();
    expect(toasts).toEqual(['请前往登录']);
    expect(store.store_user).toBeUndefined();
    expect(store.store_token).toBe('');
    expect(store.store_tabbarlist).toEqual(jmuList);
    expect(store.store_dataId).toEqual({ customerId: 'c' });
    // The persisted copy must lose the token too, not just the store in memory.
    expect(JSON.parse(localStorage.getItem('lifeData')!).store_token).toBe('');
    vi.advanceTimersByTime(1499);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened).toEqual(['/pages/user/login']);
  });

  it('opens the login screen once when several calls are refused together', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    logIn();
    answer(401, {});
    // Each refused call shows its toast, but the three together lead to a single navigation.
    await Promise.all([post(`${BASE}/x`), post(`${BASE}/x`), get(`${BASE}/x`)]);
    expect(toasts).toEqual(['请前往登录', '请前往登录', '请前往登录']);
    vi.advanceTimersByTime(1500);
    expect(opened).toEqual(['/pages/user/login']);
  });
});

describe('headers and addresses', () => {
  it('sends the current token, or an empty one, with the JSON content type', async () => {
    answer(200, { state: true });
    await post(`${BASE}/x`);
    updateField('store_token', 'later');
    await post(`${BASE}/x`);
    // Headers.get gives null for a missing header, so the empty string shows that the header is
    // sent even without a token.
    expect(seenHeaders.map((h) => h.get('token'))).toEqual(['', 'later']);
    expect(seenHeaders[0].get('content-type')).toBe('application/json;charset=UTF-8');
  });

  it('leaves the token header off calls to outside services', async () => {
    // A token is set first, so its absence from the request can only come from the `outside`
    // option.
    updateField('store_token', 'secret');
    answer(200, { info: 'OK' });
    await get(`${BASE}/x`, { key: 'k' }, { outside: true });
    expect(seenHeaders[0].has('token')).toBe(false);
  });

  it.each([
    ['x', `${BASE}/x`],
    ['/x', `${BASE}/x`],
    ['//x', `${BASE}/x`],
    ['http://other.test/y', 'http://other.test/y'],
  ])('resolves %s against the current base URL', (url, expected) => {
    // The base ends in a slash here, so joining must leave exactly one between base and path,
    // whether the path brings none, one or two.
    updateField('store_baseurl', `${BASE}/`);
    expect(resolveUrl(url)).toBe(expected);
  });

  it('sends bare paths to the project chosen after start', async () => {
    const seen: string[] = [];
    server.use(
      http.post('http://elsewhere.test/p/beta/x', ({ request }) => {
        seen.push(request.url);
        return HttpResponse.json({ state: true });
      }),
    );
    // Changed after the request module was loaded, so the call succeeds only if the base is read
    // at call time.
    updateField('store_baseurl', 'http://elsewhere.test/p/beta');
    expect(await post('/x')).toEqual({ state: true });
    expect(seen).toEqual(['http://elsewhere.test/p/beta/x']);
  });
});
