/** Milliseconds since the epoch; injected so that tests can move time. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

// The platform's days begin at midnight China Standard Time, wherever the server runs.
const CHINA_OFFSET_MS = 8 * 60 * MINUTE_MS;

/** The calendar day ("2024-05-01") that a moment falls on in China. */
export function chinaDay(moment: number): string {
  return new Date(moment + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}

/** The moment as China's wall-clock time, "2024-05-01 10:00:00". */
export function chinaDateTime(moment: number): string {
  return new Date(moment + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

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
