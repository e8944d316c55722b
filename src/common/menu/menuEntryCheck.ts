// The access check behind every menu entry, on the Home grid and on the More screen. The decision
// is a pure function of the entry, the screen and what the store holds; the runner carries out the
// refresh and the merchant query it asks for and then does what it decided.
import type { IdentityRecord, UserRecord } from '@shared/account';
import type { MenuRecord } from '@shared/home';
import { MENU_ACCESS } from '@shared/home';
import { findScreen, navigateTo, switchTab } from '@/platform/host/stack';
import { showToast, type ToastOptions } from '@/platform/host/toast';
import type { ParamInput } from '@/platform/host/types';
import { currentIdentity, currentUser, store } from '@/store';
import { getInfo } from '../api';
import { myMerchantList } from '@shared/endpoints/home';
import { call } from '../endpoints';

export type MenuScreen = 'home' | 'more';

/** What the merchant query answered: a list with entries, an empty list, no `data`, or a refusal. */
export type MerchantListOutcome = 'nonEmpty' | 'empty' | 'absent' | 'refused';

/** The login state that the checks read. */
export interface LoginFacts {
  token: string;
  user: Partial<UserRecord> | undefined;
  identity: IdentityRecord;
}

export interface MenuFacts extends LoginFacts {
  /** The user refresh has completed during this check. */
  refreshed: boolean;
  /** Set once the merchant query has answered during this check. */
  merchants?: MerchantListOutcome;
}

export type MenuStep =
  | { kind: 'open'; url: string; params: ParamInput }
  | { kind: 'toast'; toast: ToastOptions }
  | { kind: 'refresh' }
  | { kind: 'queryMerchants' }
  | { kind: 'nothing' };

type Rule = (entry: MenuRecord, facts: MenuFacts) => MenuStep;

const LOGIN_ROUTE = 'pages/user/login';
const CERTIFICATION_ROUTE = '/subpages/myproject/child/renzhen';

export const REFRESH: MenuStep = { kind: 'refresh' };
export const NOTHING: MenuStep = { kind: 'nothing' };

export function open(url: string, params: ParamInput = {}): MenuStep {
  return { kind: 'open', url, params };
}

export function toast(title: string, then: Omit<ToastOptions, 'title'> = {}): MenuStep {
  return { kind: 'toast', toast: { title, ...then } };
}

/** An error toast shown for 1000 ms, then the screen named. */
export function errorToast(title: string, url: string): MenuStep {
  return toast(title, { icon: 'error', duration: 1000, url });
}

/** `idcard` absent or empty: the user is not real-name certified. */
export function isCertified(user: Partial<UserRecord> | undefined): boolean {
  return typeof user?.idcard === 'string' && user.idcard !== '';
}

/** The entry's `params` text as a parameter record; empty when there is none or it is not a JSON record. */
export function entryParams(entry: Pick<MenuRecord, 'params'>): ParamInput {
  if (typeof entry.params !== 'string' || entry.params.trim() === '') return {};
  try {
    const parsed: unknown = JSON.parse(entry.params);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as ParamInput;
  } catch {
    // falls through: a malformed text opens the screen without parameters
  }
  console.debug('menu entry params are not a JSON record', entry.params);
  return {};
}

const needsLogin = (): MenuStep => toast('请先登录', { url: LOGIN_ROUTE });

const afterRefresh =
  (rule: Rule): Rule =>
  (entry, facts) =>
    facts.refreshed ? rule(entry, facts) : REFRESH;

const openWithEntryParams: Rule = (entry) => open(entry.url, entryParams(entry));

const loginThenOpen: Rule = (entry, facts) => (facts.token ? openWithEntryParams(entry, facts) : needsLogin());

const homeCertification: Rule = afterRefresh((entry, facts) =>
  isCertified(facts.user) ? open(entry.url, { type: 2 }) : toast('未找到您的认证信息'),
);

const moreCertification: Rule = afterRefresh((entry, facts) =>
  isCertified(facts.user) ? open(entry.url, { type: 2 }) : toast('请进行实名认证', { url: CERTIFICATION_ROUTE }),
);

const homeResidentRecord: Rule = afterRefresh((entry, facts) =>
  facts.identity.customerId ? open(entry.url) : toast('未找到您的居民信息'),
);

const moreResidentRecord: Rule = afterRefresh((entry, facts) => {
  if (!facts.token) return errorToast('您还未登录请前往登录', '/pages/user/login');
  if (!isCertified(facts.user)) return toast('请进行实名认证', { url: CERTIFICATION_ROUTE });
  // The property screen is where a resident links their record to a room.
  if (!facts.identity.customerId) return toast('未找到您的居民信息', { url: 'subpages/myproject/myproperty/index' });
  return openWithEntryParams(entry, facts);
});

