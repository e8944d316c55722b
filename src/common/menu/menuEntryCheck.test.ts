import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import type { IdentityRecord, UserRecord } from '@shared/account';
import type { MenuRecord } from '@shared/home';
import { toParams } from '@/platform/host/stack';
import { updateField } from '@/store';
import { usePlatformServer } from '@/testing/platformServer';
import { told } from '@/testing/fakeToast';
import {
  NOTHING,
  REFRESH,
  entryParams,
  errorToast,
  menuEntryStep,
  open,
  toast,
  type MenuFacts,
  type MenuScreen,
  type MenuStep,
  type MerchantListOutcome,
} from './menuEntryCheck';
import { userRefresh } from '@shared/endpoints/account';
import { myMerchantList as myMerchantListEndpoint } from '@shared/endpoints/home';
import { serve } from '@/testing/serve';

const TAB_URL = 'pages/jiedao/index';
const toasts = told.toasts;
const opened: Array<[string, unknown]> = [];
vi.mock('@/platform/host/stack', async (importOriginal) => {
  const { ref } = await import('vue');
  const actual = await importOriginal<typeof import('@/platform/host/stack')>();
  return {
    toParams: actual.toParams,
    topScreen: ref(null),
    // Like the host, it opens no tab screen.
    navigateTo: async (route: string, params: unknown) => route !== TAB_URL && opened.push([route, params]) > 0,
    switchTab: async (route: string) => opened.push([route, 'tab']),
    findScreen: (route: string) =>
      route === TAB_URL ? { route, title: '', package: 'main', options: { tab: true } } : undefined,
  };
});
vi.mock('@/platform/host/lifecycle', () => ({ stopPullDownRefresh: vi.fn() }));

const { runMenuEntry } = await import('./menuEntryCheck');

const URL = 'subpages/home/sample/index';
const entry = (verification: unknown, overrides: Partial<MenuRecord> = {}): MenuRecord => ({
  id: '200',
  parentId: '1',
  name: '示例',
  menuName: '示例',
  icon: '',
  url: URL,
  params: '{"type":1,"from":"menu"}',
  verification: verification as number,
  sort: 1,
  isHomePage: 1,
  ...overrides,
});

const certified = { userId: 'U1', idcard: '110105198506123016' };
const people = {
  loggedOut: { token: '', user: undefined, identity: {} },
  noIdcardMember: { token: 't', user: { userId: 'U1' }, identity: {} },
  emptyIdcard: { token: 't', user: { userId: 'U1', idcard: '' }, identity: {} },
  uncertifiedWithIdentities: {
    token: 't',
    user: { userId: 'U1', idcard: '' },
    identity: { customerId: 'C2', partyMemberId: 'PM2' },
  },
  certifiedNoIdentities: { token: 't', user: certified, identity: {} },
  certifiedEmptyIdentities: { token: 't', user: certified, identity: { customerId: '', partyMemberId: '' } },
  fullMember: { token: 't', user: certified, identity: { customerId: 'C1', partyMemberId: 'PM1' } },
} satisfies Record<string, Omit<MenuFacts, 'refreshed'>>;
type Who = keyof typeof people;

const withParams = open(URL, { type: 1, from: 'menu' });
const bare = open(URL);
const login = toast('请先登录', { url: 'pages/user/login' });
const certify = toast('请进行实名认证', { url: '/subpages/myproject/child/renzhen' });
const notMember = toast('你还不是党员');
const merchantCertify = errorToast('您还未实名认证请前往认证', '/subpages/myproject/child/renzhen');
const noResident = toast('未找到您的居民信息');

