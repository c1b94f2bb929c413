/** The variants of a pattern: its trips grouped into time sets by weekday, split by hours where need be. */
import { weeday_name } from '../../data/day-types.ts';
import { i32 } from '../base/at.ts';
import { to_minutes } from '../base/clock.ts';
import type { RouteNumber, Signs, Trip } from '../base/feed-contents.ts';
import { labelled_scopes } from './day-codes.ts';
import type { Pattern } from './directions.ts';
import type { Fit, FitJob, TimeMatrix } from './fit.ts';

/** A variant as it will be written: a stop sequence with its time sets. */
export interface Variant {
  group: RouteNumber;
  direction: 0 | 1;
  stops: Int32Array;
  /** Each fit with the day-type codes it is written under, which share its times. */
  sets: { scopes: string[]; fit: Fit }[];
  /**
   * The part of a split day that a variant other than its pattern's lead holds; undefined for
   * the lead, whose screen shows every part of every day its pattern runs.
   */
  part: SplitPart | undefined;
  /** The pattern's first variant, which holds every day type it runs. */
  lead: boolean;
  /** Departures over the week: trips times the days they run. */
  departures: number;
  /** What most of its pattern's trips say of where they go. */
  signs: Signs;
}

/** A part of a day that had to be split by hours: its day types and its departures' hours. */
export interface SplitPart {
  /** The day types' names, as the rider reads them. */
  days: string;
  /** Its first and last departure at its first stop, in minutes, as its screen shows them. */
  first: number;
  last: number;
}

/** A pattern's trips that run on the same weekdays with the same times: one matrix to fit. */
export interface WeekdayJob {
  /** The weekdays it runs, as its day-type code: digits from 1 (Monday). */
  scope: string;
  job: FitJob;
}

/** The time sets of one pattern: the weekdays whose departures are the same become one. */
export function time_sets_of(pattern: Pattern, days_of: (trip: Trip) => boolean[]): WeekdayJob[] {
  // Trips with the same minutes share a number: a text of its times kept for each of a
  // country's trips would cost hundreds of megabytes while the time sets are planned.
  const { trips } = pattern;
  const signature = same_times(trips);
  const by_times = new Map<string, { scope: string; runs: Int32Array }>();
  for (let d = 0; d < 7; d++) {
    const running: number[] = [];
    for (let j = 0; j < trips.length; j++) if (days_of(trips[j] as Trip)[d]) running.push(j);
    if (running.length === 0) continue;
    const key = Int32Array.from(running, (j) => i32(signature, j))
      .sort()
      .join(',');
    let set = by_times.get(key);
    if (set === undefined) {
      // Only a new time set keeps its trips, as places in the pattern's list: most weekdays
      // repeat one already made.
      set = { scope: '', runs: Int32Array.from(running) };
      by_times.set(key, set);
    }
    set.scope += String(d + 1);
  }
  const stops = pattern.stops.length;
  return [...by_times.values()].map(({ scope, runs }) => ({
    scope,
    job: { trips: runs.length, stops, matrix: () => time_matrix(trips, runs, stops) },
  }));
}

/**
 * A number for each trip, by its place in the list, the same for trips whose departures fall in
 * the same minutes.
 */
function same_times(trips: readonly Trip[]): Int32Array {
  const numbers = new Int32Array(trips.length);
  const by_hash = new Map<number, number[]>();
  trips.forEach((trip, j) => {
    const seconds = trip.seconds;
    let hash = seconds.length;
    for (const s of seconds) hash = Math.imul(hash ^ to_minutes(s), 0x01000193) >>> 0;
    const known = by_hash.get(hash);
    const twin = known?.find((k) => same_minutes((trips[k] as Trip).seconds, seconds));
    if (twin !== undefined) numbers[j] = i32(numbers, twin);
    else {
      if (known) known.push(j);
      else by_hash.set(hash, [j]);
      numbers[j] = j;
    }
  });
  return numbers;
}

function same_minutes(a: Int32Array, b: Int32Array): boolean {
  if (a.length !== b.length) return false;
  for (let k = 0; k < a.length; k++)
    if (to_minutes(i32(a, k)) !== to_minutes(i32(b, k))) return false;
  return true;
}

/** The departures in minutes, row-major, of the trips at the given places of the list. */
function time_matrix(trips: readonly Trip[], runs: Int32Array, stops: number): TimeMatrix {
  const minutes = new Int32Array(runs.length * stops);
  runs.forEach((at, j) => {
    const seconds = (trips[at] as Trip).seconds;
    for (let k = 0; k < stops; k++) minutes[j * stops + k] = to_minutes(i32(seconds, k));
  });
  return { trips: runs.length, stops, minutes };
}

/**
 * The variants of one pattern from its time sets and their fits, in the same order: a time set
 * that could not be shown whole within the window was split by hours. The lead comes first,
 * with every day type: each time set whole, or the largest part of one that was split, so that
 * whoever opens the route reads every day it runs, most of each. The other parts follow as
 * variants of their own, in display order of their day types and by time.
 */
export function variants_of(
  group: RouteNumber,
  direction: 0 | 1,
  pattern: Pattern,
  sets: readonly { scope: string; fits: Fit[] }[],
): Variant[] {
  const signs = usual_signs(pattern.trips);
  const lead: Variant = {
    group,
    direction,
    stops: pattern.stops,
    sets: [],
    part: undefined,
    lead: true,
    departures: 0,
    signs,
  };
  const parts: Variant[] = [];
  for (const { scope, fits } of sets) {
    const scopes = labelled_scopes(scope);
    // The largest part, the earliest of equals, stays in the lead.
    const largest = fits.reduce((a, b) => (b.diff.length > a.diff.length ? b : a));
    lead.sets.push({ scopes, fit: largest });
    lead.departures += largest.diff.length * scope.length;
    const days = scopes.map((s) => weeday_name(s) ?? s).join(', ');
    for (const fit of fits) {
      if (fit === largest) continue;
      const start = fit.start_times[0] ?? 0;
      const [first, last] = fit.diff.reduce(
        ([low, high], d) => [Math.min(low, d), Math.max(high, d)],
        [Infinity, -Infinity],
      );
      parts.push({
        group,
        direction,
        stops: pattern.stops,
        sets: [{ scopes, fit }],
        part: { days, first: start + first, last: start + last },
        lead: false,
        departures: fit.diff.length * scope.length,
        signs,
      });
    }
  }
  // Scopes come in weekday order and each one's parts by time, which is the display order.
  return [lead, ...parts];
}

/** The signs that most of the trips show. */
function usual_signs(trips: readonly Trip[]): Signs {
  const counts = new Map<Signs, number>();
  for (const trip of trips) counts.set(trip.signs, (counts.get(trip.signs) ?? 0) + 1);
  let usual = (trips[0] as Trip).signs;
  for (const [signs, n] of counts) if (n > (counts.get(usual) ?? 0)) usual = signs;
  return usual;
}
