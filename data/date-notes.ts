/**
 * What a screen says of the calendar: the period the timetable holds for, and on a departure
 * screen the dates of the period on which its day type does not tell the whole truth.
 */
import { type Calendar, type DateRun, type RunsAs, weekday_of } from './calendar-file.ts';
import { words_for_days } from './day-words.ts';

/** One line of dates of one kind; `code` is the day type of the route that runs then, to link. */
export interface DateNote {
  readonly text: string;
  readonly code?: string;
}

const at = (day: number) => new Date(day * 86_400_000);

/** "28.05.2018": a date in full, as printed timetables give their period. */
export function full_date(day: number): string {
  const date = at(day);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getUTCDate())}.${two(date.getUTCMonth() + 1)}.${date.getUTCFullYear()}`;
}

/** The period line: "Saraksts spēkā no 28.05.2018 līdz 28.04.2019". */
export function period_line(calendar: Calendar): string {
  return `Saraksts spēkā no ${full_date(calendar.first)} līdz ${full_date(calendar.last)}`;
}

/**
 * How one date reads on a screen: 'own' runs as its day type, 'other' is a date the screen does
 * not speak of; the rest are notes. `as` names the weekday whose timetable runs instead.
 */
export type Reading =
  { kind: 'own' | 'other' | 'none' | 'differs' | 'also' } | { kind: 'as'; as: Exclude<RunsAs, ''> };

/** The row naming each date of the period, by its offset from `first`; the first row wins. */
function rows_by_date(calendar: Calendar): (DateRun | undefined)[] {
  const rows = new Array<DateRun | undefined>(calendar.last - calendar.first + 1);
  for (const run of calendar.runs) {
    const to = Math.min(run.to, calendar.last);
    for (let day = Math.max(run.from, calendar.first); day <= to; day++)
      rows[day - calendar.first] ??= run;
  }
  return rows;
}

/**
 * A date as the screen of `code`, one of the route's, reads it: a date whose weekday the code
 * holds is noted when it runs otherwise, and any other date when it runs as this code. A date
 * run as a weekday on which no bus of the number leaves the stop (`served` says which do) has
 * no bus: "kursē kā svētdienās" would say the number runs there that day.
 */
function reading(
  day: number,
  run: DateRun | undefined,
  code: string,
  key: string,
  served: readonly number[],
): Reading {
  const named = run?.keys.includes(key) ?? false;
  if (!code.includes(weekday_of(day))) {
    return run !== undefined && run.day !== '' && code.includes(run.day) && !named
      ? { kind: 'also' }
      : { kind: 'other' };
  }
  if (run === undefined) return { kind: 'own' };
  if (named) return { kind: 'differs' };
  if (run.day === '' || !served.includes(Number(run.day) - 1)) return { kind: 'none' };
  return code.includes(run.day) ? { kind: 'own' } : { kind: 'as', as: run.day };
}

/** Dates of one kind, in runs of dates that nothing of another kind comes between. */
interface Group {
  readonly reading: Reading;
  readonly runs: [from: number, to: number, count: number][];
  /** Whether the last run is still open: no date of another kind has broken it. */
  open: boolean;
}

const same = (a: Reading, b: Reading) =>
  a.kind === b.kind && (a.kind !== 'as' || (b.kind === 'as' && a.as === b.as));

/**
 * How each date of the period reads on the departure screen of `code` for the route number
 * `key` ("bus/10"), whose buses leave the stop on the weekdays `served` (Monday being 0), by
 * its offset from `first`.
 */
export function date_readings(
  calendar: Calendar,
  key: string,
  code: string,
  served: readonly number[],
): Reading[] {
  return Array.from(rows_by_date(calendar), (run, at) =>
    reading(calendar.first + at, run, code, key, served),
  );
}

/**
 * The dates of the period to note on the departure screen of `code`, one of the route's
 * `codes`, for the route number `key` ("bus/10"), whose buses leave the stop on the weekdays
 * `served` (Monday being 0): a group per kind, in order of its first date.
 * A run of three or more dates is said as a range; a range on a screen of some weekdays passes
 * over the dates of the other weekdays, which the screen does not speak of.
 */
export function date_notes(
  calendar: Calendar,
  key: string,
  codes: readonly string[],
  code: string,
  served: readonly number[],
  with_year = spans_a_year(calendar),
): DateNote[] {
  const readings = date_readings(calendar, key, code, served);
  const groups: Group[] = [];
  for (let day = calendar.first; day <= calendar.last; day++) {
    const read = readings[day - calendar.first] as Reading;
    for (const group of groups) {
      // Dates the screen does not speak of break no range but a range of dates also run.
      const passed = read.kind === 'other' && group.reading.kind !== 'also';
      if (!same(group.reading, read) && !passed) group.open = false;
    }
    if (read.kind === 'own' || read.kind === 'other') continue;
    let group = groups.find((one) => same(one.reading, read));
    if (group === undefined) {
      group = { reading: read, runs: [], open: false };
      groups.push(group);
    }
    const last = group.runs.at(-1);
    if (group.open && last !== undefined) {
      last[1] = day;
      last[2]++;
    } else group.runs.push([day, day, 1]);
    group.open = true;
  }
  return groups.map(({ reading, runs }) => note(reading, dates_text(runs, with_year), codes));
}

function note(read: Reading, dates: string, codes: readonly string[]): DateNote {
  switch (read.kind) {
    case 'none':
      return { text: `${dates} nekursē` };
    case 'differs':
      return { text: `${dates} maršruts kursē citādi` };
    case 'as': {
      const text = `${dates} kursē kā ${words_for_days([Number(read.as) - 1])}`;
      const code = runs_as_code(codes, read.as);
      return code === undefined ? { text } : { text, code };
    }
    default:
      return { text: `arī ${dates}` };
  }
}

/**
 * The route's day type that holds the weekday, the narrowest where several do ("7" before
 * "1234567"); undefined when none does, and then there is nothing to link to.
 */
export function runs_as_code(codes: readonly string[], weekday: string): string | undefined {
  let best: string | undefined;
  for (const code of codes)
    if (code.includes(weekday) && (best === undefined || code.length < best.length)) best = code;
  return best;
}

/** Whether a date of the year may come twice in the period, so that "1.1." alone is not enough. */
function spans_a_year(calendar: Calendar): boolean {
  const first = at(calendar.first);
  const again = Date.UTC(first.getUTCFullYear() + 1, first.getUTCMonth(), first.getUTCDate());
  return again / 86_400_000 <= calendar.last;
}

/** "25.12." or, where the period spans a year, "25.12.2018". */
export function short_date(day: number, with_year = false): string {
  const date = at(day);
  const text = `${date.getUTCDate()}.${date.getUTCMonth() + 1}.`;
  return with_year ? `${text}${date.getUTCFullYear()}` : text;
}

function dates_text(runs: readonly [number, number, number][], with_year: boolean): string {
  const say = (day: number) => short_date(day, with_year);
  return runs
    .map(([from, to, count]) => {
      if (count === 1) return say(from);
      // Two dates read as short as a range of them, and need no reading of the dash.
      return count === 2 ? `${say(from)}, ${say(to)}` : `${say(from)}–${say(to)}`;
    })
    .join(', ');
}
