// The moment an incident happened, as the form picks it: a day and a time of day on the phone's clock.

/** The picked day ("2024-05-01") and time ("08:30") lie no later than now. */
export function isPastMoment(day: string, time: string, now = Date.now()): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const clock = /^(\d{2}):(\d{2})$/.exec(time);
  if (!match || !clock) return false;
  const [year, month, date] = match.slice(1).map(Number);
  const [hour, minute] = clock.slice(1).map(Number);
  return new Date(year, month - 1, date, hour, minute).getTime() <= now;
}
