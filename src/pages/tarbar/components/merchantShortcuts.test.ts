/*
 * Checks which step each merchant shortcut leads to for a given kind of user, and when a tap
 * refreshes the user's records. The table tests call `merchantShortcutStep` with ready-made facts
 * and compare the returned step; the last two tests run `runMerchantShortcut` on the store and
 * read `calls`, where the mocked refresh, toast and navigation leave their marks in order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LoginFacts, MenuStep } from '@/common/menu/menuEntryCheck';

const calls: string[] = [];
vi.mock('@/common/api', () => ({ getInfo: async () => calls.push('getInfo') }));
vi.mock('@/platform/host/toast', () => ({
  showToast: (options: { title: string }) => calls.push(`toast:${options.title}`),
}));
vi.mock('@/platform/host/stack', () => ({ navigateTo: async (route: string) => calls.push(`open:${route}`) }));

/**
 * Imported only here, after `calls` is initialised, because the mocked functions these modules get
 * write to it.
 */
const { merchantShortcutStep, runMerchantShortcut } = await import('./merchantShortcuts');
const { updateField, reloadStore } = await import('@/store');

const open = (url: string): MenuStep => ({ kind: 'open', url, params: {} });
const toast = (title: string, url?: string): MenuStep => ({
  kind: 'toast',
  toast: url ? { title, icon: 'error', duration: 1000, url } : { title },
});
const needsLogin = toast('您还未登录请前往登录', '/pages/user/login');
const needsCertification = toast('您还未实名认证请前往认证', '/subpages/myproject/child/renzhen');
const noResident = toast('暂未查询到您的居民信息');

/**
 * `uncertifiedResident` and `certifiedNoResident` each hold just one of the two facts, so a check
 * that asked for the wrong one would give a different step. The card number is tried both empty
 * and absent.
 */
const people: Record<string, LoginFacts> = {
  loggedOut: { token: '', user: undefined, identity: {} },
  uncertifiedResident: { token: 't', user: { idcard: '' }, identity: { customerId: 'C1' } },
  noIdcardMember: { token: 't', user: {}, identity: {} },
  certifiedNoResident: { token: 't', user: { idcard: '110105198506123016' }, identity: {} },
  certifiedResident: { token: 't', user: { idcard: '110105198506123016' }, identity: { customerId: 'C1' } },
};

describe('the four merchant shortcuts', () => {
  it.each([
    ['activities', 'loggedOut', noResident],
    ['activities', 'uncertifiedResident', open('subpages/zw/business/homeHd')],
    ['activities', 'certifiedNoResident', noResident],
    ['news', 'loggedOut', noResident],
    ['news', 'uncertifiedResident', open('subpages/zw/business/sjzx/index')],
    ['news', 'certifiedNoResident', noResident],
    ['registration', 'loggedOut', needsLogin],
    ['registration', 'uncertifiedResident', needsCertification],
    ['registration', 'noIdcardMember', needsCertification],
    ['registration', 'certifiedNoResident', open('subpages/zw/business/child/shanghuindex')],
    ['residentActivities', 'loggedOut', needsLogin],
    ['residentActivities', 'noIdcardMember', needsCertification],
    ['residentActivities', 'certifiedResident', open('subpages/zw/business/child/jmhdlist')],
  ] as const)('%s for %s', (shortcut, who, expected) => {
    expect(merchantShortcutStep(shortcut, people[who])).toEqual(expected);
  });

  it('decides merchant activities on the identity held before the refresh it starts', async () => {
    localStorage.clear();
    reloadStore();
    updateField('store_token', 't');
    updateField('store_dataId', {});
    calls.length = 0;
    runMerchantShortcut('activities');
    // No await comes before this line: the toast must already be there in the same turn as the
    // tap, right after the refresh has started.
    expect(calls).toEqual(['getInfo', 'toast:暂未查询到您的居民信息']);
  });

  it('the registration shortcut does not refresh', () => {
    calls.length = 0;
    runMerchantShortcut('registration');
    expect(calls).not.toContain('getInfo');
  });
});
