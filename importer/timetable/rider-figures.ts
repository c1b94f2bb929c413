/** How the timetable reads to a rider, measured on the rows as they are written. */
import { weeday_name } from '../../data/day-types.ts';
import { append_to } from '../base/append-to.ts';
import type { RouteNumber, Trip } from '../base/feed-contents.ts';

/** A count out of a whole. */
export interface Share {
  count: number;
  of: number;
}

/** How the timetable reads to a rider, beside how exact it is. */
export interface RiderFigures {
  /**
   * (route number, stop, weekday) whose departures a rider must read from more than one screen:
   * a screen shows every bus of its number leaving its stop, by any of the IDs written for it at
   * one position, so what stays apart is a stop without a position whose departures are written
   * under more than one ID, as a stop passed twice is.
   */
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

/**
 * A written variant: its route number, its stops as indexes into the feed's and as the IDs it
 * is written with, its day-type codes.
 */
interface WrittenVariant {
  group: RouteNumber;
  direction: 0 | 1;
  stops: ArrayLike<number>;
  ids: readonly string[];
  scopes: readonly string[];
  /** The departures it shows over the week: trips times the days of their time set. */
  departures: number;
}

/**
 * Measures the variants as written, in table order, against the feed's trips;
 * `days_of` tells on which days of the reference week a trip runs, `placed` which feed stops
 * are written with a position.
 */
export function rider_figures(
  variants: readonly WrittenVariant[],
  trips: readonly Trip[],
  days_of: (trip: Trip) => readonly boolean[],
  placed: (stop: number) => boolean = () => false,
): RiderFigures {
  // The days each stop sequence of each route number runs, as a mask of 7 bits, and its departures over the week.
  const sequence_days = new Map<string, { days: number; departures: number }>();
  for (const trip of trips) {
    const runs = days_of(trip);
    let [days, departures] = [0, 0];
    for (let d = 0; d < runs.length; d++) {
      if (!runs[d]) continue;
      days |= 1 << d;
      departures++;
    }
    if (days === 0) continue;
    const key = sequence_key(trip.group, trip.stops);
    const known = sequence_days.get(key);
    if (known) {
      known.days |= days;
      known.departures += departures;
    } else sequence_days.set(key, { days, departures });
  }
  const { fragmented, places } = fragmented_places(variants, placed);

  const first = new Map<string, WrittenVariant>();
  for (const v of variants) if (!first.has(v.group.key)) first.set(v.group.key, v);
  let whole_week = 0;
  for (const v of first.values()) {
    const runs = sequence_days.get(sequence_key(v.group, v.stops))?.days ?? 0;
    if ((runs & ~mask_of(v.scopes.join(''))) === 0) whole_week++;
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

  const scopes = variants.flatMap((v) => v.scopes);
  return {
    main_run: { count: main_run, of: first.size },
    fragmented: { count: fragmented, of: places },
    whole_week: { count: whole_week, of: first.size },
    unlabelled: {
      count: scopes.filter((scope) => weeday_name(scope) === undefined).length,
      of: scopes.length,
    },
  };
}

const WORKING_DAY_BITS = 0b11111;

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
    (mask_of(first.scopes.join('')) & WORKING_DAY_BITS) === 0 &&
    (sequence.days & WORKING_DAY_BITS) !== 0;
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

function mask_of(scope: string): number {
  let mask = 0;
  for (const digit of scope) mask |= 1 << (Number(digit) - 1);
  return mask;
}

/**
 * The (route number, stop, weekday) at which the number's buses leave the stop, and of them
 * those whose departures stand under more than one stop ID of a stop written without a
 * position: the rider opens one screen for each. The IDs of a stop with a position are written
 * with its one name and position, and a screen at any of them shows the buses of all.
 * A variant's last stop is left out, where its buses only arrive. Counted one route number at a
 * time: a country has millions of these places, which kept all at once would cost hundreds of
 * megabytes at the end of the import.
 */
function fragmented_places(
  variants: readonly WrittenVariant[],
  placed: (stop: number) => boolean,
): {
  fragmented: number;
  places: number;
} {
  const by_group = new Map<string, WrittenVariant[]>();
  for (const v of variants) append_to(by_group, v.group.key, v);
  let [fragmented, places] = [0, 0];
  for (const group of by_group.values()) {
    const id_at = new Map<number, string>();
    const apart = new Set<number>();
    for (const { stops, ids, scopes } of group) {
      const days = mask_of(scopes.join(''));
      for (let k = 0; k < stops.length - 1; k++) {
        const id = ids[k] as string;
        for (let d = 0; d < 7; d++) {
          if (!(days & (1 << d))) continue;
          const at = (stops[k] as number) * 7 + d;
          const known = id_at.get(at);
          if (known === undefined) id_at.set(at, id);
          else if (known !== id && !placed(stops[k] as number)) apart.add(at);
        }
      }
    }
    places += id_at.size;
    fragmented += apart.size;
  }
  return { fragmented, places };
}
