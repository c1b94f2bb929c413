/** How the timetable reads to a rider, measured on the rows as they are written. */
import { weeday_name } from '../../data/day-types.ts';
import type { RouteNumber, Trip } from '../base/feed-contents.ts';

/** A count out of a whole. */
export interface Share {
  count: number;
  of: number;
}

/** How the timetable reads to a rider, beside how exact it is. */
export interface RiderFigures {
  /** (route number, stop, weekday) whose departures are spread over more variants than the feed has stop sequences there. */
  fragmented: Share;
  /** Route numbers whose first variant has a time set for every weekday on which its stop sequence runs. */
  whole_week: Share;
  /** Time sets whose code has no label. */
  unlabelled: Share;
  /**
   * Route numbers whose first variant opens a main run: it runs its direction's busiest stop
   * sequence or one with at least half the route's busiest one's departures, shows at least half
   * of that sequence's departures over the week, and is not weekend-only while it runs on working days.
   */
  main_run: Share;
}

/** A written variant: its route number, its stops as indexes into the feed's, its day-type codes. */
interface WrittenVariant {
  group: RouteNumber;
  direction: 0 | 1;
  stops: ArrayLike<number>;
  codes: readonly string[];
  /** The departures it shows over the week: trips times the days of their time set. */
  departures: number;
}

/**
 * Measures the variants as written, in table order, against the feed's trips;
 * `days_of` tells on which days of the reference week a trip runs.
 */
export function rider_figures(
  variants: readonly WrittenVariant[],
  trips: readonly Trip[],
  days_of: (trip: Trip) => readonly boolean[],
): RiderFigures {
  // The days each stop sequence of each route number runs, as a mask of 7 bits, and its departures over the week.
  const sequence_days = new Map<
    string,
    { group: string; stops: ArrayLike<number>; days: number; departures: number }
  >();
  for (const trip of trips) {
    const runs = days_of(trip);
    const days = runs.reduce((mask, on, d) => (on ? mask | (1 << d) : mask), 0);
    if (days === 0) continue;
    const departures = runs.filter(Boolean).length;
    const key = sequence_key(trip.group, trip.stops);
    const known = sequence_days.get(key);
    if (known) {
      known.days |= days;
      known.departures += departures;
    } else sequence_days.set(key, { group: trip.group.key, stops: trip.stops, days, departures });
  }
  const place = places(trips);
  const sequences = served(sequence_days.values(), place);
  const shown = served(
    variants.map((v) => ({
      group: v.group.key,
      stops: v.stops,
      days: mask_of(v.codes.join('')),
    })),
    place,
  );
  let fragmented = 0;
  for (const [at, count] of sequences) if ((shown.get(at) ?? 0) > count) fragmented++;

  const first = new Map<string, WrittenVariant>();
  for (const v of variants) if (!first.has(v.group.key)) first.set(v.group.key, v);
  let whole_week = 0;
  for (const v of first.values()) {
    const runs = sequence_days.get(sequence_key(v.group, v.stops))?.days ?? 0;
    if ((runs & ~mask_of(v.codes.join(''))) === 0) whole_week++;
  }

  // The busiest sequence of each route number, and of each of its directions, as written.
  const busiest = new Map<string, number>();
  const raise = (key: string, n: number) => busiest.set(key, Math.max(busiest.get(key) ?? 0, n));
  for (const v of variants) {
    const n = sequence_days.get(sequence_key(v.group, v.stops))?.departures ?? 0;
    raise(v.group.key, n);
    raise(`${v.group.key}\0${v.direction}`, n);
  }
  const main_run = [...first.values()].filter((v) => {
    const sequence = sequence_days.get(sequence_key(v.group, v.stops));
    return (
      sequence !== undefined &&
      opens_main_run(v, sequence, {
        route: busiest.get(v.group.key) ?? 0,
        direction: busiest.get(`${v.group.key}\0${v.direction}`) ?? 0,
      })
    );
  }).length;

  const codes = variants.flatMap((v) => v.codes);
  return {
    main_run: { count: main_run, of: first.size },
    fragmented: { count: fragmented, of: sequences.size },
    whole_week: { count: whole_week, of: first.size },
    unlabelled: {
      count: codes.filter((code) => weeday_name(code) === undefined).length,
      of: codes.length,
    },
  };
}

const WORKING_DAYS = 0b11111;

/**
 * Whether a route number's first variant opens a main run, its sequence measured in the feed
 * beside the busiest of its route number and of its direction.
 */
function opens_main_run(
  first: WrittenVariant,
  sequence: { days: number; departures: number },
  busiest: { route: number; direction: number },
): boolean {
  const eligible =
    sequence.departures >= busiest.direction || 2 * sequence.departures >= busiest.route;
  const weekend_only =
    (mask_of(first.codes.join('')) & WORKING_DAYS) === 0 && (sequence.days & WORKING_DAYS) !== 0;
  return eligible && 2 * first.departures >= sequence.departures && !weekend_only;
}

/**
 * Each stop list's keys, by route number. Trips of the same stops share one list, so each key is
 * written once rather than once a trip: a country's millions of trips would leave a gigabyte of
 * texts for the collector.
 */
const keys = new WeakMap<ArrayLike<number>, Map<string, string>>();

function sequence_key(group: RouteNumber, stops: ArrayLike<number>): string {
  let by_group = keys.get(stops);
  if (by_group === undefined) {
    by_group = new Map();
    keys.set(stops, by_group);
  }
  let key = by_group.get(group.key);
  if (key === undefined) {
    key = `${group.key}\0${Array.from(stops).join(',')}`;
    by_group.set(group.key, key);
  }
  return key;
}

function mask_of(digits: string): number {
  let mask = 0;
  for (const digit of digits) mask |= 1 << (Number(digit) - 1);
  return mask;
}

/**
 * How many of the given runs serve each (route number, stop, weekday), keyed by a number: a big
 * city has millions of these, and a text key each would cost several times the memory.
 */
function served(
  runs: Iterable<{ group: string; stops: ArrayLike<number>; days: number }>,
  place: Places,
): Map<number, number> {
  const count = new Map<number, number>();
  for (const { group, stops, days } of runs) {
    for (const stop of new Set(Array.from(stops))) {
      for (let d = 0; d < 7; d++) {
        if (!(days & (1 << d))) continue;
        const at = place(group, stop, d);
        count.set(at, (count.get(at) ?? 0) + 1);
      }
    }
  }
  return count;
}

/** Numbers each (route number, stop, weekday), exactly while they stay below 2^53. */
type Places = (group: string, stop: number, day: number) => number;

function places(trips: readonly Trip[]): Places {
  let stops = 1;
  for (const { stops: sequence } of trips) {
    for (const stop of sequence) stops = Math.max(stops, stop + 1);
  }
  const groups = new Map<string, number>();
  return (group, stop, day) => {
    let g = groups.get(group);
    if (g === undefined) {
      g = groups.size;
      groups.set(group, g);
    }
    return (g * stops + stop) * 7 + day;
  };
}
