// What the screens of activity management share: where each screen is, which detail an activity
// opens, and the times of day an activity may start or end at.
import type { VolunteerAuditRow } from '@shared/audit';
import { ACTIVITY_CANCELLED } from '@shared/volunteerActivity';
import type { ChoiceOption } from '@/platform/host/toast';

const ROOT = '/subpages/gongzuo/zyhdgl';
export const NEW_ACTIVITY_ROUTE = `${ROOT}/xzhd/index`;
export const PEOPLE_ROUTE = `${ROOT}/xzhd/userPage`;
export const AUDITOR_ROUTE = `${ROOT}/xzshry`;
export const ACTIVITY_ROUTE = `${ROOT}/activityDetail`;
export const CANCELLED_ACTIVITY_ROUTE = `${ROOT}/yqxActivity`;
export const CANCEL_ROUTE = `${ROOT}/qxyy`;
export const SIGNUPS_ROUTE = `${ROOT}/bmzyz`;
export const SIGNUP_ROUTE = `${ROOT}/zyzxq`;
export const MY_AUDITS_ROUTE = `${ROOT}/hdshlist`;
export const MY_AUDIT_REFUSAL_ROUTE = `${ROOT}/refuse/refuse`;

/** A cancelled activity opens on its cancellation; any other on its management detail. */
export function managedActivityRoute(row: Pick<VolunteerAuditRow, 'state'>): string {
  return row.state === ACTIVITY_CANCELLED ? CANCELLED_ACTIVITY_ROUTE : ACTIVITY_ROUTE;
}

/** Every half hour from 06:00 to 22:00. */
export const CLOCK_TIMES: ChoiceOption<string>[] = Array.from({ length: 33 }, (_, index) => {
  const minutes = 6 * 60 + index * 30;
  const time = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  return { label: time, value: time };
});

const pad = (part: number) => String(part).padStart(2, '0');

/**
 * Whether a start on `date` ("2024-05-01") at `clock` ("09:00") lies ahead of `now`: a later day, or later
 * today. Without a date there is nothing to compare; the date's own rule asks for it.
 */
export function startsAhead(date: string, clock: string, now: Date): boolean {
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return !date || date > today || (date === today && clock > `${pad(now.getHours())}:${pad(now.getMinutes())}`);
}