const homePartyMembership: Rule = (entry, facts) => {
  if (!facts.token) return needsLogin();
  if (!isCertified(facts.user)) return toast('您还未实名认证请前往认证', { url: 'subpages/myproject/child/renzhen' });
  const { partyMemberId } = facts.identity;
  if (!partyMemberId) return toast('你还不是党员', { url: 'subpages/myproject/index' });
  return open(entry.url, { id: partyMemberId });
};

const morePartyMembership: Rule = afterRefresh((entry, facts) => {
  const { partyMemberId } = facts.identity;
  return partyMemberId ? open(entry.url, { id: partyMemberId }) : toast('你还不是党员');
});

const merchantRegistration: Rule = (entry, facts) => {
  if (!facts.token) return needsLogin();
  if (!isCertified(facts.user)) return errorToast('您还未实名认证请前往认证', CERTIFICATION_ROUTE);
  switch (facts.merchants) {
    case undefined:
      return { kind: 'queryMerchants' };
    case 'refused':
      return NOTHING;
    case 'empty':
      return toast('你还未进行商家入驻，请前往添加', { icon: 'error', url: 'subpages/zw/business/child/add' });
    default:
      return open(entry.url);
  }
};

const both = (rule: Rule): Record<MenuScreen, Rule> => ({ home: rule, more: rule });

const RULES: Record<number, Record<MenuScreen, Rule>> = {
  [MENU_ACCESS.open]: both(openWithEntryParams),
  [MENU_ACCESS.login]: both(loginThenOpen),
  [MENU_ACCESS.certification]: { home: homeCertification, more: moreCertification },
  [MENU_ACCESS.residentRecord]: { home: homeResidentRecord, more: moreResidentRecord },
  [MENU_ACCESS.partyMembership]: { home: homePartyMembership, more: morePartyMembership },
  [MENU_ACCESS.merchant]: both(merchantRegistration),
};

/** The next thing to do for a tap on `entry`; any access level outside the table makes the entry inert. */
export function menuEntryStep(entry: MenuRecord, screen: MenuScreen, facts: MenuFacts): MenuStep {
  if (!entry.url) return toast('该功能暂未开放');
  const rules = typeof entry.verification === 'number' ? RULES[entry.verification] : undefined;
  return rules ? rules[screen](entry, facts) : NOTHING;
}

/** The login state as the checks read it, at this moment. */
export function storeFacts(): LoginFacts {
  return { token: store.store_token, user: currentUser(), identity: currentIdentity() };
}

/**
 * Opens the screen or shows the toast a decision names; resolves once the screen is open. An entry
 * may name a tab screen (the street's page), which is switched to.
 */
export async function performStep(step: MenuStep): Promise<void> {
  if (step.kind === 'toast') showToast(step.toast);
  if (step.kind !== 'open') return;
  // A tab screen is not opened but switched to.
  if (!(await navigateTo(step.url, step.params)) && findScreen(step.url)?.options?.tab) await switchTab(step.url);
}

/** A check waits for the server; taps on any entry meanwhile are the same impatient tap. */
let checkRunning = false;

/**
 * Runs the check of a tapped entry to its end; a failed refresh or merchant query stops it. One
 * check at a time: a second tap while the first waits would open the screen twice.
 */
export async function runMenuEntry(entry: MenuRecord, screen: MenuScreen): Promise<void> {
  if (checkRunning) return;
  checkRunning = true;
  try {
    await runChecks(entry, screen);
  } finally {
    checkRunning = false;
  }
}

async function runChecks(entry: MenuRecord, screen: MenuScreen): Promise<void> {
  const progress: Pick<MenuFacts, 'refreshed' | 'merchants'> = { refreshed: false };
  // Each pass either ends the check or answers one question that the next pass no longer asks.
  for (;;) {
    const step = menuEntryStep(entry, screen, { ...storeFacts(), ...progress });
    if (step.kind === 'refresh') {
      if (!(await getInfo())) return;
      progress.refreshed = true;
    } else if (step.kind === 'queryMerchants') {
      const outcome = await queryMerchants();
      if (!outcome) return;
      progress.merchants = outcome;
    } else {
      await performStep(step);
      return;
    }
  }
}

async function queryMerchants(): Promise<MerchantListOutcome | null> {
  const reply = await call(myMerchantList);
  if (!reply) return null;
  if (reply.state !== true) return 'refused';
  if (reply.data === undefined || reply.data === null) return 'absent';
  return Array.isArray(reply.data) && reply.data.length === 0 ? 'empty' : 'nonEmpty';
}
