import type { StoredComplaint } from '../../repositories/complaints';
import { COMPLAINT_STATES } from '@shared/complaint';

/** The Work tab shows complaint handling to holders of both; the server asks for the handling one. */
export const COMPLAINT_PERMISSIONS = ['tousuguanli'] as const;

/** The attachments of a complaint's completion are tied to this record name. */
export function complaintFiles(id: string): string {
  return `complaint:${id}`;
}

/** Why an action is not open to a complaint that is no longer pending; null while it is. */
export function closedRefusal(stored: StoredComplaint, action: string): string | null {
  if (stored.state === COMPLAINT_STATES.completed) {
    return action === '办结' ? '该投诉已办结，请勿重复提交' : `该投诉已办结，不能${action}`;
  }
  if (stored.state === COMPLAINT_STATES.cancelled) return `该投诉已取消，不能${action}`;
  return null;
}
