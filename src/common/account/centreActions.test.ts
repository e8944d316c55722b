import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import type { IdentityRecord, UserRecord } from '@shared/account';
import { told } from '@/testing/fakeToast';
import { updateField } from '@/store';
import { usePlatformServer } from '@/testing/platformServer';
import { centreStep, type CentreAction, type CentreScreen } from './centreActions';
import { REFRESH, errorToast, open, toast, type MenuFacts, type MenuStep } from '../menu/menuEntryCheck';
import { userRefresh } from '@shared/endpoints/account';
import { serve } from '@/testing/serve';
import { whenIdle } from '@/testing/idle';

const opened: Array<[string, unknown]> = [];
vi.mock('@/platform/host/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/host/stack')>()),
  navigateTo: async (route: string, params: unknown) => opened.push([route, params]),
}));

vi.mock('../api', async (importOriginal) => {
  const original = await importOriginal<typeof import('../api')>();
  return { ...original, getInfo: vi.fn(original.getInfo) };
});

const { runCentreAction } = await import('./centreActions');
const { getInfo } = await import('../api');

const certified: Partial<UserRecord> = { userId: 'U1', idcard: '110105198506123016' };
const uncertified: Partial<UserRecord> = { userId: 'U1', idcard: '' };
const everything: IdentityRecord = {
  customerId: 'C1',
  partyMemberId: 'PM1',
  organizationId: 'ORG1',
  volunteerId: 'V1',
};

function facts(overrides: Partial<MenuFacts> = {}): MenuFacts {
  return { token: 'T', user: certified, identity: everything, refreshed: true, ...overrides };
}

const loggedOut = { token: '', user: undefined, identity: {} };
const LOGIN_TOAST = errorToast('您还未登录请前往登录', '/pages/user/login');
const CERTIFY = toast('请进行实名认证', { url: '/subpages/myproject/child/renzhen' });
const NO_RECORD = toast('未找到您的居民信息');
const PROPERTY = 'subpages/myproject/myproperty/index';

/** One row per situation: what the Mine tab does and what the personal-centre screen does. */
const cases: Array<[string, CentreAction, Partial<MenuFacts>, MenuStep, MenuStep]> = [
  [
    'messages, logged in',
    'messages',
    { refreshed: false },
    open('subpages/myproject/message'),
    open('subpages/myproject/message'),
  ],
  ['messages, logged out', 'messages', { ...loggedOut, refreshed: false }, LOGIN_TOAST, LOGIN_TOAST],
  // The tab decides at once (its refresh runs in the background); the screen waits for the refresh.
  ['property, logged out, before the refresh', 'property', { ...loggedOut, refreshed: false }, LOGIN_TOAST, REFRESH],
  ['property, logged out, after the refresh', 'property', loggedOut, LOGIN_TOAST, NO_RECORD],
  ['property, not certified', 'property', { user: uncertified, identity: {} }, CERTIFY, NO_RECORD],
  ['property, certified without resident record', 'property', { identity: {} }, open(PROPERTY, {}), NO_RECORD],
  ['property, with resident record', 'property', {}, open(PROPERTY, { id: 'C1' }), open(PROPERTY, { id: 'C1' })],
  ['face capture, before the refresh', 'faceCapture', { refreshed: false }, REFRESH, REFRESH],
  ['face capture, no resident record', 'faceCapture', { identity: {} }, NO_RECORD, NO_RECORD],
  [
    'face capture, resident record',
    'faceCapture',
    {},
    open('subpages/myproject/rlcj/index', { id: 'C1' }),
    open('subpages/myproject/rlcj/index', { id: 'C1' }),
  ],
  [
    'party organisation, logged out',
    'partyOrganisation',
    { ...loggedOut, refreshed: false },
    toast('请先登录', { url: 'pages/user/login' }),
    toast('请先登录', { url: 'pages/user/login' }),
  ],
  ['party organisation, before the refresh', 'partyOrganisation', { refreshed: false }, REFRESH, REFRESH],
  [
    'party organisation, not a member',
    'partyOrganisation',
    { identity: { customerId: 'C1' } },
    toast('你还不是党员', { url: 'subpages/myproject/index' }),
    toast('你还不是党员', { url: 'subpages/myproject/index' }),
  ],
  // The organisation's identifier, not the member's.
  [
    'party organisation, member',
    'partyOrganisation',
    {},
    open('subpages/dangjian/wddzz', { id: 'ORG1' }),
    open('subpages/dangjian/wddzz', { id: 'ORG1' }),
  ],
  ['volunteer, before the refresh', 'volunteer', { refreshed: false }, REFRESH, REFRESH],
  ['volunteer, not certified', 'volunteer', { user: uncertified }, CERTIFY, CERTIFY],
  [
    'volunteer, certified without volunteer record',
    'volunteer',
    { identity: { customerId: 'C1' } },
    open('subpages/zyz/child/emptyIndex'),
    open('subpages/zyz/child/emptyIndex'),
  ],
  [
    'volunteer, volunteer',
    'volunteer',
    {},
    open('subpages/zyz/child/myzyz', { id: 'V1' }),
    open('subpages/zyz/child/myzyz', { id: 'V1' }),
  ],
  ['resident property, no resident record', 'residentProperty', { identity: {} }, NO_RECORD, NO_RECORD],
  [
    'resident property, resident record',
    'residentProperty',
    {},
    open(PROPERTY, { id: 'C1' }),
    open(PROPERTY, { id: 'C1' }),
  ],
];

