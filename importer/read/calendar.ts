/** calendar.txt and calendar_dates.txt read into the days each service runs. */
import type { Calendar, CalendarDates } from 'gtfs-types';
import { parse_date, weekday } from '../base/clock.ts';
import type { Problems } from '../base/problems.ts';
import { columns, type Feed, field } from './feed.ts';

const WEEKDAY_COLUMNS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

type Weekday = (typeof WEEKDAY_COLUMNS)[number];

/** How GTFS writes a date. */
const DATE_FORM = 'YYYYMMDD, such as 20240131';

/** The date fields of a row that cannot be read, with the form they should have. */
function date_detail(fields: readonly string[], columns: number[]): string {
  const bad = columns
    .map((column) => field(fields, column))
    .filter((text) => parse_date(text) === undefined);
  return bad.length
    ? `${bad.map((text) => JSON.stringify(text)).join(', ')} (expected YYYYMMDD)`
    : '';
}

/** The first and the last day of some dates, as day numbers. */
export interface DateRange {
  first: number;
  last: number;
}

/** When each service runs: its weekly pattern over a date range, plus added and removed dates. */
export class ServiceCalendar {
  private readonly weekly = new Map<string, { days: boolean[]; start: number; end: number }>();
  private readonly added = new Map<number, Set<string>>();
  private readonly removed = new Map<number, Set<string>>();
  private first = Number.POSITIVE_INFINITY;
  private last = Number.NEGATIVE_INFINITY;

  /** The first date field that could not be read, for the message when no date can be. */
  bad_date: string | undefined;

  static async read(feed: Feed, problems: Problems): Promise<ServiceCalendar> {
    const calendar = new ServiceCalendar();
    await feed.read('calendar.txt', (header) => {
      const c = columns<Calendar, 'service_id' | 'start_date' | 'end_date' | Weekday>(
        header,
        'service_id',
        'start_date',
        'end_date',
        ...WEEKDAY_COLUMNS,
      );
      return (fields, line) => {
        const service = field(fields, c.service_id);
        const start = calendar.date(fields, c.start_date, 'start_date', `calendar.txt:${line}`);
        const end = calendar.date(fields, c.end_date, 'end_date', `calendar.txt:${line}`);
        const days = WEEKDAY_COLUMNS.map((day) => field(fields, c[day]));
        if (!service || start === undefined || end === undefined) {
          problems.row(
            'calendar.txt',
            line,
            'malformed calendar row',
            date_detail(fields, [c.start_date, c.end_date]),
          );
          return;
        }
        if (days.some((d) => d !== '0' && d !== '1')) {
          problems.row('calendar.txt', line, 'malformed calendar row', 'weekdays not 0 or 1');
          return;
        }
        calendar.weekly.set(service, { days: days.map((d) => d === '1'), start, end });
        calendar.span(start, end);
      };
    });
    await feed.read('calendar_dates.txt', (header) => {
      const c = columns<CalendarDates, 'service_id' | 'date' | 'exception_type'>(
        header,
        'service_id',
        'date',
        'exception_type',
      );
      return (fields, line) => {
        const service = field(fields, c.service_id);
        const date = calendar.date(fields, c.date, 'date', `calendar_dates.txt:${line}`);
        const type = field(fields, c.exception_type);
        if (!service || date === undefined || (type !== '1' && type !== '2')) {
          problems.row(
            'calendar_dates.txt',
            line,
            'malformed calendar date',
            date_detail(fields, [c.date]),
          );
          return;
        }
        const map = type === '1' ? calendar.added : calendar.removed;
        const services = map.get(date) ?? new Set<string>();
        services.add(service);
        map.set(date, services);
        calendar.span(date, date);
      };
    });
    return calendar;
  }

  /** A date field's day number; the first one that cannot be read is kept, with where it stands. */
  private date(
    fields: readonly string[],
    column: number,
    name: string,
    at: string,
  ): number | undefined {
    const text = field(fields, column);
    const day = parse_date(text);
    if (day === undefined && this.bad_date === undefined)
      this.bad_date = `${at} ${name} ${JSON.stringify(text)}, expected ${DATE_FORM}`;
    return day;
  }

  private span(start: number, end: number): void {
    this.first = Math.min(this.first, start);
    this.last = Math.max(this.last, end);
  }

  /** Whether the service runs on the day. */
  runs(service: string, day: number): boolean {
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
  range(): DateRange | undefined {
    return this.first <= this.last ? { first: this.first, last: this.last } : undefined;
  }
}