/** What each level does for each person on [the Home grid, the More screen], once any refresh has completed. */
const table: Record<number, Record<Who, [MenuStep, MenuStep]>> = {
  0: {
    loggedOut: [withParams, withParams],
    noIdcardMember: [withParams, withParams],
    emptyIdcard: [withParams, withParams],
    uncertifiedWithIdentities: [withParams, withParams],
    certifiedNoIdentities: [withParams, withParams],
    certifiedEmptyIdentities: [withParams, withParams],
    fullMember: [withParams, withParams],
  },
  1: {
    loggedOut: [login, login],
    noIdcardMember: [withParams, withParams],
    emptyIdcard: [withParams, withParams],
    uncertifiedWithIdentities: [withParams, withParams],
    certifiedNoIdentities: [withParams, withParams],
    certifiedEmptyIdentities: [withParams, withParams],
    fullMember: [withParams, withParams],
  },
  2: {
    loggedOut: [toast('未找到您的认证信息'), certify],
    noIdcardMember: [toast('未找到您的认证信息'), certify],
    emptyIdcard: [toast('未找到您的认证信息'), certify],
    uncertifiedWithIdentities: [toast('未找到您的认证信息'), certify],
    certifiedNoIdentities: [open(URL, { type: 2 }), open(URL, { type: 2 })],
    certifiedEmptyIdentities: [open(URL, { type: 2 }), open(URL, { type: 2 })],
    fullMember: [open(URL, { type: 2 }), open(URL, { type: 2 })],
  },
  3: {
    loggedOut: [noResident, errorToast('您还未登录请前往登录', '/pages/user/login')],
    noIdcardMember: [noResident, certify],
    emptyIdcard: [noResident, certify],
    uncertifiedWithIdentities: [bare, certify],
    certifiedNoIdentities: [noResident, toast('未找到您的居民信息', { url: 'subpages/myproject/myproperty/index' })],
    certifiedEmptyIdentities: [noResident, toast('未找到您的居民信息', { url: 'subpages/myproject/myproperty/index' })],
    fullMember: [bare, withParams],
  },
  4: {
    loggedOut: [login, notMember],
    noIdcardMember: [toast('您还未实名认证请前往认证', { url: 'subpages/myproject/child/renzhen' }), notMember],
    emptyIdcard: [toast('您还未实名认证请前往认证', { url: 'subpages/myproject/child/renzhen' }), notMember],
    uncertifiedWithIdentities: [
      toast('您还未实名认证请前往认证', { url: 'subpages/myproject/child/renzhen' }),
      open(URL, { id: 'PM2' }),
    ],
    certifiedNoIdentities: [toast('你还不是党员', { url: 'subpages/myproject/index' }), notMember],
    certifiedEmptyIdentities: [toast('你还不是党员', { url: 'subpages/myproject/index' }), notMember],
    fullMember: [open(URL, { id: 'PM1' }), open(URL, { id: 'PM1' })],
  },
  6: {
    loggedOut: [login, login],
    noIdcardMember: [merchantCertify, merchantCertify],
    emptyIdcard: [merchantCertify, merchantCertify],
    uncertifiedWithIdentities: [merchantCertify, merchantCertify],
    certifiedNoIdentities: [{ kind: 'queryMerchants' }, { kind: 'queryMerchants' }],
    certifiedEmptyIdentities: [{ kind: 'queryMerchants' }, { kind: 'queryMerchants' }],
    fullMember: [{ kind: 'queryMerchants' }, { kind: 'queryMerchants' }],
  },
};

/** Levels whose check refreshes the user and identity records before it decides. */
const refreshesFirst: Record<MenuScreen, number[]> = { home: [2, 3], more: [2, 3, 4] };

const rows = Object.entries(table).flatMap(([level, byWho]) =>
  Object.entries(byWho).flatMap(([who, [home, more]]) => [
    { level: Number(level), screen: 'home' as const, who: who as Who, expected: home },
    { level: Number(level), screen: 'more' as const, who: who as Who, expected: more },
  ]),
);

