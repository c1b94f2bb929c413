/**
 * The proof of what the departure screens say of days and dates, against the feed's own trips:
 * on each weekday a screen calls idle ("Nekursē sestdienās") no bus of the number leaves the
 * stop in the reference week; on each date a note says has no bus ("24.12. nekursē") none leaves
 * it that date; and on each date a note says runs as on another day ("kursē kā svētdienās",
 * "arī 29.12.") one does, or, at the chosen variant's last stop, arrives. What the screens say
 * is the app's own (data/number-days.ts, data/date-notes.ts); screen-check.ts proves the days
 * against the written files, this against the trips the feed runs. A stop is its feed stop.
 */
import { type Calendar, read_calendar } from '../../data/calendar-file.ts';
import { date_readings, type Reading } from '../../data/date-notes.ts';
import { number_days } from '../../data/number-days.ts';
import { group_key } from '../base/feed-contents.ts';
import type { ImportResult } from '../timetable/rows.ts';
import { departure_screens, type ScreenPlace } from './screen-check.ts';

export interface FeedDaysVerdict {
  /** Departure screens checked. */
  screens: number;
  /** (screen, weekday) pairs said idle, and those of them on which a bus leaves in the reference week. */
  said_idle: number;
  idle_wrong: number;
  /** (screen, date) pairs said to have no bus, and those of them on which one leaves. */
  said_none: number;
  none_wrong: number;
  /** (screen, date) pairs said to run as on another day, and those of them without a bus. */
  said_runs: number;
  runs_wrong: number;
}

/** What a screen says of days: the weekdays it calls idle (Monday 0), and how each date of the period reads. */
export interface ScreenDays {
  idle: readonly number[];
  /** By the date's offset from the period's first; none without a calendar. */
  readings: readonly Reading[];
}

/** The screen's rule for its days, which a test may replace with a faulty one. */
export type DaysRule = (screen: ScreenPlace, calendar: Calendar | undefined) => ScreenDays;

/** As the departure screen says them: the number's days at the stop, then each date by them. */
export const SCREEN_DAYS: DaysRule = ({ transport, group, route, stop, place, code }, calendar) => {
  const days = number_days(group, route, stop, code, place);
  const key = `${transport}/${route.num}`;
  return {
    idle: days.idle,
    readings: calendar === undefined ? [] : date_readings(calendar, key, code, days.served),
  };
};

/** What a screen says of one day: where, and whether buses run then. */
interface Claim {
  place: string;
  runs: boolean;
  /** The stop is the chosen variant's last, where its buses arrive rather than leave. */
  last: boolean;
}

/** Where the feed's buses are on one date: the places (route number, feed stop) left and arrived at. */
interface Buses {
  leaving: Set<string>;
  /** Reached as a trip's last stop. */
  arriving: Set<string>;
}

/** The feed's buses on `day`, of its `services`; dates whose services are the same share what was found. */
function buses_on(
  result: ImportResult,
  services: readonly string[],
  day: number,
  found: Map<string, Buses>,
): Buses {
  const { contents, calendar } = result;
  const running = new Set(services.filter((service) => calendar.runs(service, day)));
  const key = [...running].join('\n');
  const known = found.get(key);
  if (known !== undefined) return known;
  const buses: Buses = { leaving: new Set(), arriving: new Set() };
  for (const trip of contents.trips) {
    if (!running.has(trip.service)) continue;
    const last = trip.stops.length - 1;
    trip.stops.forEach((stop, k) => {
      const place = `${trip.group.key}\0${contents.stops[stop]?.id ?? ''}`;
      (k === last ? buses.arriving : buses.leaving).add(place);
    });
  }
  found.set(key, buses);
  return buses;
}

/** Checks every departure screen's idle days and date notes against the feed's buses. */
export function verify_feed_days(
  result: ImportResult,
  files: { routes: unknown; stops?: unknown; calendar?: unknown },
  rule: DaysRule = SCREEN_DAYS,
): FeedDaysVerdict {
  const verdict: FeedDaysVerdict = {
    screens: 0,
    said_idle: 0,
    idle_wrong: 0,
    said_none: 0,
    none_wrong: 0,
    said_runs: 0,
    runs_wrong: 0,
  };
  const calendar = read_calendar(files.calendar);
  // What the screens say, by the day it is said of: a weekday of the reference week, or a date.
  const idle = new Map<number, string[]>();
  const dated = new Map<number, Claim[]>();
  const add = <T>(map: Map<number, T[]>, day: number, claim: T) => {
    const on_day = map.get(day) ?? [];
    map.set(day, on_day);
    on_day.push(claim);
  };
  for (const screen of departure_screens(files.routes, files.stops)) {
    const { transport, route, stop, at } = screen;
    const place = `${group_key(transport, route.num)}\0${result.output.stop_of.get(stop) ?? stop}`;
    const last = at === route.stop_ids.length - 1;
    const { idle: weekdays, readings } = rule(screen, calendar);
    verdict.screens++;
    for (const weekday of weekdays) add(idle, result.week + weekday, place);
    readings.forEach(({ kind }, offset) => {
      if (calendar === undefined || (kind !== 'none' && kind !== 'as' && kind !== 'also')) return;
      add(dated, calendar.first + offset, { place, runs: kind !== 'none', last });
    });
  }
  const services = [...new Set(result.contents.trips.map((trip) => trip.service))];
  const found = new Map<string, Buses>();
  for (const [day, places] of idle) {
    const { leaving } = buses_on(result, services, day, found);
    verdict.said_idle += places.length;
    verdict.idle_wrong += places.filter((place) => leaving.has(place)).length;
  }
  for (const [day, claims] of dated) {
    const { leaving, arriving } = buses_on(result, services, day, found);
    for (const { place, runs, last } of claims) {
      if (runs) {
        verdict.said_runs++;
        if (!leaving.has(place) && !(last && arriving.has(place))) verdict.runs_wrong++;
      } else {
        // As the screen's days count them: a bus that ends here leaves nobody a ride.
        verdict.said_none++;
        if (leaving.has(place)) verdict.none_wrong++;
      }
    }
  }
  return verdict;
}

/** Above this share of a kind's pairs not so in the feed, the screens' days fail their proof. */
const MOST_WRONG = 0.01;

/** Prints the proof in one line; false when it fails. */
export function report_feed_days(v: FeedDaysVerdict, out: (line: string) => void): boolean {
  const within = (wrong: number, of: number) => wrong <= MOST_WRONG * of;
  const ok =
    v.screens > 0 &&
    within(v.idle_wrong, v.said_idle) &&
    within(v.none_wrong, v.said_none) &&
    within(v.runs_wrong, v.said_runs);
  out(
    `days in the feed: ${ok ? 'ok' : 'FAILED'}: ${v.screens} departure screens; ` +
      `${v.said_idle} (screen, weekday) pairs said idle, ${v.idle_wrong} of them with a bus ` +
      `leaving in the reference week; ${v.said_none} (screen, date) pairs said without a bus, ` +
      `${v.none_wrong} of them with one leaving; ${v.said_runs} said to run as on another day, ` +
      `${v.runs_wrong} of them without one`,
  );
  return ok;
}
