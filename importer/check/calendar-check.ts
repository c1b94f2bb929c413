/**
 * The proof of "calendar.json": a rider who reads, on each date of its period, the day type it
 * names (the date's own weekday where no row names one) in the written route file, as the app
 * reads it, meets the feed's departures of that date, each within the window.
 */
import { read_calendar, weekday_of } from '../../data/calendar-file.ts';
import { RoutesCollection } from '../../data/routes-collection.ts';
import { group_key } from '../base/feed-contents.ts';
import {
  match_in_window,
  place_minute,
  SortedKeys,
  type Tally,
} from '../timetable/calendar/window-match.ts';
import type { FitWindow } from '../timetable/fit/types.ts';
import type { ImportResult } from '../timetable/rows.ts';
import { same_bus } from './verify.ts';

export interface CalendarVerdict {
  /** Whether the app's reader takes the file's period; a file it refuses proves nothing. */
  readable: boolean;
  /** The period's dates. */
  dates: number;
  /** (date, departure) pairs, shown or run, and those a rider meets wrong: shown but not running, or running but not shown. */
  pairs: number;
  wrong: number;
}

/** Checks the calendar file against the feed, every date of its period; dates that run alike are measured once. */
export function verify_calendar(
  result: ImportResult,
  files: { routes: unknown; calendar: unknown },
  window: FitWindow,
): CalendarVerdict {
  const calendar = read_calendar(files.calendar);
  if (calendar === undefined) return { readable: false, dates: 0, pairs: 0, wrong: 0 };
  const { contents, output } = result;
  const groups = new Map<string, number>();
  const stops = new Map(contents.stops.map((stop, n) => [stop.id, n]));
  const place = (group: string, stop: string) => {
    let g = groups.get(group);
    if (g === undefined) {
      g = groups.size;
      groups.set(group, g);
    }
    return g * contents.stops.length + (stops.get(stop) ?? 0);
  };

  // What each weekday's day types show, at every stop of every route number.
  const shown = [1, 2, 3, 4, 5, 6, 7].map(() => new SortedKeys());
  for (const route of new RoutesCollection().parse(files.routes)) {
    const group = group_key(route.transport, route.num);
    for (const { scope } of route.times) {
      for (const id of new Set(route.stop_ids)) {
        const at = place(group, output.stop_of.get(id) ?? id);
        for (const time of route.show_times(scope, id) ?? []) {
          const [h, m] = time.split(':').map(Number) as [number, number];
          for (const digit of scope) shown[Number(digit) - 1]?.add(place_minute(at, h * 60 + m));
        }
      }
    }
  }
  const read = shown.map((keys) => keys.sorted());

  const services = [...new Set(contents.trips.map((trip) => trip.service))];
  const tallies = new Map<string, Tally>();
  let [pairs, wrong] = [0, 0];
  for (let day = calendar.first; day <= calendar.last; day++) {
    const row = calendar.runs.find((run) => run.from <= day && day <= run.to);
    const runs_as = row ? row.day : weekday_of(day);
    const running = services.filter((service) => result.calendar.runs(service, day));
    const key = `${runs_as}\n${running.join('\n')}`;
    let tally = tallies.get(key);
    if (!tally) {
      const on = new Set(running);
      const feed = new SortedKeys();
      // An exact duplicate trip is one bus, imported once: on a date it is met once too.
      const whole = new Set<string>();
      for (const trip of contents.trips) {
        if (!on.has(trip.service)) continue;
        const seconds = trip.seconds;
        const bus = same_bus(trip, seconds);
        if (whole.has(bus)) continue;
        whole.add(bus);
        const group = trip.group.key;
        trip.stops.forEach((stop, k) => {
          const at = place(group, contents.stops[stop]?.id ?? '');
          feed.add(place_minute(at, Math.floor((seconds[k] ?? 0) / 60)));
        });
      }
      const none = new Float64Array(0);
      tally = match_in_window(
        feed.sorted(),
        runs_as === '' ? none : (read[Number(runs_as) - 1] ?? none),
        window,
      );
      tallies.set(key, tally);
    }
    pairs += tally.met + tally.wrong;
    wrong += tally.wrong;
  }
  return { readable: true, dates: calendar.last - calendar.first + 1, pairs, wrong };
}

/** Above this share of (date, departure) pairs read wrong, the calendar fails its proof. */
const MOST_WRONG = 0.01;

/** Prints the calendar's proof in one line; false when it fails. */
export function report_calendar(verdict: CalendarVerdict, out: (line: string) => void): boolean {
  const { readable, dates, pairs, wrong } = verdict;
  const ok = readable && pairs > 0 && wrong <= MOST_WRONG * pairs;
  const share = pairs === 0 ? '–' : `${((100 * wrong) / pairs).toFixed(2)}%`;
  out(
    readable
      ? `calendar: ${ok ? 'ok' : 'FAILED'}: ${dates} dates, ${share} of ${pairs} (date, departure) pairs read wrong (${wrong})`
      : 'calendar: FAILED: the app does not read calendar.json',
  );
  return ok;
}
