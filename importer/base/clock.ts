/** GTFS times and dates turned into numbers: seconds of the service day, day numbers, weekdays. */

/**
 * Seconds from the start of the service day of a GTFS time such as "25:07:30"; undefined when
 * malformed. Read by character codes: the importer reads millions of these.
 */
export function parse_time(text: string): number | undefined {
  let i = 0;
  let end = text.length;
  while (i < end && is_space(text.charCodeAt(i))) i++;
  while (end > i && is_space(text.charCodeAt(end - 1))) end--;
  // H:MM:SS to HHH:MM:SS
  const hours = end - i - 6;
  if (hours < 1 || hours > 3) return undefined;
  let h = 0;
  for (let k = 0; k < hours; k++) {
    const d = digit(text, i + k);
    if (d < 0) return undefined;
    h = h * 10 + d;
  }
  const at = i + hours;
  if (text.charCodeAt(at) !== COLON || text.charCodeAt(at + 3) !== COLON) return undefined;
  const m = sexagesimal(text, at + 1);
  const s = sexagesimal(text, at + 4);
  if (m < 0 || s < 0) return undefined;
  return h * 3600 + m * 60 + s;
}

const COLON = 58;

function is_space(code: number): boolean {
  return code === 32 || code === 9 || code === 13 || code === 10;
}

function digit(text: string, at: number): number {
  const d = text.charCodeAt(at) - 48;
  return d >= 0 && d <= 9 ? d : -1;
}

/** Two digits from 00 to 59, or -1. */
function sexagesimal(text: string, at: number): number {
  const tens = digit(text, at);
  const ones = digit(text, at + 1);
  return tens < 0 || tens > 5 || ones < 0 ? -1 : tens * 10 + ones;
}

/** A time in seconds as GTFS writes it, such as "25:07:30". */
export function gtfs_time(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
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

/** The Monday of a day number's week. */
export function monday_of(day: number): number {
  return day - (weekday(day) - 1);
}

/** A day number as YYYY-MM-DD. */
export function iso_date(day: number): string {
  return new Date(day * 86_400_000).toISOString().slice(0, 10);
}