describe('the decision for each access level', () => {
  it.each(rows)('level $level on $screen for $who', ({ level, screen, who, expected }) => {
    const refreshFirst = refreshesFirst[screen].includes(level);
    const before = menuEntryStep(entry(level), screen, { ...people[who], refreshed: false });
    expect(before).toEqual(refreshFirst ? REFRESH : expected);
    expect(menuEntryStep(entry(level), screen, { ...people[who], refreshed: true })).toEqual(expected);
  });

  it.each([5, 7, -1, '1', null, undefined])('level %j does nothing on either screen', (level) => {
    for (const screen of ['home', 'more'] as const) {
      for (const who of Object.keys(people) as Who[]) {
        expect(menuEntryStep(entry(level), screen, { ...people[who], refreshed: true })).toEqual(NOTHING);
      }
    }
  });

  it.each([0, 1, 2, 3, 4, 5, 6])('an empty url at level %i is "not open yet" on both screens', (level) => {
    for (const screen of ['home', 'more'] as const) {
      for (const url of ['', undefined]) {
        const step = menuEntryStep(entry(level, { url: url as string }), screen, {
          ...people.fullMember,
          refreshed: false,
        });
        expect(step).toEqual(toast('该功能暂未开放'));
      }
    }
  });

  it.each<{ merchants: MerchantListOutcome; expected: MenuStep }>([
    { merchants: 'nonEmpty', expected: bare },
    { merchants: 'absent', expected: bare },
    {
      merchants: 'empty',
      expected: toast('你还未进行商家入驻，请前往添加', { icon: 'error', url: 'subpages/zw/business/child/add' }),
    },
    { merchants: 'refused', expected: NOTHING },
  ])('level 6 with a merchant list that is $merchants', ({ merchants, expected }) => {
    for (const screen of ['home', 'more'] as const) {
      expect(menuEntryStep(entry(6), screen, { ...people.fullMember, refreshed: false, merchants })).toEqual(expected);
    }
  });
});

describe('entry parameters', () => {
  it.each([
    { params: '{"type":1}', expected: { type: 1 } },
    { params: '', expected: {} },
    { params: '   ', expected: {} },
    { params: 'not json', expected: {} },
    { params: '[1,2]', expected: {} },
    { params: 'null', expected: {} },
    { params: '"text"', expected: {} },
  ])('$params gives $expected', ({ params, expected }) => {
    expect(entryParams({ params })).toEqual(expected);
  });

  it('a `type` of 1 reaches the screen as the text "1"', () => {
    expect(toParams(entryParams({ params: '{"type":1}' }))).toEqual({ type: '1' });
  });
});