describe('what each action decides, on both screens', () => {
  it.each(cases)('%s', (_situation, action, overrides, onTab, onCentre) => {
    const screens: Array<[CentreScreen, MenuStep]> = [
      ['tab', onTab],
      ['centre', onCentre],
    ];
    for (const [screen, expected] of screens) expect(centreStep(action, screen, facts(overrides))).toEqual(expected);
  });
});

describe('carrying an action out', () => {
  const server = usePlatformServer();
  let refreshes = 0;
  let refreshedIdentity: IdentityRecord = {};

  beforeEach(() => {
    opened.length = 0;
    refreshes = 0;
    server.use(
      serve(userRefresh, () => {
        refreshes += 1;
        return HttpResponse.json({ state: true, msg: '', data: { user: certified, dataId: refreshedIdentity } });
      }),
    );
    updateField('store_token', 'T');
    updateField('store_user', certified);
  });

  it('decides on the refreshed identity record on the personal-centre screen', async () => {
    updateField('store_dataId', {});
    refreshedIdentity = { customerId: 'C9' };
    await runCentreAction('property', 'centre');
    expect(refreshes).toBe(1);
    expect(opened).toEqual([[PROPERTY, { id: 'C9' }]]);
  });

  it('decides on the stored record on the Mine tab while the refresh runs', async () => {
    updateField('store_dataId', {});
    refreshedIdentity = { customerId: 'C9' };
    await runCentreAction('property', 'tab');
    expect(opened).toEqual([[PROPERTY, {}]]);
    await whenIdle();
    expect(refreshes).toBe(1);
  });

  it('starts no refresh on the Mine tab while logged out, so that the login toast stays to be read', async () => {
    updateField('store_token', '');
    vi.mocked(getInfo).mockClear();
    await runCentreAction('property', 'tab');
    expect(getInfo).not.toHaveBeenCalled();
    expect(told.titles).toEqual(['您还未登录请前往登录']);
  });

  it('stops when the refresh fails', async () => {
    server.use(serve(userRefresh, () => HttpResponse.error()));
    await runCentreAction('volunteer', 'tab');
    expect(opened).toEqual([]);
    // Only the request layer's word on the failed call: the action itself decides nothing.
    expect(told.toasts.filter((shown) => shown.url)).toEqual([]);
  });
});
