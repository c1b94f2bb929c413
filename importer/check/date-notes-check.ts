/**
 * The proof of what the departure screens say of dates, against the feed: on each date a
 * screen's notes name, where a note says that no bus runs ("24.12. nekursē") no bus of the
 * number leaves the stop in the feed that date, and where one says the buses run as on
 * another day ("kursē kā svētdienās", "arī 29.12.") some bus of it does, or, at the chosen
 * variant's last stop, arrives. The notes are the app's own, as data/date-notes.ts reads each
 * date; the buses are the feed's trips running that date.
 */
import { type Calendar, read_calendar } from '../../data/calendar-file.ts';
import { date_readings, type Reading } from '../../data/date-notes.ts';
import { number_days } from '../../data/number-days.ts';
import { group_key } from '../base/feed-contents.ts';
import type { ImportResult } from '../timetable/rows.ts';
import { departure_screens, type ScreenPlace } from './screen-check.ts';

export interface DateNotesVerdict {
  /** Departure screens whose notes name at least one date. */
  screens: number;
  /** (screen, date) pairs said to have no bus, and those of them on which one leaves. */
  said_none: number;
  none_wrong: number;
  /** (screen, date) pairs said to run as another day, and those of them without a bus. */
  said_runs: number;
  runs_wrong: number;
}

/** The rule that reads each date on a screen, which a test may replace with a faulty one. */
export type ReadingRule = (screen: ScreenPlace, calendar: Calendar, key: string) => Reading[];

/** As the departure screen reads its dates: the days the number leaves the stop on, then each date. */
export const SCREEN_READINGS: ReadingRule = ({ group, route, stop, code }, calendar, key) =>
  date_readings(calendar, key, code, number_days(group, route, stop, code).served);

/** A claim of one screen on one date: where, and whether it says buses run. */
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

/** The feed's buses on `day`; dates whose services are the same share what was found. */
function buses_on(result: ImportResult, day: number, found: Map<string, Buses>): Buses {
  const { contents, calendar } = result;
  const services = [...new Set(contents.trips.map((trip) => trip.service))];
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

/** Checks every departure screen's date notes against the feed's buses on those dates. */
export function verify_date_notes(
  result: ImportResult,
  files: { routes: unknown; calendar: unknown },
  rule: ReadingRule = SCREEN_READINGS,
): DateNotesVerdict {
  const verdict = { screens: 0, said_none: 0, none_wrong: 0, said_runs: 0, runs_wrong: 0 };
  const calendar = read_calendar(files.calendar);
  if (calendar === undefined) return verdict;
  const claims = new Map<number, Claim[]>();
  for (const screen of departure_screens(files.routes)) {
    const { transport, route, stop, at } = screen;
    const place = `${group_key(transport, route.num)}\0${result.output.stop_of.get(stop) ?? stop}`;
    const last = at === route.stop_ids.length - 1;
    let noted = false;
    rule(screen, calendar, `${transport}/${route.num}`).forEach(({ kind }, offset) => {
      if (kind !== 'none' && kind !== 'as' && kind !== 'also') return;
      noted = true;
      const day = calendar.first + offset;
      const on_day = claims.get(day) ?? [];
      claims.set(day, on_day);
      on_day.push({ place, runs: kind !== 'none', last });
    });
    if (noted) verdict.screens++;
  }
  const found = new Map<string, Buses>();
  for (const [day, on_day] of claims) {
    const { leaving, arriving } = buses_on(result, day, found);
    for (const { place, runs, last } of on_day) {
      const bus = leaving.has(place) || (last && arriving.has(place));
      if (runs) {
        verdict.said_runs++;
        if (!bus) verdict.runs_wrong++;
      } else {
        // As the screen's days count them: a bus that ends here leaves nobody a ride.
        verdict.said_none++;
        if (leaving.has(place)) verdict.none_wrong++;
      }
    }
  }
  return verdict;
}

/** Above this share of a kind's (screen, date) pairs wrong, the notes fail their proof. */
const MOST_WRONG = 0.01;

/** Prints the notes' proof in one line; false when it fails. */
export function report_date_notes(v: DateNotesVerdict, out: (line: string) => void): boolean {
  const ok = v.none_wrong <= MOST_WRONG * v.said_none && v.runs_wrong <= MOST_WRONG * v.said_runs;
  // A feed that marks no holiday gives its screens no dates to say.
  if (v.screens === 0) {
    out('date notes: none: no departure screen names a date');
    return ok;
  }
  out(
    `date notes: ${ok ? 'ok' : 'FAILED'}: ${v.screens} departure screens with dates; ` +
      `${v.said_none} (screen, date) pairs said without a bus, ${v.none_wrong} of them with one ` +
      `leaving; ${v.said_runs} said to run as on another day, ${v.runs_wrong} of them without one`,
  );
  return ok;
}
