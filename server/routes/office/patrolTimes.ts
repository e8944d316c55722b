// The times a phone kept for a patrol made without network: the platform takes them for the
// patrol's own only within what could have happened. Not after the upload (a phone's time ahead of
// the platform's), not older than a record may wait on the phone, not before the patrol started,
// and an end not before the last position recorded.
import { OFFLINE_PATROL_DAYS } from '@shared/office';
import { DAY_MS, chinaDateTime } from '../../settings/clock';

export const KEPT_TIME_WRONG = '巡逻记录时间不正确';
export const KEPT_TIME_AHEAD = '巡逻记录时间晚于上传时间，请检查手机时间';
export const KEPT_TIME_TOO_OLD = `巡逻记录已在手机上保存超过${OFFLINE_PATROL_DAYS}天，无法上传`;
export const KEPT_TIME_BEFORE_START = '巡逻记录时间早于巡逻开始时间';
export const KEPT_END_BEFORE_POINT = '巡逻结束时间早于最后记录的位置';

/** What a kept time is held against: the upload's moment, and what the patrol holds already. */
export interface KeptTimeBounds {
  now: number;
  startedAt?: number;
  /** For an end: the last position's moment (null before the first). */
  lastPointAt?: number | null;
}

/** The moment of "2024-05-01 09:58:00", China time; NaN for a day or hour that does not exist. */
function chinaMoment(text: string): number {
  const moment = Date.parse(`${text.replace(' ', 'T')}+08:00`);
  // Some engines roll "02-30" over to March; such a day was never a phone's time.
  return !Number.isNaN(moment) && chinaDateTime(moment) === text ? moment : NaN;
}

/** The moment the phone kept, or the refusal to give when the platform does not take it. */
export function keptMoment(takenAt: string, bounds: KeptTimeBounds): { at: number } | { refusal: string } {
  const at = chinaMoment(takenAt);
  if (Number.isNaN(at)) return { refusal: KEPT_TIME_WRONG };
  if (at > bounds.now) return { refusal: KEPT_TIME_AHEAD };
  if (at < bounds.now - OFFLINE_PATROL_DAYS * DAY_MS) return { refusal: KEPT_TIME_TOO_OLD };
  if (bounds.startedAt !== undefined && at < bounds.startedAt) return { refusal: KEPT_TIME_BEFORE_START };
  if (bounds.lastPointAt != null && at < bounds.lastPointAt) return { refusal: KEPT_END_BEFORE_POINT };
  return { at };
}
