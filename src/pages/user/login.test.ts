import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import type { VueWrapper } from '@vue/test-utils';
import type { PlatformEntry, UserRecord } from '@shared/account';
import { queryUserPlatform } from '@shared/endpoints/userCentre';
import { userRefresh } from '@shared/endpoints/account';
import { serve } from '@/testing/serve';
import { usePlatformServer } from '@/testing/platformServer';
import { BASE_URL_KEY, LIFE_DATA_KEY, reloadStore, store } from '@/store';
import { jmuList, zwuList } from '@/store/tabbar';
import { told } from '@/testing/fakeToast';
import { getCurrentPages } from '@/platform/host/lifecycle';
import {
  activeScreen,
  fieldErrors,
  HOME_ROUTE,
  openOverHome,
  settle,
  stackRoutes,
  submit,
  typeInto,
  waitForTop,
} from '../../testing/accountForms';

vi.mock('@/common/channels', () => ({ startChannels: vi.fn() }));
vi.mock('@/store/tabbar', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/store/tabbar')>();
  return { ...original, tabListFor: vi.fn(original.tabListFor) };
});

const { startChannels } = await import('@/common/channels');
const { tabListFor } = await import('@/store/tabbar');

const ALPHA: PlatformEntry = { url: 'http://platform.test/p/alpha', name: 'alpha', label: '阿尔法社区' };
const BETA: PlatformEntry = { url: 'http://platform.test/p/beta', name: 'beta', label: '贝塔社区' };
const PASSWORD = 'Abc123';

function user(systemType: number): UserRecord {
  return { userId: 'u1', name: '居民', mobile: '13800000001', heardImage: '', idcard: '', systemType, roleId: '' };
}

interface Seen {
  lookups: URL[];
  logins: Array<{ url: string; body: unknown; token: string | null }>;
  refreshes: string[];
}

const server = usePlatformServer();
const toasts = told.titles;
const seen: Seen = { lookups: [], logins: [], refreshes: [] };
let wrapper: VueWrapper;

/** The user-centre answers `platforms`; every platform's login answers `login`. */
function platformAnswers(platforms: PlatformEntry[], login: object): void {
  server.use(
    serve(queryUserPlatform, async ({ request }) => {
      seen.lookups.push(new URL(request.url));
      expect(await request.text()).toBe('');
      return HttpResponse.json({ state: true, msg: '', data: platforms });
    }),
    http.post('http://platform.test/p/:deployment/qx/user/login', async ({ request }) => {
      seen.logins.push({ url: request.url, body: await request.json(), token: request.headers.get('token') });
      return HttpResponse.json(login);
    }),
    http.post('http://platform.test/p/:deployment/qx/customerUser/getDtaId', ({ request }) => {
      seen.refreshes.push(request.url);
      return HttpResponse.json({ state: true, msg: '', data: { user: user(2), dataId: { customerId: 'c1' } } });
    }),
  );
}

function accepted(systemType = 2) {
  return { state: true, msg: '', data: { token: 'tok-1', user: user(systemType) } };
}

async function fillAndSubmit(mobile = '13800000001', password = PASSWORD): Promise<void> {
  await typeInto(wrapper, 'mobile', mobile);
  await typeInto(wrapper, 'password', password);
  await submit(wrapper);
}

async function chooseProject(label: string): Promise<void> {
  const entry = activeScreen(wrapper)
    .findAll('.van-cell')
    .find((cell) => cell.text().includes(label));
  await entry!.trigger('click');
  await settle();
}

beforeEach(async () => {
  seen.lookups.length = 0;
  seen.logins.length = 0;
  seen.refreshes.length = 0;
  vi.mocked(startChannels).mockClear();
  vi.mocked(tabListFor).mockClear();
  wrapper = await openOverHome('/pages/user/login');
});
afterEach(() => wrapper.unmount());

describe('login form rules', () => {
  it.each([
    { field: 'mobile', value: '', message: '请输入手机号' },
    { field: 'mobile', value: '1380000000', message: '手机号格式不正确' },
    { field: 'mobile', value: '12800000001', message: '手机号格式不正确' },
    { field: 'mobile', value: '1380000000a', message: '手机号格式不正确' },
    { field: 'mobile', value: '13800000001', message: null },
    { field: 'password', value: '', message: '请输入密码' },
    { field: 'password', value: 'x', message: null },
  ])('$field $value on leaving the field → $message', async ({ field, value, message }) => {
    await typeInto(wrapper, field, value);
    expect(fieldErrors(wrapper)).toEqual(message ? [message] : []);
  });

  it('shows every failed rule on submit and sends nothing', async () => {
    await submit(wrapper);
    expect(fieldErrors(wrapper)).toEqual(['请输入手机号', '请输入密码']);
    await fillAndSubmit('12345678901', PASSWORD);
    expect(fieldErrors(wrapper)).toEqual(['手机号格式不正确']);
    // Any request would have failed the test through MSW's unhandled-request check.
    expect(seen.lookups).toHaveLength(0);
  });

  it('opens the password reset with type 1', async () => {
    const link = activeScreen(wrapper)
      .findAll('button')
      .find((button) => button.text() === '忘记密码？');
    await link!.trigger('click');
    await waitForTop('/pages/user/resetpass');
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/user/resetpass', params: { type: '1' } });
  });
});

