import { weeday_name } from '../data/day-types.ts';
import type { RouteNumber, Trip } from './feed-contents.ts';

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
}

/** A written variant: its route number, its stops as indexes into the feed's, its day-type codes. */
export interface WrittenVariant {
  group: RouteNumber;
  stops: ArrayLike<number>;
  codes: readonly string[];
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
  // The days each stop sequence of each route number runs, as a mask of 7 bits.
  const sequence_days = new Map<
    string,
    { group: string; stops: ArrayLike<number>; days: number }
  >();
  for (const trip of trips) {
    const days = days_of(trip).reduce((mask, runs, d) => (runs ? mask | (1 << d) : mask), 0);
    if (days === 0) continue;
    const key = sequence_key(trip.group, trip.stops);
    const known = sequence_days.get(key);
    if (known) known.days |= days;
    else sequence_days.set(key, { group: trip.group.key, stops: trip.stops, days });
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

  const codes = variants.flatMap((v) => v.codes);
  return {
    fragmented: { count: fragmented, of: sequences.size },
    whole_week: { count: whole_week, of: first.size },
    unlabelled: {
      count: codes.filter((code) => weeday_name(code) === undefined).length,
      of: codes.length,
    },
  };
}

function sequence_key(group: RouteNumber, stops: ArrayLike<number>): string {
  return `${group.key}\0${Array.from(stops).join(',')}`;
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
    for (let k = 0; k < sequence.length; k++) stops = Math.max(stops, (sequence[k] as number) + 1);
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
