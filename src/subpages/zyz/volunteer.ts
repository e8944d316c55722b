// What the volunteer screens share: their routes, how "我要报名" decides where to go, and the
// exchange rule.
import { volunteerMyApplication } from '@shared/endpoints/volunteer';
import { getInfo } from '@/common/api';
import { call } from '@/common/endpoints';
import { navigateTo, redirectTo } from '@/platform/host/stack';
import { showToast } from '@/platform/host/toast';
import { currentIdentity, currentUser } from '@/store';

export const MY_VOLUNTEER_ROUTE = '/subpages/zyz/child/myzyz';
export const APPLICATION_ROUTE = '/subpages/zyz/child/zyzsq';
export const SIGN_UP_ROUTE = '/subpages/zyz/child/zyzbaoming';
export const EXCHANGE_ROUTE = '/subpages/zyz/child/jfdh';
export const CERTIFICATION_ROUTE = '/subpages/myproject/child/renzhen';

/** Whole hours above 0 without a leading zero: a digit from 1 to 9, then any digits, nothing else. */
export function isWholeHours(text: string): boolean {
  return /^[1-9]\d*$/.test(text);
}

/**
 * "我要报名": a certified user without a volunteer record applies, or follows the application he
 * already made; one who has become a volunteer meanwhile goes to his volunteer page.
 */
export async function startApplication(): Promise<void> {
  if (!(await getInfo())) return;
  if (!currentUser()?.idcard) {
    showToast({ title: '请进行实名认证', url: CERTIFICATION_ROUTE });
    return;
  }
  const volunteerId = currentIdentity().volunteerId;
  if (volunteerId) {
    void redirectTo(MY_VOLUNTEER_ROUTE, { id: volunteerId });
    return;
  }
  const reply = await call(volunteerMyApplication);
  if (!reply?.state) return;
  void navigateTo(reply.data ? SIGN_UP_ROUTE : APPLICATION_ROUTE);
}
