/** Seconds from the start of the service day of a GTFS time such as "25:07:30"; undefined when malformed. */
export function parse_time(text: string): number | undefined {
  const match = /^\s*(\d{1,3}):([0-5]\d):([0-5]\d)\s*$/.exec(text);
  if (!match) return undefined;
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

/** Whole minutes of a time in seconds: the seconds are dropped, and nothing wraps past 24:00. */
export function to_minutes(seconds: number): number {
  return Math.floor(seconds / 60);
}

/** Days since 1970-01-01 of a GTFS date such as "20240131"; undefined when malformed. */
export function parse_date(text: string): number | undefined {
  const match = /^\s*(\d{4})(\d{2})(\d{2})\s*$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = Date.UTC(year, month - 1, day);
  const date = new Date(time);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return time / 86_400_000;
}

/** The day of the week of a day number, 1 for Monday to 7 for Sunday. */
export function weekday(day: number): number {
  // 1970-01-01 was a Thursday.
  return ((((day + 3) % 7) + 7) % 7) + 1;
}

/** A day number as YYYY-MM-DD. */
export function iso_date(day: number): string {
  return new Date(day * 86_400_000).toISOString().slice(0, 10);
}
