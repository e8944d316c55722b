// What the volunteer screens share: their routes, how "我要报名" decides where to go, the exchange
// rule, and how activities, sign-ups and records read.
import type { ActivityPhase, VolunteerRecord } from '@shared/volunteer';
import { AUDIT_APPROVED, AUDIT_PENDING } from '@shared/audit';
import { ref, type Ref } from 'vue';
import { volunteerMyApplication } from '@shared/endpoints/volunteer';
import { workPermissions } from '@shared/endpoints/work';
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
export const JOIN_INTRO_ROUTE = '/subpages/zyz/child/emptyIndex';
export const SERVICE_ROUTE = '/subpages/zyz/index';
export const ACTIVITY_LIST_ROUTE = '/subpages/zyz/list';
export const ACTIVITY_ROUTE = '/subpages/zyz/child/activityDetail';
export const MY_SIGNUPS_ROUTE = '/subpages/zyz/child/ybmhd';
export const ACTIVITY_LOG_ROUTE = '/subpages/zyz/child/hdrz';
export const SERVICE_HOURS_ROUTE = '/subpages/zyz/child/fwsc';
export const POINTS_ROUTE = '/subpages/zyz/child/zyjf';
export const RANK_ROUTE = '/subpages/zyz/child/rank';
export const ORG_ROUTE = '/subpages/zyz/child/zzxq';
export const ORG_APPLICATION_ROUTE = '/subpages/zyz/child/auditOrgDetail';
export const PROFILE_ROUTE = '/subpages/zyz/child/voluteerInfo';

/** Said where only a volunteer may go on; the platform refuses with the same words. */
export const NOT_A_VOLUNTEER = '您还不是志愿者，请先申请加入志愿者团队';

export const PHASE_TEXT: Record<ActivityPhase, string> = {
  open: '报名中',
  running: '进行中',
  ended: '已结束',
  cancelled: '已取消',
};

/** The states of a sign-up or an application as the volunteer reads them. */
export function auditStateText(state: number): string {
  if (state === AUDIT_PENDING) return '待审核';
  return state === AUDIT_APPROVED ? '已通过' : '未通过';
}

/** Start and end of an activity; the end's date is left out on the same day. */
export function activityPeriod(start: string, end: string): string {
  return `${start} 至 ${end.slice(0, 10) === start.slice(0, 10) ? end.slice(11) : end}`;
}

/** A record line's hours, and the points an exchange brought. */
export function recordAmount(record: VolunteerRecord): string {
  return record.kind === 'service' ? `+${record.hours}小时` : `-${record.hours}小时 +${record.points}积分`;
}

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

/** The Work permission of the staff who audit volunteers, and the applications to join an organisation. */
export const ORG_AUDIT_PERMISSION = 'zyz_renyuanshenhe_examine';

/** True once the platform has said that the staff member signed in audits organisation applications. */
export function useOrgAuditor(): Readonly<Ref<boolean>> {
  const auditor = ref(false);
  // Residents have no Work permissions to ask for.
  if (currentUser()?.systemType !== 2) {
    void call(workPermissions).then((reply) => {
      auditor.value = !!reply?.state && reply.data.some((permission) => permission.id === ORG_AUDIT_PERMISSION);
    });
  }
  return auditor;
}
