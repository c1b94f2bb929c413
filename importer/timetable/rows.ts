/** The import's middle: the feed's trips made into the app's route and stop rows. */
import type { RouteRow, StopRow } from '../../data/file-format.ts';
import { append_to } from '../base/append-to.ts';
import { f64 } from '../base/at.ts';
import { to_minutes } from '../base/clock.ts';
import { collect_garbage } from '../base/collect.ts';
import type { FeedContents, RouteNumber, StopInfo, Trip } from '../base/feed-contents.ts';
import type { Problems } from '../base/problems.ts';
import type { ServiceCalendar } from '../read/calendar.ts';
import { visit_ids } from '../read/stop-ids.ts';
import type { TimetableDates } from './calendar/timetable-dates.ts';
import { patterns_by_direction } from './directions.ts';
import { without_duplicates } from './duplicate-trips.ts';
import { type Fidelity, tally_stop, zero_counts } from './fidelity.ts';
import type { FitWindow } from './fit.ts';
import { fit_all } from './fit.ts';
import { type RiderFigures, rider_figures } from './rider-figures.ts';
import { variant_name } from './variant-name.ts';
import { variant_keys } from './variant-order.ts';
import { time_sets_of, type Variant, variants_of } from './variants.ts';

export interface Output {
  routes: RouteRow[];
  stops: StopRow[];
  /** How close the shown departures come to the feed's, over every departure at every stop on every day it runs. */
  fidelity: Fidelity;
  riders: RiderFigures;
  /** Variants that exist only because a time set had to be split to keep its window. */
  split_variants: number;
  /** Trips of the feed that run on no day of the reference week. */
  idle_trips: number;
  /** Trips left out as exact duplicates of another: the same bus, shown once. */
  duplicate_trips: number;
  /** The feed's stop ID behind each written stop ID, a stop's later visits included. */
  stop_of: Map<string, string>;
}

/** What an import gives: the rows, and what they were made from, for the summary and the check. */
export interface ImportResult {
  output: Output;
  contents: FeedContents;
  calendar: ServiceCalendar;
  /** The Monday of the reference week, as a day number. */
  week: number;
  /** The period, and the dates that run as another weekday, for "calendar.json". */
  dates: TimetableDates;
  problems: Problems;
  /** The encoding each table was read in. */
  encodings: ReadonlyMap<string, string>;
}

interface RowsOptions {
  /** The Monday of the reference week, as a day number. */
  week: number;
  window: FitWindow;
  /** Stops the fit between time sets, with the signal's reason. */
  signal?: AbortSignal | undefined;
}

/**
 * Turns the feed's trips into the app's route and stop rows; throws the signal's reason when it
 * is aborted while the time sets are fitted.
 */
export async function timetable_rows(
  contents: FeedContents,
  calendar: ServiceCalendar,
  options: RowsOptions,
): Promise<Output> {
  const days = [1, 2, 3, 4, 5, 6, 7].map((d) => options.week + d - 1);
  const service_days = new Map<string, boolean[]>();
  const days_of = (trip: Trip) => {
    let known = service_days.get(trip.service);
    if (!known) {
      known = days.map((day) => calendar.runs(trip.service, day));
      service_days.set(trip.service, known);
    }
    return known;
  };
  const running = contents.trips.filter((trip) => days_of(trip).some(Boolean));
  const idle_trips = contents.trips.length - running.length;
  const { kept: trips, duplicates: duplicate_trips } = without_duplicates(running, days_of);
  running.length = 0;
  const by_group = new Map<RouteNumber, Trip[]>();
  for (const trip of trips) append_to(by_group, trip.group, trip);

  // Every time set first, so that their fits, which are independent, can run side by side.
  const planned = [...by_group].map(([group, trips]) => ({
    group,
    patterns: patterns_by_direction(trips, contents.stops).flatMap((patterns, direction) =>
      patterns.map((pattern) => ({
        direction: direction as 0 | 1,
        pattern,
        sets: time_sets_of(pattern, days_of),
      })),
    ),
  }));
  // The patterns hold every trip of their route number: its own list is needed no more.
  by_group.clear();
  // What the planning made and dropped goes before the workers start beside it.
  collect_garbage();
  const fits = await fit_all(
    planned.flatMap(({ patterns }) => patterns.flatMap(({ sets }) => sets.map((s) => s.job))),
    options.window,
    { signal: options.signal },
  );
  const fidelity = zero_counts();
  const variants: Variant[] = [];
  let [split_variants, next] = [0, 0];
  for (const { group, patterns } of planned) {
    const group_variants: Variant[] = [];
    for (const { direction, pattern, sets } of patterns) {
      const fitted = sets.map(({ scope }) => ({ scope, fits: fits[next++] ?? [] }));
      const made = variants_of(group, direction, pattern, fitted);
      split_variants += made.length - 1;
      variants.push(...made);
      group_variants.push(...made);
    }
    const trips = patterns.flatMap(({ pattern }) => pattern.trips);
    measure_group(fidelity, trips, group_variants, days_of);
  }
  // The plan's lists of trips, several pointers a trip, are read by nothing from here.
  planned.length = 0;
  collect_garbage();
  const { routes, used, written } = route_rows(variants, contents.stops);
  const stop_of = new Map([...used].map(([id, stop]) => [id, stop.id]));
  const riders = rider_figures(
    written.map(({ variant: v, ids }) => ({
      group: v.group,
      direction: v.direction,
      stops: v.stops,
      ids,
      scopes: v.sets.flatMap((s) => s.scopes),
      departures: v.departures,
    })),
    trips,
    days_of,
    (i) => written_placed(contents.stops[i]),
  );
  return {
    routes,
    stops: stop_rows(used),
    fidelity,
    riders,
    split_variants,
    idle_trips,
    duplicate_trips,
    stop_of,
  };
}

