// How activity times read on the list and the detail screen.
import { ActivityStatus } from '@shared/community';

/** A time down to its minutes: "2024-05-01 09:30:00" reads "2024-05-01 09:30". */
export function activityTimeText(time: string | undefined): string {
  return (time ?? '').slice(0, 16);
}

/** Start and end; the end's date is left out when it is the start's. */
export function activityPeriod(start: string | undefined, end: string | undefined): string {
  const from = activityTimeText(start);
  const to = activityTimeText(end);
  if (!to) return from;
  return `${from} 至 ${to.slice(0, 10) === from.slice(0, 10) ? to.slice(11) : to}`;
}

export const ACTIVITY_SEGMENTS = [
  { title: '全部', status: ActivityStatus.all },
  { title: '进行中', status: ActivityStatus.running },
  { title: '已结束', status: ActivityStatus.ended },
] as const;

export function activityStatusText(status: number | undefined): string {
  return status === ActivityStatus.ended ? '已结束' : '进行中';
}