describe('platform lookup', () => {
  it('asks the user-centre with the fixed query and no body', async () => {
    platformAnswers([], accepted());
    await fillAndSubmit('13800000001');
    expect(seen.lookups).toHaveLength(1);
    expect(Object.fromEntries(seen.lookups[0].searchParams)).toEqual({
      appSign: 'qel3.0',
      mobile: '13800000001',
      sign: '1',
    });
  });

  it('with no platform: says there is no account and stays', async () => {
    platformAnswers([], accepted());
    await fillAndSubmit('13900000000');
    expect(toasts).toEqual(['暂无账号信息，请联系管理员']);
    expect(seen.logins).toHaveLength(0);
    expect(stackRoutes()).toEqual([HOME_ROUTE, '/pages/user/login']);
  });

  it('with one platform: logs in there and keeps it as the choice for the next start', async () => {
    platformAnswers([BETA], accepted());
    await fillAndSubmit('13800000005');
    expect(store.store_baseurl).toBe(BETA.url);
    expect(JSON.parse(localStorage.getItem(BASE_URL_KEY)!)).toBe(BETA.url);
    // The next start sends the stored token to the server that issued it.
    reloadStore();
    expect(store.store_baseurl).toBe(BETA.url);
    expect(store.store_token).toBe('tok-1');
    expect(seen.logins).toEqual([
      {
        url: `${BETA.url}/qx/user/login`,
        body: { mobile: '13800000005', password: PASSWORD, sign: 'app', loginType: 1 },
        token: '',
      },
    ]);
    expect(stackRoutes()).toEqual([HOME_ROUTE]);
  });

  it('with two platforms: opens the project choice with the hand-over record and does not log in', async () => {
    platformAnswers([ALPHA, BETA], accepted());
    const before = store.store_baseurl;
    await fillAndSubmit('13800000003');
    await waitForTop('/pages/user/selectPro');
    const top = getCurrentPages().at(-1)!;
    expect(top.route).toBe('/pages/user/selectPro');
    expect(JSON.parse(top.params.params)).toEqual({
      optionList: [ALPHA, BETA],
      form: { mobile: '13800000003', password: PASSWORD },
      yanz: false,
    });
    expect(seen.logins).toHaveLength(0);
    expect(store.store_baseurl).toBe(before);
    expect(localStorage.getItem(BASE_URL_KEY)).toBeNull();
  });

  it('stops on a refused lookup without the no-account toast', async () => {
    server.use(serve(queryUserPlatform, () => HttpResponse.json({ state: false, msg: '应用标识无效', data: null })));
    await fillAndSubmit();
    expect(toasts).toEqual(['应用标识无效']);
    expect(stackRoutes()).toEqual([HOME_ROUTE, '/pages/user/login']);
  });
});

