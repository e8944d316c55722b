import { chinaDateTime, chinaDay } from '@shared/chinaTime';

/** Milliseconds since the epoch; injected so that tests can move time. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

// The platform's days begin at midnight China Standard Time, wherever the server runs.
export { chinaDateTime, chinaDay };

/** "2024-05-01" naming a real calendar day that has begun in China: today counts from its midnight there. */
export function isBegunDay(text: string, now: number): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const moment = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return new Date(moment).toISOString().slice(0, 10) === text && text <= chinaDay(now);
}

/** The Monday of the week that a moment falls in, in China. */
export function chinaWeekStart(moment: number): string {
  const day = new Date(`${chinaDay(moment)}T00:00:00Z`);
  const sinceMonday = (day.getUTCDay() + 6) % 7;
  return new Date(day.getTime() - sinceMonday * DAY_MS).toISOString().slice(0, 10);
}
