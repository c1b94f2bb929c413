/** The proof against the feed: the written files read back and every feed departure found in them. */
import { ROUTE, type RouteRow } from '../../data/file-format.ts';
import { RoutesCollection } from '../../data/routes-collection.ts';
import { StopsCollection } from '../../data/stops-collection.ts';
import { append_to } from '../base/append-to.ts';
import { i32 } from '../base/at.ts';
import { to_minutes } from '../base/clock.ts';
import { group_key, type Trip } from '../base/feed-contents.ts';
import { type Fidelity, tally_stop, zero_counts } from '../timetable/fidelity.ts';
import type { ImportResult } from '../timetable/rows.ts';

/**
 * A trip as the check tells buses apart: its route number, stops and times to the second. Two
 * trips alike so, running on the same days, are one bus, which the import shows once.
 */
export function same_bus(trip: Trip, seconds = trip.seconds): string {
  return `${trip.group.key}\0${trip.stops.join(',')}\0${seconds.join(',')}`;
}

interface Verdict {
  /** Rows the app's own readers refused. */
  rejected: { routes: number; stops: number; time_sets: number };
  /** Feed departures, at a stop of a route on a day, that the app does not show. */
  lost: number;
  /** Departures the app shows that the feed does not have. */
  invented: number;
  /** Feed trips compared as one with an earlier trip of the same number, stops, times and days. */
  duplicates: number;
  /** How close the departures the app shows come to the feed's, each paired with one of them. */
  fidelity: Fidelity;
  checked: number;
}

/**
 * Checks written files against the feed they came from, as the app will read them: every
 * departure of every trip at every stop on every day of the reference week must be shown, and
 * nothing else; and measures how early and late they are shown, whatever the import reported.
 * A trip that repeats another exactly (its route number, stops, times and days) is one bus, due
 * once: it is found here on its own terms, not taken from the import.
 */
export function verify(result: ImportResult, files: { routes: unknown; stops: unknown }): Verdict {
  const routes = new RoutesCollection().parse(files.routes);
  // One entry per distinct ID, as the app's stop table keeps them.
  const stops = [...new StopsCollection().parse(files.stops).values()];
  const written = files.routes as RouteRow[];
  const rejected = {
    routes: written.length - routes.length,
    stops: (files.stops as unknown[]).length - stops.length,
    time_sets:
      written.reduce((n, row) => n + row[ROUTE.times].length, 0) -
      routes.reduce((n, r) => n + r.times.length, 0),
  };

  const key = (group: string, stop: string, day: number) => `${group}\0${stop}\0${day}`;
  const expected = new Map<string, number[]>();
  const days = [0, 1, 2, 3, 4, 5, 6].map((d) => result.week + d);
  const seen = new Set<string>();
  let duplicates = 0;
  for (const trip of result.contents.trips) {
    // A trip's times are a view made when asked for: made once a trip, not once a stop and day.
    const seconds = trip.seconds;
    const runs = days.map((date) => result.calendar.runs(trip.service, date));
    if (!runs.some(Boolean)) continue;
    const whole = `${same_bus(trip, seconds)}\0${runs.join(',')}`;
    if (seen.has(whole)) {
      duplicates++;
      continue;
    }
    seen.add(whole);
    runs.forEach((running, d) => {
      if (!running) return;
      trip.stops.forEach((stop, k) => {
        const id = result.contents.stops[stop]?.id as string;
        append_to(expected, key(trip.group.key, id, d + 1), to_minutes(i32(seconds, k)));
      });
    });
  }

  const shown = new Map<string, number[]>();
  for (const route of routes) {
    const group = group_key(route.transport, route.num);
    for (const { scope } of route.times) {
      for (const id of new Set(route.stop_ids)) {
        const times = route.show_times(scope, id) ?? [];
        const base = result.output.stop_of.get(id) ?? id;
        for (const digit of scope) {
          for (const time of times) {
            const [h, m] = time.split(':').map(Number) as [number, number];
            append_to(shown, key(group, base, Number(digit)), h * 60 + m);
          }
        }
      }
    }
  }

  let lost = 0;
  let invented = 0;
  const fidelity = zero_counts();
  for (const at of new Set([...expected.keys(), ...shown.keys()])) {
    const unpaired = tally_stop(fidelity, expected.get(at) ?? [], shown.get(at) ?? []);
    lost += unpaired.lost;
    invented += unpaired.invented;
  }
  return { rejected, lost, invented, duplicates, fidelity, checked: fidelity.departures };
}
