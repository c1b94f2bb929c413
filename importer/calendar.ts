/*
 * Turns the feed's two service tables into one answer per service and day. read fills the weekly
 * patterns and the per-date exceptions, and widens a shared first and last day with each row it
 * accepts. From then on runs combines patterns and exceptions, and busiest_week asks it day by
 * day, using the span to know which weeks to try. Days are plain numbers, one apart from day to
 * day, so a week is a step of 7.
 */
import type { Calendar, CalendarDates } from 'gtfs-types';
import { parse_date, weekday } from './clock.ts';
import type { Feed } from './feed.ts';
import type { Problems } from './problems.ts';
import type { Raw } from './raw.ts';

/**
 * Monday must stay first: runs looks a day up at weekday(day) - 1, so the order here fixes what
 * each flag means.
 */
const WEEKDAY_COLUMNS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

/** When each service runs: its weekly pattern over a date range, plus added and removed dates. */
export class ServiceCalendar {
  private readonly weekly = new Map<string, { days: boolean[]; start: number; end: number }>();
  private readonly added = new Map<number, Set<string>>();
  private readonly removed = new Map<number, Set<string>>();
  /**
   * The infinities let the first span call set both ends; while no row has been accepted, first
   * stays above last, which range reads as empty.
   */
  private first = Number.POSITIVE_INFINITY;
  private last = Number.NEGATIVE_INFINITY;

  static async read(feed: Feed, problems: Problems): Promise<ServiceCalendar> {
    const calendar = new ServiceCalendar();
    for await (const { fields, line } of feed.rows('calendar.txt')) {
      const row = fields as Raw<Calendar>;
      const start = parse_date(row.start_date ?? '');
      const end = parse_date(row.end_date ?? '');
      const days = WEEKDAY_COLUMNS.map((column) => row[column]?.trim());
      if (
        !row.service_id ||
        start === undefined ||
        end === undefined ||
        days.some((d) => d !== '0' && d !== '1')
      ) {
        problems.row('calendar.txt', line, 'malformed calendar row');
        continue;
      }
      // A later row with the same service_id replaces this pattern, though the span keeps the days
      // of both.
      calendar.weekly.set(row.service_id, { days: days.map((d) => d === '1'), start, end });
      calendar.span(start, end);
    }
    for await (const { fields, line } of feed.rows('calendar_dates.txt')) {
      const row = fields as Raw<CalendarDates>;
      const date = parse_date(row.date ?? '');
      const type = row.exception_type?.trim();
      if (!row.service_id || date === undefined || (type !== '1' && type !== '2')) {
        problems.row('calendar_dates.txt', line, 'malformed calendar date');
        continue;
      }
      const map = type === '1' ? calendar.added : calendar.removed;
      const services = map.get(date) ?? new Set<string>();
      services.add(row.service_id);
      map.set(date, services);
      // Removed dates widen the span too, so it can reach days on which nothing runs.
      calendar.span(date, date);
    }
    return calendar;
  }

  private span(start: number, end: number): void {
    this.first = Math.min(this.first, start);
    this.last = Math.max(this.last, end);
  }

  /** Whether the service runs on the day. */
  runs(service: string, day: number): boolean {
    // Exceptions come before the weekly pattern, and a removal wins when a date is both added and
    // removed.
    if (this.removed.get(day)?.has(service)) return false;
    if (this.added.get(day)?.has(service)) return true;
    const weekly = this.weekly.get(service);
    return (
      weekly !== undefined &&
      day >= weekly.start &&
      day <= weekly.end &&
      weekly.days[weekday(day) - 1] === true
    );
  }

  /** The first and last day that any service names, or undefined for an empty calendar. */
  range(): { first: number; last: number } | undefined {
    return this.first <= this.last ? { first: this.first, last: this.last } : undefined;
  }

  /**
   * The Monday of the week, within the feed's dates, that runs the most trips;
   * the earliest such week on a tie.
   */
  busiest_week(trips_per_service: ReadonlyMap<string, number>): number | undefined {
    const range = this.range();
    if (range === undefined) return undefined;
    // For a Wednesday, weekday 3, this steps back 2 days, possibly to before the first day of the
    // range.
    const monday = (day: number) => day - (weekday(day) - 1);
    let best: number | undefined;
    // Starting below zero lets a week without trips win, so a calendar with any range gives a
    // Monday.
    let most = -1;
    for (let week = monday(range.first); week <= range.last; week += 7) {
      let trips = 0;
      for (let day = week; day < week + 7; day++) {
        for (const [service, count] of trips_per_service)
          if (this.runs(service, day)) trips += count;
      }
      // Strictly more, so that a later week with an equal count does not displace the earlier one.
      if (trips > most) {
        most = trips;
        best = week;
      }
    }
    return best;
  }
}