describe('running a check against the server', () => {
  const BASE = 'http://platform.test/p/alpha';
  const server = usePlatformServer();
  const calls: string[] = [];

  beforeEach(() => {
    updateField('store_baseurl', BASE);
    opened.length = 0;
    calls.length = 0;
  });

  function logIn(user: Partial<UserRecord>, identity: IdentityRecord): void {
    updateField('store_token', 'tok');
    updateField('store_user', {
      userId: 'U1',
      name: '',
      mobile: '',
      heardImage: '',
      systemType: 2,
      roleId: '',
      ...user,
    });
    updateField('store_dataId', identity);
  }

  function refreshAnswers(reply: Response | (() => Response)): void {
    server.use(
      serve(userRefresh, () => {
        calls.push('getDtaId');
        return typeof reply === 'function' ? reply() : reply.clone();
      }),
    );
  }

  function merchantsAnswer(body: object | null, status = 200): void {
    server.use(
      serve(myMerchantListEndpoint, () => {
        calls.push('myMerchantList');
        return body === null ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status });
      }),
    );
  }

  it('decides on the refreshed records: More screen level 2 for a user the server reports uncertified', async () => {
    logIn({ idcard: '110105198506123016' }, {});
    refreshAnswers(
      HttpResponse.json({ state: true, msg: '', data: { user: { userId: 'U1', idcard: '' }, dataId: {} } }),
    );
    await runMenuEntry(entry(2), 'more');
    expect(calls).toEqual(['getDtaId']);
    expect(toasts).toEqual([{ title: '请进行实名认证', url: '/subpages/myproject/child/renzhen' }]);
    expect(opened).toEqual([]);
  });

  it('switches to a tab screen that an open entry names, and opens any other screen', async () => {
    await runMenuEntry(entry(0, { url: TAB_URL }), 'more');
    await runMenuEntry(entry(0, { params: '' }), 'home');
    expect(opened).toEqual([
      [TAB_URL, 'tab'],
      [URL, {}],
    ]);
  });

  it('runs one check at a time: a second tap while the refresh waits opens nothing more', async () => {
    logIn({ idcard: '110105198506123016' }, { customerId: 'C1' });
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      serve(userRefresh, async () => {
        calls.push('getDtaId');
        await held;
        return HttpResponse.json({ state: false, msg: '', data: null });
      }),
    );
    const first = runMenuEntry(entry(3), 'home');
    const second = runMenuEntry(entry(3), 'home');
    answer();
    await Promise.all([first, second]);
    expect(calls).toEqual(['getDtaId']);
    expect(opened.map(([route]) => route)).toEqual([URL]);
    // Once the first has ended, the next tap runs its own check.
    await runMenuEntry(entry(3), 'home');
    expect(opened).toHaveLength(2);
  });

  it('a failed refresh stops the check', async () => {
    logIn({ idcard: '110105198506123016' }, { customerId: 'C1' });
    refreshAnswers(new HttpResponse(null, { status: 500 }));
    await runMenuEntry(entry(3), 'home');
    expect(calls).toEqual(['getDtaId']);
    expect(toasts).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('a refused refresh goes on with the records already held', async () => {
    logIn({ idcard: '110105198506123016' }, { customerId: 'C1' });
    refreshAnswers(HttpResponse.json({ state: false, msg: '', data: null }));
    await runMenuEntry(entry(3), 'more');
    expect(opened).toEqual([[URL, { type: 1, from: 'menu' }]]);
  });

  it('level 4 uses the identity held at the tap on Home, and the refreshed one on More', async () => {
    logIn({ idcard: '110105198506123016' }, {});
    refreshAnswers(() =>
      HttpResponse.json({
        state: true,
        msg: '',
        data: { user: { userId: 'U1', idcard: '110105198506123016' }, dataId: { partyMemberId: 'PM9' } },
      }),
    );
    await runMenuEntry(entry(4), 'home');
    expect(calls).toEqual([]);
    expect(toasts).toEqual([{ title: '你还不是党员', url: 'subpages/myproject/index' }]);

    await runMenuEntry(entry(4), 'more');
    expect(calls).toEqual(['getDtaId']);
    expect(opened).toEqual([[URL, { id: 'PM9' }]]);
  });

  it.each([
    { label: 'a non-empty list', body: { state: true, msg: '', data: [{ id: 'M1' }] }, opens: true, toast: [] },
    { label: 'no data member', body: { state: true, msg: '' }, opens: true, toast: [] },
    {
      label: 'an empty list',
      body: { state: true, msg: '', data: [] },
      opens: false,
      toast: [{ title: '你还未进行商家入驻，请前往添加', icon: 'error', url: 'subpages/zw/business/child/add' }],
    },
    {
      label: 'a refusal',
      body: { state: false, msg: '商家服务暂停', data: null },
      opens: false,
      toast: [{ title: '商家服务暂停' }],
    },
    { label: 'a failed call', body: null, status: 500, opens: false, toast: [] },
  ])('level 6 with $label from the merchant query', async ({ body, status, opens, toast: expectedToasts }) => {
    logIn({ idcard: '110105198506123016' }, {});
    merchantsAnswer(body, status);
    await runMenuEntry(entry(6), 'home');
    expect(calls).toEqual(['myMerchantList']);
    expect(opened).toEqual(opens ? [[URL, {}]] : []);
    expect(toasts).toEqual(expectedToasts);
  });
});
