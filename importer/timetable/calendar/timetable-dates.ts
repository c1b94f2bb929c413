/**
 * The dates of the timetable: the reference week whose day types hold on the most dates, the
 * period around it in which they hold, and the rows of "calendar.json" for the dates inside it
 * that run as another weekday or as none.
 */
import type { CalendarHead, CalendarRow } from '../../../data/calendar-file.ts';
import { iso_date, weekday } from '../../base/clock.ts';
import type { Trip } from '../../base/feed-contents.ts';
import type { DateRange, ServiceCalendar } from '../../read/calendar.ts';
import type { FitWindow } from '../fit/types.ts';
import { ServiceDays } from './service-days.ts';
import { WeekReading } from './week-reading.ts';

/** A week stays in the period when its day types hold on this many of its dates. */
const WEEK_HOLDS = 4;

export interface TimetableDates {
  /** The Monday of the reference week. */
  week: number;
  /** The period, as day numbers. */
  first: number;
  last: number;
  /** The file's rows: the head, then the dates that run otherwise. */
  rows: [CalendarHead, ...CalendarRow[]];
  /** Dates of the period that run as another weekday, and that run as none. */
  another: number;
  none: number;
}

/**
 * Reads the feed's dates against a week's day types: the `chosen` Monday's, or else the week's
 * whose day types hold on the most dates of the feed.
 */
export function timetable_dates(
  trips: readonly Trip[],
  calendar: ServiceCalendar,
  range: DateRange,
  { chosen, window, zone }: { chosen: number | undefined; window: FitWindow; zone: string },
): TimetableDates {
  const days = new ServiceDays(trips, calendar, range);
  const week = chosen ?? best_week(days, window);
  const reading = new WeekReading(days, week, window);
  const { first, last } = period(reading, week, range);
  const rows: CalendarRow[] = [];
  let [another, none] = [0, 0];
  for (let day = first; day <= last; day++) {
    const { day: runs_as, keys } = reading.read(day);
    const own = String(weekday(day));
    if (runs_as === own && keys.length === 0) continue;
    if (runs_as === '') none++;
    else if (runs_as !== own) another++;
    const previous = rows.at(-1);
    const [, to, was, ...named] = previous ?? [];
    // Dates alike in a row share one: the row before ends the day before and says the same.
    if (
      previous &&
      to === iso_date(day - 1) &&
      was === runs_as &&
      named.join('\n') === keys.join('\n')
    ) {
      previous[1] = iso_date(day);
      continue;
    }
    rows.push([iso_date(day), iso_date(day), runs_as, ...keys]);
  }
  const head: CalendarHead = [iso_date(first), iso_date(last), iso_date(week), zone];
  return { week, first, last, rows: [head, ...rows], another, none };
}

/**
 * The week whose day types hold on the most dates as their own weekdays, then on the most dates
 * at all, then the busiest; weeks alike are read once. Dates read as another weekday come second,
 * as a week cut where a timetable changes mid-week may hold on every date of the year, most of
 * them through a note that they run as its other weekday.
 */
function best_week(days: ServiceDays, window: FitWindow): number {
  const { first, last } = days.range;
  const counted = new Map<string, number[]>();
  let best = { week: days.start, rank: [-1, -1, -1] };
  for (const week of days.mondays()) {
    const sets = [0, 1, 2, 3, 4, 5, 6].map((d) => days.set(week + d));
    const key = sets.join(',');
    let holds = counted.get(key);
    if (holds === undefined) {
      const reading = new WeekReading(days, week, window);
      let [own, all] = [0, 0];
      for (let day = first; day <= last; day++) {
        if (!reading.holds(day)) continue;
        if (reading.read(day).day === String(weekday(day))) own++;
        all++;
      }
      holds = [own, all];
      counted.set(key, holds);
    }
    const rank = [...holds, sets.reduce((n, set) => n + (days.trips_of_set[set] ?? 0), 0)];
    const at = rank.findIndex((n, k) => n !== best.rank[k]);
    if (at !== -1 && (rank[at] ?? 0) > (best.rank[at] ?? 0)) best = { week, rank };
  }
  return best.week;
}

/**
 * The unbroken run of weeks around the reference week whose day types hold on most of their
 * dates, from its first date that holds to its last: a week past a timetable change falls out,
 * while a holiday without service leaves its week in, as the week's other dates hold.
 */
function period(reading: WeekReading, week: number, range: DateRange): DateRange {
  // A week the feed's calendar cuts holds on every date of it inside, or on four.
  const holding = (monday: number) => {
    const inside = [0, 1, 2, 3, 4, 5, 6]
      .map((d) => monday + d)
      .filter((day) => day >= range.first && day <= range.last);
    const holds = inside.filter((day) => reading.holds(day)).length;
    return holds >= WEEK_HOLDS || (holds > 0 && holds === inside.length);
  };
  let [from, to] = [week, week];
  while (from - 7 + 6 >= range.first && holding(from - 7)) from -= 7;
  while (to + 7 <= range.last && holding(to + 7)) to += 7;
  let first = Math.max(from, range.first);
  while (first < to + 6 && !reading.holds(first)) first++;
  let last = Math.min(to + 6, range.last);
  while (last > first && !reading.holds(last)) last--;
  return { first, last };
}
