// The four merchant shortcuts of the Home tab: fixed checks of the same kind as the menu entries'.
import { getInfo } from '@/common/api';
import {
  errorToast,
  isCertified,
  open,
  performStep,
  storeFacts,
  toast,
  type LoginFacts,
  type MenuStep,
} from '@/common/menu/menuEntryCheck';

export type MerchantShortcut = 'activities' | 'registration' | 'news' | 'residentActivities';

const RESIDENT_ONLY: Partial<Record<MerchantShortcut, string>> = {
  activities: 'subpages/zw/business/homeHd',
  news: 'subpages/zw/business/sjzx/index',
};

const CERTIFIED_ONLY: Partial<Record<MerchantShortcut, string>> = {
  registration: 'subpages/zw/business/child/shanghuindex',
  residentActivities: 'subpages/zw/business/child/jmhdlist',
};

export function merchantShortcutStep(shortcut: MerchantShortcut, facts: LoginFacts): MenuStep {
  const residentRoute = RESIDENT_ONLY[shortcut];
  if (residentRoute) return facts.identity.customerId ? open(residentRoute) : toast('暂未查询到您的居民信息');
  if (!facts.token) return errorToast('您还未登录请前往登录', '/pages/user/login');
  if (!isCertified(facts.user)) return errorToast('您还未实名认证请前往认证', '/subpages/myproject/child/renzhen');
  return open(CERTIFIED_ONLY[shortcut]!);
}

/**
 * The resident-only shortcuts refresh the records for next time but decide on those held at the
 * tap, so the answer comes at once.
 */
export function runMerchantShortcut(shortcut: MerchantShortcut): void {
  const facts = storeFacts();
  if (RESIDENT_ONLY[shortcut]) void getInfo();
  void performStep(merchantShortcutStep(shortcut, facts));
}