describe('password login', () => {
  it.each([
    { systemType: 2, list: jmuList },
    { systemType: 1, list: zwuList },
    { systemType: 0, list: zwuList },
  ])('systemType $systemType gets its tab list', async ({ systemType, list }) => {
    platformAnswers([ALPHA], accepted(systemType));
    await fillAndSubmit();
    expect(tabListFor).toHaveBeenCalledWith(systemType);
    expect(store.store_tabbarlist).toEqual(list);
  });

  it('keeps the session, starts the refresh and the channels, and switches to Home', async () => {
    platformAnswers([ALPHA], accepted(2));
    await fillAndSubmit();
    expect(store.store_token).toBe('tok-1');
    expect(store.store_user).toMatchObject({ userId: 'u1', systemType: 2 });
    expect(JSON.parse(localStorage.getItem(LIFE_DATA_KEY)!)).toMatchObject({
      store_token: 'tok-1',
      store_baseurl: ALPHA.url,
    });
    expect(seen.refreshes).toEqual([`${ALPHA.url}/qx/customerUser/getDtaId`]);
    expect(startChannels).toHaveBeenCalledTimes(1);
    expect(stackRoutes()).toEqual([HOME_ROUTE]);
  });

  it('opens Home without waiting for the user refresh', async () => {
    platformAnswers([ALPHA], accepted(2));
    server.use(
      serve(userRefresh, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    await fillAndSubmit();
    expect(stackRoutes()).toEqual([HOME_ROUTE]);
    expect(store.store_token).toBe('tok-1');
  });

  it.each([
    { reply: { token: 'tok-1' }, shape: 'no user' },
    { reply: { token: 'tok-1', user: null }, shape: 'a null user' },
    { reply: null, shape: 'no data' },
  ])('a success reply with $shape is a failed login that stores nothing', async ({ reply }) => {
    platformAnswers([ALPHA], { state: true, msg: '', data: reply });
    await fillAndSubmit();
    expect(toasts).toEqual(['登录失败，请稍后重试']);
    expect(store.store_token).toBe('');
    expect(store.store_user).toBeUndefined();
    expect(JSON.parse(localStorage.getItem(LIFE_DATA_KEY) ?? '{}').store_token ?? '').toBe('');
    expect(localStorage.getItem(BASE_URL_KEY)).toBeNull();
    expect(stackRoutes()).toEqual([HOME_ROUTE, '/pages/user/login']);
  });

  it('after a refusal forgets the platform, stays, and the next submit asks the user-centre again', async () => {
    platformAnswers([ALPHA], { state: false, msg: '账号或密码错误', data: null });
    await fillAndSubmit('13800000001', 'wrong1');
    expect(toasts).toEqual(['账号或密码错误']);
    expect(store.store_baseurl).toBe('');
    expect(store.store_token).toBe('');
    expect(stackRoutes()).toEqual([HOME_ROUTE, '/pages/user/login']);

    platformAnswers([ALPHA], accepted());
    await typeInto(wrapper, 'password', PASSWORD);
    await submit(wrapper);
    expect(seen.lookups).toHaveLength(2);
    expect(seen.logins.map((login) => login.url)).toEqual([`${ALPHA.url}/qx/user/login`, `${ALPHA.url}/qx/user/login`]);
    expect(stackRoutes()).toEqual([HOME_ROUTE]);
  });
});

describe('project choice', () => {
  beforeEach(async () => {
    platformAnswers([ALPHA, BETA], accepted(2));
    await fillAndSubmit('13800000003');
    await waitForTop('/pages/user/selectPro');
  });

  it('lists the platforms by label', () => {
    expect(
      activeScreen(wrapper)
        .findAll('.van-cell')
        .map((cell) => cell.text()),
    ).toEqual([ALPHA.label, BETA.label]);
  });

  it('stores the chosen url under baseurl and logs in there through the login screen', async () => {
    await chooseProject(BETA.label);
    expect(JSON.parse(localStorage.getItem(BASE_URL_KEY)!)).toBe(BETA.url);
    expect(store.store_baseurl).toBe(BETA.url);
    expect(seen.logins).toEqual([
      {
        url: `${BETA.url}/qx/user/login`,
        body: { mobile: '13800000003', password: PASSWORD, sign: 'app', loginType: 1 },
        token: '',
      },
    ]);
    expect(stackRoutes()).toEqual([HOME_ROUTE]);
    expect(store.store_token).toBe('tok-1');
  });

  it('runs one login at a time: a second tap during the first changes nothing', async () => {
    let answer: () => void = () => undefined;
    server.use(
      http.post(`${ALPHA.url}/qx/user/login`, async ({ request }) => {
        seen.logins.push({ url: request.url, body: await request.json(), token: null });
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json(accepted(2));
      }),
    );
    await chooseProject(ALPHA.label);
    const rows = activeScreen(wrapper).findAll('.van-cell');
    expect(rows.map((row) => row.attributes('aria-busy'))).toEqual(['true', 'false']);
    expect(rows[1].attributes('aria-disabled')).toBe('true');
    await chooseProject(BETA.label);
    expect(store.store_baseurl).toBe(ALPHA.url);
    answer();
    await waitForTop(HOME_ROUTE);
    expect(seen.logins.map((login) => login.url)).toEqual([`${ALPHA.url}/qx/user/login`]);
    expect(store.store_baseurl).toBe(ALPHA.url);
    expect(JSON.parse(localStorage.getItem(BASE_URL_KEY)!)).toBe(ALPHA.url);
    expect(store.store_token).toBe('tok-1');
  });

  it('writes the password to no storage key', async () => {
    await chooseProject(BETA.label);
    for (let i = 0; i < localStorage.length; i += 1) {
      expect(localStorage.getItem(localStorage.key(i)!)).not.toContain(PASSWORD);
    }
  });

  it('stays open after a refused login, and a second choice logs in again', async () => {
    server.use(
      http.post(`${ALPHA.url}/qx/user/login`, async ({ request }) => {
        seen.logins.push({ url: request.url, body: await request.json(), token: null });
        return HttpResponse.json({ state: false, msg: '账号或密码错误', data: null });
      }),
    );
    await chooseProject(ALPHA.label);
    expect(store.store_baseurl).toBe('');
    expect(stackRoutes()).toEqual([HOME_ROUTE, '/pages/user/login', '/pages/user/selectPro']);
    await chooseProject(BETA.label);
    expect(seen.logins.map((login) => login.url)).toEqual([`${ALPHA.url}/qx/user/login`, `${BETA.url}/qx/user/login`]);
    expect(stackRoutes()).toEqual([HOME_ROUTE]);
  });
});
