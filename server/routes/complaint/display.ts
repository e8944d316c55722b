/*
 * Turns stored complaints and history records into what the pages show, with moments written as
 * China time and open time as words. The current time is passed in, so the caller's clock decides
 * how long a pending complaint has lasted.
 */
import type { ComplaintRecord, ComplaintSummary } from '@shared/complaint';
import { COMPLAINT_STATES } from '@shared/complaint';
import { chinaDateTime, DAY_MS, MINUTE_MS } from '../../settings/clock';
import type { ListedComplaint, StoredComplaintRecord } from '../../repositories/complaints';

const HOUR_MS = 60 * MINUTE_MS;

/** How long something has been open, as the lists show it: "2天3小时15分钟", "45分钟", "不足1分钟". */
export function durationText(ms: number): string {
  // A negative span counts as 0. Otherwise 3,075 minutes give 2 days with 195 left over, hence 3
  // hours, and 15 minutes: "2天3小时15分钟".
  const minutes = Math.floor(Math.max(ms, 0) / MINUTE_MS);
  if (minutes < 1) return '不足1分钟';
  const days = Math.floor(minutes / (DAY_MS / MINUTE_MS));
  const hours = Math.floor((minutes % (DAY_MS / MINUTE_MS)) / (HOUR_MS / MINUTE_MS));
  const rest = minutes % 60;
  if (days > 0) return `${days}天${hours}小时${rest}分钟`;
  if (hours > 0) return `${hours}小时${rest}分钟`;
  return `${rest}分钟`;
}

function timeText(moment: number | null): string {
  return moment === null ? '' : chinaDateTime(moment);
}

/** The list card's members: a pending complaint counts until now, a completed one until its completion. */
export function toSummary(stored: ListedComplaint, now: number): ComplaintSummary {
  // A completed complaint without a completion time falls back to now.
  const end = stored.state === COMPLAINT_STATES.completed ? (stored.finishedAt ?? now) : now;
  const summary: ComplaintSummary = {
    id: stored.id,
    orderNo: stored.orderNo,
    projectName: stored.projectName,
    newComplaintPeople: stored.newComplaintPeople,
    phone: stored.phone,
    address: stored.address,
    type: stored.type,
    content: stored.content,
    createTime: chinaDateTime(stored.createdAt),
    duration: stored.state === COMPLAINT_STATES.cancelled ? '' : durationText(end - stored.createdAt),
  };
  return stored.state === COMPLAINT_STATES.cancelled
    ? { ...summary, cancelTime: timeText(stored.cancelledAt) }
    : summary;
}

export function toRecordLine(stored: StoredComplaintRecord): ComplaintRecord {
  // Takes createdAt out of the copy, so the raw number does not travel beside the formatted
  // createTime.
  const { createdAt, ...rest } = stored;
  return { ...rest, createTime: chinaDateTime(createdAt) };
}

export { timeText };
