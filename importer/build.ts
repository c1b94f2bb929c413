/** The import's middle: the feed's trips made into the app's route and stop rows. */
import type { RouteRow, StopRow } from '../data/file-format.ts';
import { append_to } from './append-to.ts';
import type { ServiceCalendar } from './calendar.ts';
import { patterns_by_direction } from './directions.ts';
import type { FeedContents, RouteNumber, StopInfo, Trip } from './feed-contents.ts';
import type { Fit } from './fit.ts';
import { type RiderFigures, rider_figures } from './rider-figures.ts';
import { visit_ids } from './stop-ids.ts';
import { variant_name } from './variant-name.ts';
import { variant_keys } from './variant-order.ts';
import { type Variant, variants_of } from './variants.ts';

/** How close the shown departures come to the feed's, over every departure at every stop of every time set. */
export interface Fidelity {
  departures: number;
  exact: number;
  within_1: number;
  within_2: number;
  largest_error: number;
}

export interface Output {
  routes: RouteRow[];
  stops: StopRow[];
  fidelity: Fidelity;
  riders: RiderFigures;
  /** Variants that exist only because a time set had to be split to keep its error. */
  split_variants: number;
  /** Trips of the feed that run on no day of the reference week. */
  idle_trips: number;
  /** The feed's stop ID behind each written stop ID, a stop's later visits included. */
  stop_of: Map<string, string>;
}

/** The most minutes a shown departure may be off before a time set is split by hours. */
export const DEFAULT_MAX_ERROR = 5;

export interface BuildOptions {
  /** The Monday of the reference week, as a day number. */
  week: number;
  max_error: number;
}

/** Turns the feed's trips into the app's route and stop rows. */
export function build(
  contents: FeedContents,
  calendar: ServiceCalendar,
  options: BuildOptions,
): Output {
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
  const by_group = new Map<RouteNumber, Trip[]>();
  let idle_trips = 0;
  for (const trip of contents.trips) {
    if (!days_of(trip).some(Boolean)) {
      idle_trips++;
      continue;
    }
    append_to(by_group, trip.group, trip);
  }

  const fidelity: Fidelity = {
    departures: 0,
    exact: 0,
    within_1: 0,
    within_2: 0,
    largest_error: 0,
  };
  const units: Variant[] = [];
  let split_variants = 0;
  for (const [group, trips] of by_group) {
    const directions = patterns_by_direction(trips, contents.stops);
    directions.forEach((patterns, direction) => {
      for (const pattern of patterns) {
        const made = variants_of(group, direction as 0 | 1, pattern, days_of, options.max_error);
        split_variants += made.length - 1;
        for (const unit of made) {
          units.push(unit);
          for (const { fit } of unit.sets) count(fidelity, fit);
        }
      }
    });
  }
  const { routes, used, written } = route_rows(units, contents.stops);
  const stop_of = new Map([...used].map(([id, stop]) => [id, stop.id]));
  const riders = rider_figures(
    written.map((v) => ({ group: v.group, stops: v.stops, codes: v.sets.flatMap((s) => s.codes) })),
    contents.trips,
    days_of,
  );
  return { routes, stops: stop_rows(used), fidelity, riders, split_variants, idle_trips, stop_of };
}

function count(fidelity: Fidelity, fit: Fit): void {
  for (const e of fit.errors) {
    fidelity.departures++;
    if (e === 0) fidelity.exact++;
    if (e <= 1) fidelity.within_1++;
    if (e <= 2) fidelity.within_2++;
    if (e > fidelity.largest_error) fidelity.largest_error = e;
  }
}

/** Route rows in table order, with variant keys, names and the stops they use. */
function route_rows(units: Variant[], stops: readonly StopInfo[]) {
  const by_group = new Map<RouteNumber, Variant[]>();
  for (const unit of units) append_to(by_group, unit.group, unit);
  const groups = [...by_group.keys()].sort(
    (a, b) =>
      a.transport.localeCompare(b.transport) || a.num.localeCompare(b.num, 'en', { numeric: true }),
  );
  const used = new Map<string, StopInfo>();
  const routes: RouteRow[] = [];
  const written: Variant[] = [];
  for (const group of groups) {
    const keyed = variant_keys(by_group.get(group) as Variant[]);
    const names = new Set<string>();
    for (const [key, unit] of keyed) {
      const ids = visit_ids(unit.stops, stops, used);
      const sets = unit.sets.flatMap(({ codes, fit }) => codes.map((scope) => ({ scope, fit })));
      written.push(unit);
      routes.push([
        group.num,
        group.transport,
        key,
        variant_name(unit, stops, names),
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

function stop_rows(used: Map<string, StopInfo>): StopRow[] {
  return [...used]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(
      ([id, stop]): StopRow =>
        stop.lat !== undefined && stop.lon !== undefined
          ? [id, stop.name, stop.lat, stop.lon]
          : [id, stop.name],
    );
}
