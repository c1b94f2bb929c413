/**
 * "calendar.json", the optional third data file: for which dates the timetable holds, and which
 * weekday's timetable runs on the dates that do not run as their own. The importer writes it; the
 * app only reads it, and never compares it with today's date.
 */
import { is_string, read_rows } from './read-rows.ts';

/** A date as the file writes it, `YYYY-MM-DD`. */
export type DateText = string;

/** The weekday whose timetable runs, "1" Monday … "7" Sunday, or "" for none of this timetable's. */
export type RunsAs = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '';

/** The first row: the period, the reference week's Monday and the feed's time zone. */
export type CalendarHead = [first: DateText, last: DateText, monday: DateText, zone: string];

/**
 * A further row: from `from` to `to`, both included, the buses run as on weekday `day`; the keys
 * ("bus/35": transport and number) name route numbers that differ on those dates even so.
 */
export type CalendarRow = [from: DateText, to: DateText, day: RunsAs, ...keys: string[]];

/** One further row as the app holds it. */
export interface DateRun {
  /** Days since 1970-01-01 of the row's first and last date. */
  readonly from: number;
  readonly to: number;
  readonly day: RunsAs;
  /** Route numbers that run otherwise on those dates, as "transport/num". */
  readonly keys: readonly string[];
}

/** The file as read: a period and the dates inside it that run as another weekday, or not at all. */
export interface Calendar {
  /** Days since 1970-01-01 of the period's first and last date. */
  readonly first: number;
  readonly last: number;
  /** Days since 1970-01-01 of the reference week's Monday. */
  readonly monday: number;
  readonly zone: string;
  /** In file order; a date that none names runs as its own weekday. */
  readonly runs: readonly DateRun[];
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const RUNS_AS: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', ''];

/**
 * Days since 1970-01-01 of a `YYYY-MM-DD` text, or undefined for a text that is not a date of
 * the calendar (month 13, 30 February).
 */
export function day_number(text: unknown): number | undefined {
  if (!is_string(text)) return undefined;
  const parts = DATE.exec(text);
  if (parts === null) return undefined;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const at = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls an impossible day over into the next month; a real date reads back the same.
  if (at.getUTCFullYear() !== year || at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day)
    return undefined;
  return at.getTime() / 86_400_000;
}

/** The weekday of a day number, "1" Monday … "7" Sunday: 1970-01-01 was a Thursday. */
export function weekday_of(day: number): Exclude<RunsAs, ''> {
  return String(((((day + 3) % 7) + 7) % 7) + 1) as Exclude<RunsAs, ''>;
}

/** One further row, or undefined for a malformed one: bad dates, `to` before `from`, a bad day. */
function read_run(row: unknown): DateRun | undefined {
  if (!Array.isArray(row)) return undefined;
  const [from_text, to_text, day, ...keys] = row as unknown[];
  const from = day_number(from_text);
  const to = day_number(to_text);
  if (from === undefined || to === undefined || to < from) return undefined;
  if (!is_string(day) || !RUNS_AS.includes(day)) return undefined;
  if (!keys.every(is_string)) return undefined;
  return { from, to, day: day as RunsAs, keys };
}

/**
 * Reads the decoded file. Undefined when there is no period to tell (no list, or a first row
 * that is not two dates in order, a Monday and a zone), as then the file says nothing the app
 * can stand by; a malformed further row is skipped, as the other readers skip theirs.
 */
export function read_calendar(json: unknown): Calendar | undefined {
  if (!Array.isArray(json) || json.length === 0) return undefined;
  const [head, ...rest] = json as unknown[];
  if (!Array.isArray(head)) return undefined;
  const first = day_number(head[0]);
  const last = day_number(head[1]);
  const monday = day_number(head[2]);
  const zone = head[3];
  if (first === undefined || last === undefined || monday === undefined || last < first)
    return undefined;
  if (weekday_of(monday) !== '1' || !is_string(zone)) return undefined;
  return { first, last, monday, zone, runs: read_rows(rest, read_run) };
}
