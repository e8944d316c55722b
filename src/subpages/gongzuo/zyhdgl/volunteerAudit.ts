// What the volunteer-service audit screens share: where each kind of item opens, and the approval.
import type { VolunteerAuditKind, VolunteerAuditTab } from '@shared/audit';
import { AUDIT_APPROVED } from '@shared/audit';
import { volunteerCheck } from '@shared/endpoints/audit';
import { call } from '@/common/endpoints';
import type { ListTab } from '@/components/list/TabbedPagedList.vue';
import { navigateTo } from '@/platform/host/stack';
import { showModal, showToast } from '@/platform/host/toast';

export const REFUSAL_ROUTE = '/subpages/gongzuo/zyhdgl/jjsm';

const DETAIL_ROUTES: Record<VolunteerAuditKind, string> = {
  application: '/subpages/gongzuo/zyhdgl/ryshxq',
  activity: '/subpages/gongzuo/zyhdgl/hdshDetail',
  signup: '/subpages/gongzuo/zyhdgl/zyzxq',
};

export function openDetail(kind: VolunteerAuditKind, id: string): void {
  void navigateTo(DETAIL_ROUTES[kind], { id });
}

export function openRefusal(id: string): void {
  void navigateTo(REFUSAL_ROUTE, { id });
}

/** The audit call succeeds only with `code` 200 and `state` true. */
export function isAuditSuccess(reply: { state?: boolean; code?: number } | null): boolean {
  return reply?.state === true && reply.code === 200;
}

/** Asks for confirmation, then approves; true when the item was approved. */
export async function approveItem(id: string): Promise<boolean> {
  if (!(await showModal({ title: '提示', content: '确定审核通过吗？' }))) return false;
  const reply = await call(volunteerCheck, { id, state: AUDIT_APPROVED });
  if (isAuditSuccess(reply)) {
    showToast({ title: '审核成功', icon: 'success' });
    return true;
  }
  if (reply?.state) showToast({ title: '审核失败', icon: 'error' });
  return false;
}

/** The audit screens' tabs: awaiting audit, then audited. */
export const AUDIT_TABS: ListTab<VolunteerAuditTab>[] = [
  { key: 'pending', title: '待审核' },
  { key: 'checked', title: '已审核' },
];

/** Activity management shows every activity first. */
export const MANAGEMENT_TABS: ListTab<VolunteerAuditTab>[] = [{ key: 'all', title: '全部' }, ...AUDIT_TABS];
