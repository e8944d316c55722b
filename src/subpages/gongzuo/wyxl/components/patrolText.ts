// How the patrol screens word a patrol's length and a recorded position.
import type { PatrolPosition } from '@shared/office';

const MINUTE_MS = 60_000;

/** "1小时05分钟" between two of the platform's "2024-05-01 10:00:00" times; "" while one is missing. */
export function patrolDuration(startTime: string, endTime: string): string {
  const start = Date.parse(startTime.replace(' ', 'T'));
  const end = Date.parse(endTime.replace(' ', 'T'));
  if (Number.isNaN(start) || Number.isNaN(end) || end < start) return '';
  const minutes = Math.floor((end - start) / MINUTE_MS);
  if (minutes < 60) return `${minutes}分钟`;
  return `${Math.floor(minutes / 60)}小时${String(minutes % 60).padStart(2, '0')}分钟`;
}

/** Longitude first, six decimals (about ten centimetres). */
export function positionText({ longitude, latitude }: PatrolPosition): string {
  return `${longitude.toFixed(6)}, ${latitude.toFixed(6)}`;
}