/**
 * Tallies one route number's departures as a rider meets them, as the check does on the
 * written files: at each stop on each day of the week, the feed's departures against the shown.
 */
function measure_group(
  fidelity: Fidelity,
  trips: readonly Trip[],
  variants: readonly Variant[],
  days_of: (trip: Trip) => boolean[],
): void {
  const place = (stop: number, day: number) => stop * 7 + day;
  const feed = new PlaceTimes();
  for (const trip of trips) {
    const seconds = trip.seconds;
    days_of(trip).forEach((runs, day) => {
      if (!runs) return;
      trip.stops.forEach((stop, k) => {
        feed.add(place(stop, day), to_minutes(seconds[k] ?? 0));
      });
    });
  }
  const shown = new PlaceTimes();
  for (const { stops, sets } of variants) {
    for (const { scopes, fit } of sets) {
      for (const digit of scopes.join('')) {
        fit.start_times.forEach((start, k) => {
          const at = place(stops[k] ?? 0, Number(digit) - 1);
          for (const d of fit.diff) shown.add(at, start + d);
        });
      }
    }
  }
  const shown_at = shown.by_place();
  let next = shown_at.next();
  for (const [at, times] of feed.by_place()) {
    while (!next.done && next.value[0] < at) next = shown_at.next();
    tally_stop(fidelity, times, !next.done && next.value[0] === at ? next.value[1] : []);
  }
}

/** Beyond any minute a departure is shown at: a place and its minute packed in one number. */
const MINUTE_SPAN = 2 ** 21;

/**
 * Departure minutes at places, gathered in one typed array and read back place by place: a list
 * kept for each place while a big route is measured would leave gigabytes for the collector.
 */
class PlaceTimes {
  private keys = new Float64Array(1024);
  private length = 0;

  add(place: number, minute: number): void {
    if (this.length === this.keys.length) {
      const grown = new Float64Array(this.length * 2);
      grown.set(this.keys);
      this.keys = grown;
    }
    this.keys[this.length++] = place * MINUTE_SPAN + minute;
  }

  /** Each place in ascending order with its minutes, in ascending order. */
  *by_place(): Generator<[number, number[]]> {
    const keys = this.keys.subarray(0, this.length).sort();
    for (let i = 0; i < keys.length; ) {
      const at = Math.floor(f64(keys, i) / MINUTE_SPAN);
      const times: number[] = [];
      for (; i < keys.length && Math.floor(f64(keys, i) / MINUTE_SPAN) === at; i++)
        times.push(f64(keys, i) - at * MINUTE_SPAN);
      yield [at, times];
    }
  }
}

/**
 * Route numbers in the order a rider counts them. One collator for every comparison: one made
 * for each, as a call with a locale and options makes, costs native memory that a country's
 * tens of thousands of comparisons pile up.
 */
const NUMERIC = new Intl.Collator('en', { numeric: true });

/** Route rows in table order, with variant keys, names and the stops they use. */
function route_rows(variants: Variant[], stops: readonly StopInfo[]) {
  const by_group = new Map<RouteNumber, Variant[]>();
  for (const variant of variants) append_to(by_group, variant.group, variant);
  const groups = [...by_group.keys()].sort(
    (a, b) => a.transport.localeCompare(b.transport) || NUMERIC.compare(a.num, b.num),
  );
  const used = new Map<string, StopInfo>();
  const routes: RouteRow[] = [];
  const written: { variant: Variant; ids: string[] }[] = [];
  for (const group of groups) {
    const keyed = variant_keys(by_group.get(group) as Variant[], stops);
    const names = new Set<string>();
    for (const [key, variant] of keyed) {
      const ids = visit_ids(variant.stops, stops, used);
      const sets = variant.sets.flatMap(({ scopes, fit }) =>
        scopes.map((scope) => ({ scope, fit })),
      );
      written.push({ variant, ids });
      routes.push([
        group.num,
        group.transport,
        key,
        variant_name(variant, stops, names),
        [...new Set(sets.map((s) => s.scope).join(''))].sort().join(''),
        ids.join(','),
        sets.map(({ scope, fit }) => ({
          scope,
          start_times: fit.start_times,
          diff: fit.diff,
        })),
      ]);
    }
  }
  return { routes, used, written };
}

/** Whether a stop's row is written with its position: where the feed gives both coordinates. */
function written_placed(
  stop: StopInfo | undefined,
): stop is StopInfo & { lat: number; lon: number } {
  return stop?.lat !== undefined && stop.lon !== undefined;
}

function stop_rows(used: Map<string, StopInfo>): StopRow[] {
  return [...used]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(
      ([id, stop]): StopRow =>
        written_placed(stop) ? [id, stop.name, stop.lat, stop.lon] : [id, stop.name],
    );
}
