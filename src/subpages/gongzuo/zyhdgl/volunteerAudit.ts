// What the volunteer-service audit screens share: where each kind of item opens, what its approval
// names, and the approval itself.
import type { VolunteerAuditKind, VolunteerAuditTab } from '@shared/audit';
import { AUDIT_APPROVED } from '@shared/audit';
import { volunteerCheck } from '@shared/endpoints/audit';
import { call } from '@/common/endpoints';
import type { ListTab } from '@/components/list/TabbedPagedList.vue';
import { navigateTo } from '@/platform/host/stack';
import { showToast } from '@/platform/host/toast';

export const REFUSAL_ROUTE = '/subpages/gongzuo/zyhdgl/jjsm';

const DETAIL_ROUTES: Record<VolunteerAuditKind, string> = {
  application: '/subpages/gongzuo/zyhdgl/ryshxq',
  activity: '/subpages/gongzuo/zyhdgl/hdshDetail',
  signup: '/subpages/gongzuo/zyhdgl/zyzxq',
};

export function detailRoute(kind: VolunteerAuditKind): string {
  return DETAIL_ROUTES[kind];
}

/** What the approval question names: "确定通过该申请吗？". */
export const APPROVAL_OF: Record<VolunteerAuditKind, string> = {
  application: '该申请',
  activity: '该活动',
  signup: '该报名',
};

/** Opens the refusal note; resolves once it is open. */
export async function openRefusal(id: string): Promise<void> {
  await navigateTo(REFUSAL_ROUTE, { id });
}

/** The audit call succeeds only with `code` 200 and `state` true. */
export function isAuditSuccess(reply: { state?: boolean; code?: number } | null): boolean {
  return reply?.state === true && reply.code === 200;
}

/** Approves an item the staff member confirmed; true when the server took it. */
export async function approveItem(id: string): Promise<boolean> {
  const reply = await call(volunteerCheck, { id, state: AUDIT_APPROVED });
  if (isAuditSuccess(reply)) {
    showToast({ title: '审核成功', icon: 'success' });
    return true;
  }
  if (reply?.state) showToast({ title: '审核失败', icon: 'error' });
  return false;
}

/** The audit screens' tabs: awaiting audit, then audited. */
export const AUDIT_TABS: ListTab<Exclude<VolunteerAuditTab, 'all'>>[] = [
  { key: 'pending', title: '待审核' },
  { key: 'checked', title: '已审核' },
];

/** Activity management shows every activity first. */
export const MANAGEMENT_TABS: ListTab<VolunteerAuditTab>[] = [{ key: 'all', title: '全部' }, ...AUDIT_TABS];
