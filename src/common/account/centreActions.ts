// The actions of the personal centre, which exists twice: as the Mine tab and as an ordinary screen
// that other screens open. Both offer the same actions; the checks behind some of them differ, and
// each check is a pure decision over the login state, like the menu entries' checks.
import type { IdentityRecord } from '@shared/account';
import { getInfo } from '../api';
import {
  REFRESH,
  errorToast,
  isCertified,
  open,
  performStep,
  storeFacts,
  toast,
  type MenuFacts,
  type MenuStep,
} from '../menu/menuEntryCheck';

export type CentreScreen = 'tab' | 'centre';

export type CentreAction =
  'messages' | 'property' | 'faceCapture' | 'partyOrganisation' | 'volunteer' | 'residentProperty';

/** The two menu lists; position 2 of each list is reached by its own control. */
export const CENTRE_MENUS: readonly {
  action: CentreAction;
  menuname: string;
  /** The Vant icon that says what the entry opens, as the centre's other rows have. */
  icon: string;
  flag: string;
  id: number;
}[][] = [
  [
    { id: 1, menuname: '消息通知', icon: 'chat-o', flag: 'xiaoxi', action: 'messages' },
    { id: 2, menuname: '我的房产', icon: 'wap-home-o', flag: 'fangcan', action: 'property' },
  ],
  [
    { id: 4, menuname: '我的党组织', icon: 'flag-o', flag: 'xiaoxi', action: 'partyOrganisation' },
    { id: 5, menuname: '我是志愿者', icon: 'like-o', flag: 'fangcan', action: 'volunteer' },
  ],
];

const LOGIN = '/pages/user/login';
const CERTIFICATION = '/subpages/myproject/child/renzhen';
const PROPERTY = 'subpages/myproject/myproperty/index';
const NO_RESIDENT_RECORD = '未找到您的居民信息';

type Decide = (facts: MenuFacts) => MenuStep;

interface CentreRule {
  /** Starts the user refresh and decides at once on what the store already holds. */
  refreshInBackground?: boolean;
  decide: Decide;
}

const afterRefresh =
  (decide: Decide): Decide =>
  (facts) =>
    facts.refreshed ? decide(facts) : REFRESH;

const notLoggedIn = () => errorToast('您还未登录请前往登录', LOGIN);

const propertyOf = (identity: IdentityRecord) => open(PROPERTY, identity.customerId ? { id: identity.customerId } : {});

const residentProperty: CentreRule = {
  decide: afterRefresh(({ identity }) => (identity.customerId ? propertyOf(identity) : toast(NO_RESIDENT_RECORD))),
};

const same = (rule: CentreRule): Record<CentreScreen, CentreRule> => ({ tab: rule, centre: rule });

const RULES: Record<CentreAction, Record<CentreScreen, CentreRule>> = {
  messages: same({ decide: ({ token }) => (token ? open('subpages/myproject/message') : notLoggedIn()) }),
  property: {
    tab: {
      refreshInBackground: true,
      decide: ({ token, user, identity }) => {
        if (!token) return notLoggedIn();
        if (!isCertified(user)) return toast('请进行实名认证', { url: CERTIFICATION });
        return propertyOf(identity);
      },
    },
    centre: residentProperty,
  },
  faceCapture: same({
    decide: afterRefresh(({ identity }) =>
      identity.customerId
        ? open('subpages/myproject/rlcj/index', { id: identity.customerId })
        : toast(NO_RESIDENT_RECORD),
    ),
  }),
  partyOrganisation: same({
    decide: (facts) => {
      if (!facts.token) return toast('请先登录', { url: 'pages/user/login' });
      if (!facts.refreshed) return REFRESH;
      const { partyMemberId, organizationId } = facts.identity;
      if (!partyMemberId) return toast('你还不是党员', { url: 'subpages/myproject/index' });
      return open('subpages/dangjian/wddzz', { id: organizationId });
    },
  }),
  volunteer: same({
    decide: afterRefresh(({ user, identity }) => {
      if (!isCertified(user)) return toast('请进行实名认证', { url: CERTIFICATION });
      if (identity.volunteerId) return open('subpages/zyz/child/myzyz', { id: identity.volunteerId });
      return open('subpages/zyz/child/emptyIndex');
    }),
  }),
  residentProperty: same(residentProperty),
};

/** The next thing to do for `action` on `screen`, given the login state and whether the refresh has completed. */
export function centreStep(action: CentreAction, screen: CentreScreen, facts: MenuFacts): MenuStep {
  return RULES[action][screen].decide(facts);
}

/** Carries out a tapped action: the refresh it asks for, then the screen or toast it decides on; resolves once done. */
export async function runCentreAction(action: CentreAction, screen: CentreScreen): Promise<void> {
  // Logged out there is nothing to refresh, and the refused refresh would replace the login toast.
  if (RULES[action][screen].refreshInBackground && storeFacts().token) void getInfo();
  let refreshed = false;
  for (;;) {
    const step = centreStep(action, screen, { ...storeFacts(), refreshed });
    if (step.kind !== 'refresh') {
      await performStep(step);
      return;
    }
    // A failed refresh stops the action; the request layer has said what there is to say.
    if (!(await getInfo())) return;
    refreshed = true;
  }
}
