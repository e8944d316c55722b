// The platform's times are China Standard Time, wherever the server or the phone runs: the platform
// writes its times so, and a phone that keeps a time for later writes it the same way.
const CHINA_OFFSET_MS = 8 * 3_600_000;

/** The calendar day ("2024-05-01") that a moment falls on in China. */
export function chinaDay(moment: number): string {
  return new Date(moment + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}

/** The moment as China's wall-clock time, "2024-05-01 10:00:00". */
export function chinaDateTime(moment: number): string {
  return new Date(moment + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}
