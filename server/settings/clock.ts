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
