import { weeday_name } from '../data/day-types.ts';
import type { RouteRow, StopRow } from '../data/file-format.ts';
import { min2h } from '../data/route.ts';
import type { ServiceCalendar } from './calendar.ts';
import { to_minutes } from './clock.ts';
import { labelled_codes } from './day-codes.ts';
import { type Pattern, patterns_by_direction } from './directions.ts';
import type { FeedContents, RouteNumber, StopInfo, Trip } from './feed-contents.ts';
import { type Fit, fit_split, type TimeMatrix } from './fit.ts';
import { push } from './push.ts';
import { type RiderFigures, rider_figures } from './rider-figures.ts';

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

/** A variant as it will be written: a stop sequence with its time sets. */
interface Variant {
  group: RouteNumber;
  direction: 0 | 1;
  stops: Int32Array;
  /** Each fit with the day-type codes it is written under, which share its times. */
  sets: { codes: string[]; fit: Fit }[];
  /** A split part's day types and hours, to tell it apart; undefined for a whole-day variant. */
  window: string | undefined;
  /** Departures over the week: trips times the days they run. */
  departures: number;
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
    push(by_group, trip.group, trip);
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

/**
 * The variants of one pattern: the weekdays whose departures are the same become one time set;
 * a time set that cannot keep its error whole is split by hours into variants of its own.
 * The whole-day variant comes first, then the parts in display order of their day types and by time.
 */
function variants_of(
  group: RouteNumber,
  direction: 0 | 1,
  pattern: Pattern,
  days_of: (trip: Trip) => boolean[],
  max_error: number,
): Variant[] {
  const minutes = new Map<Trip, number[]>();
  const signature = new Map<Trip, string>();
  for (const trip of pattern.trips) {
    const m = Array.from(trip.seconds, to_minutes);
    minutes.set(trip, m);
    signature.set(trip, m.join(','));
  }
  const scopes = new Map<string, { digits: string; trips: Trip[] }>();
  for (let d = 0; d < 7; d++) {
    const running = pattern.trips.filter((trip) => days_of(trip)[d]);
    if (running.length === 0) continue;
    const key = running
      .map((t) => signature.get(t))
      .sort()
      .join(';');
    const scope = scopes.get(key) ?? { digits: '', trips: running };
    scope.digits += String(d + 1);
    scopes.set(key, scope);
  }
  const whole: Variant = {
    group,
    direction,
    stops: pattern.stops,
    sets: [],
    window: undefined,
    departures: 0,
  };
  const parts: Variant[] = [];
  for (const { digits, trips } of scopes.values()) {
    const matrix: TimeMatrix = {
      trips: trips.length,
      stops: pattern.stops.length,
      minutes: Int32Array.from(trips.flatMap((t) => minutes.get(t) as number[])),
    };
    const codes = labelled_codes(digits);
    const fits = fit_split(matrix, max_error);
    if (fits.length === 1) {
      whole.sets.push({ codes, fit: fits[0] as Fit });
      whole.departures += trips.length * digits.length;
      continue;
    }
    const label = codes.map((code) => weeday_name(code) ?? code).join(', ');
    for (const fit of fits) {
      const first = fit.start_times[0] as number;
      const hours = `${min2h(first)}–${min2h(first + (fit.diff.at(-1) as number))}`;
      parts.push({
        group,
        direction,
        stops: pattern.stops,
        sets: [{ codes, fit }],
        window: `${label} ${hours}`,
        departures: fit.order.length * digits.length,
      });
    }
  }
  // Scopes come in weekday order and each one's parts by time, which is the display order.
  return whole.sets.length > 0 ? [whole, ...parts] : parts;
}

/** Route rows in table order, with variant keys, names and the stops they use. */
function route_rows(units: Variant[], stops: readonly StopInfo[]) {
  const by_group = new Map<RouteNumber, Variant[]>();
  for (const unit of units) push(by_group, unit.group, unit);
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
      const ids = stop_ids(unit.stops, stops, used);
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

/** The variants of one pattern, whole-day first, with what ranks the pattern. */
interface PatternVariants {
  direction: 0 | 1;
  variants: Variant[];
  /** The pattern has a whole-day variant: not every day was split. */
  whole: boolean;
  /** The whole-day variant has every day type of the pattern: no day was split. */
  complete: boolean;
  /** The whole-day variant runs on no working day. */
  weekend_only: boolean;
  departures: number;
  stops: string;
}

function by_pattern(units: Variant[]): PatternVariants[] {
  const patterns = new Map<string, Variant[]>();
  for (const unit of units) push(patterns, `${unit.direction}:${unit.stops.join(',')}`, unit);
  return [...patterns.values()].map((variants) => {
    const lead = variants[0] as Variant;
    const whole = lead.window === undefined ? lead : undefined;
    const days = whole?.sets.flatMap((s) => s.codes).join('') ?? '';
    return {
      direction: lead.direction,
      variants,
      whole: whole !== undefined,
      complete: whole !== undefined && variants.length === 1,
      weekend_only: !/[1-5]/.test(days),
      departures: variants.reduce((n, v) => n + v.departures, 0),
      stops: lead.stops.join(','),
    };
  });
}

/**
 * First the patterns whose whole-day variant holds every day they run, working days among them;
 * then those whose whole-day variant runs on a working day at least; then those whose whole-day
 * variant runs on the weekend alone; last those split whole.
 */
function standing(p: PatternVariants): number {
  if (!p.whole) return 3;
  return p.weekend_only ? 2 : p.complete ? 0 : 1;
}

/** By standing, then busiest first. */
function leading(a: PatternVariants, b: PatternVariants): number {
  return (
    standing(a) - standing(b) ||
    b.departures - a.departures ||
    b.stops.length - a.stops.length ||
    a.stops.localeCompare(b.stops)
  );
}

/**
 * Table order and keys. The route list links to the first row, so it is the leading pattern of
 * the first direction as a whole-day variant; then the leading pattern of the other; then the
 * other patterns, busiest first. Each pattern's split parts follow its whole-day variant. Keys
 * are "a-b", "a1-b", "a2-b", … and "b-a", "b-a1", … in that order; the same feed always gives
 * the same keys.
 */
function variant_keys(units: Variant[]): [string, Variant][] {
  const patterns = by_pattern(units).sort(leading);
  const leads = ([0, 1] as const).flatMap((d) => patterns.find((p) => p.direction === d) ?? []);
  const rest = patterns
    .filter((p) => !leads.includes(p))
    .sort((a, b) => b.departures - a.departures || leading(a, b));
  const seen = [0, 0];
  const keyed: [string, Variant][] = [];
  for (const pattern of [...leads, ...rest]) {
    for (const variant of pattern.variants) {
      const i = seen[pattern.direction] as number;
      seen[pattern.direction] = i + 1;
      const key =
        pattern.direction === 0 ? (i === 0 ? 'a-b' : `a${i}-b`) : i === 0 ? 'b-a' : `b-a${i}`;
      keyed.push([key, variant]);
    }
  }
  return keyed;
}

/**
 * A stop that a trip passes twice gets another ID for each later visit, so that each visit shows
 * its own times: "A~2" for the second visit of A, unless the feed or an earlier visit of another
 * stop holds that ID already; then "A~2~2", "A~2~3", ….
 */
function stop_ids(
  sequence: Int32Array,
  stops: readonly StopInfo[],
  used: Map<string, StopInfo>,
): string[] {
  const feed_ids = ids_of(stops);
  const seen = new Map<number, number>();
  return Array.from(sequence, (index) => {
    const stop = stops[index] as StopInfo;
    const visit = (seen.get(index) ?? 0) + 1;
    seen.set(index, visit);
    let id = stop.id;
    for (let n = 1; visit > 1; n++) {
      id = n === 1 ? `${stop.id}~${visit}` : `${stop.id}~${visit}~${n}`;
      const owner = used.get(id);
      if (!feed_ids.has(id) && (owner === undefined || owner === stop)) break;
    }
    used.set(id, stop);
    return id;
  });
}

const feed_ids_of = new WeakMap<readonly StopInfo[], Set<string>>();

function ids_of(stops: readonly StopInfo[]): Set<string> {
  let ids = feed_ids_of.get(stops);
  if (!ids) {
    ids = new Set(stops.map((stop) => stop.id));
    feed_ids_of.set(stops, ids);
  }
  return ids;
}

/** Its termini; a via stop or a number where another variant of the route has the same name; a split part's hours. */
function variant_name(unit: Variant, stops: readonly StopInfo[], taken: Set<string>): string {
  const name = (i: number | undefined) => (stops[i as number] as StopInfo).name;
  const [first, last] = [name(unit.stops[0]), name(unit.stops.at(-1))];
  const window = unit.window ? ` (${unit.window})` : '';
  const candidates = [
    `${first} - ${last}${window}`,
    `${first} - ${name(unit.stops[Math.floor(unit.stops.length / 2)])} - ${last}${window}`,
  ];
  let chosen = candidates.find((c) => !taken.has(c));
  for (let n = 2; chosen === undefined; n++) {
    if (!taken.has(`${candidates[0]} (${n})`)) chosen = `${candidates[0]} (${n})`;
  }
  taken.add(chosen);
  return chosen;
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
