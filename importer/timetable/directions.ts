/** A route number's trips split into its two directions and their stop patterns. */
import { append_to } from '../base/append-to.ts';
import type { StopInfo, Trip } from '../base/feed-contents.ts';
import { metres, placed } from './positions.ts';

/** Trips of one route number that run the same stops in the same order. */
export interface Pattern {
  stops: Int32Array;
  trips: Trip[];
}

/** How far apart two stops are, roughly in metres; by name when either has no position. */
function distance(a: StopInfo, b: StopInfo): number {
  return placed(a) && placed(b) ? metres(a, b) : a.name === b.name ? 0 : 1000;
}

/**
 * Which way a pattern runs beside the main pattern, by the order of the stop names they share:
 * positive the same way, negative reversed.
 */
function name_order(pattern: Pattern, main: Pattern, stops: readonly StopInfo[]): number {
  const name = (i: number) => (stops[i] as StopInfo).name;
  const at = new Map<string, number>();
  main.stops.forEach((stop, k) => {
    if (!at.has(name(stop))) at.set(name(stop), k);
  });
  let order = 0;
  let previous: number | undefined;
  for (const stop of pattern.stops) {
    const k = at.get(name(stop));
    if (k === undefined) continue;
    if (previous !== undefined) order += Math.sign(k - previous);
    previous = k;
  }
  return order;
}

/**
 * The direction of a pattern whose trips do not say: the same as the main pattern's when its
 * ends lie nearer the main pattern's ends in that order than reversed. When they lie as near
 * either way, as when every stop stands at one point, the stop names they share tell.
 */
function infer_direction(pattern: Pattern, main: Pattern, stops: readonly StopInfo[]): 0 | 1 {
  const stop = (i: number | undefined) => stops[i as number] as StopInfo;
  const [first, last] = [stop(pattern.stops[0]), stop(pattern.stops.at(-1))];
  const [main_first, main_last] = [stop(main.stops[0]), stop(main.stops.at(-1))];
  const same = distance(first, main_first) + distance(last, main_last);
  const reversed = distance(first, main_last) + distance(last, main_first);
  if (same !== reversed) return same < reversed ? 0 : 1;
  return name_order(pattern, main, stops) < 0 ? 1 : 0;
}

/**
 * Each stop list's text key, made once a list: trips that run the same stops share one, and a
 * text for each of a country's trips would leave hundreds of megabytes for the collector.
 */
function sequence_keys(): (stops: Int32Array) => string {
  const known = new WeakMap<Int32Array, string>();
  return (stops) => {
    let key = known.get(stops);
    if (key === undefined) {
      key = stops.join(',');
      known.set(stops, key);
    }
    return key;
  };
}

/** Splits a route number's trips into patterns by direction and exact stop sequence. */
export function patterns_by_direction(
  trips: readonly Trip[],
  stops: readonly StopInfo[],
): [Pattern[], Pattern[]] {
  const by_sequence = new Map<
    string,
    { declared: Map<0 | 1 | undefined, Trip[]>; stops: Int32Array }
  >();
  const key_of = sequence_keys();
  for (const trip of trips) {
    const key = key_of(trip.stops);
    const entry = by_sequence.get(key) ?? { declared: new Map(), stops: trip.stops };
    append_to(entry.declared, trip.direction, trip);
    by_sequence.set(key, entry);
  }
  const directions: [Pattern[], Pattern[]] = [[], []];
  const undeclared: Pattern[] = [];
  for (const { declared, stops: sequence } of by_sequence.values()) {
    for (const [direction, list] of declared) {
      const pattern = { stops: sequence, trips: list };
      if (direction === undefined) undeclared.push(pattern);
      else directions[direction].push(pattern);
    }
  }
  if (undeclared.length > 0) {
    const busiest = (list: Pattern[]) =>
      [...list].sort((a, b) => b.trips.length - a.trips.length)[0];
    // The busiest pattern that says its direction leads; else the busiest of all runs "a-b".
    const main =
      busiest(directions[0]) ?? busiest(directions[1]) ?? (busiest(undeclared) as Pattern);
    const main_direction = directions[0].includes(main) ? 0 : directions[1].includes(main) ? 1 : 0;
    for (const pattern of undeclared) {
      const relative = infer_direction(pattern, main, stops);
      directions[(relative === 0 ? main_direction : 1 - main_direction) as 0 | 1].push(pattern);
    }
  }
  return [merge(directions[0]), merge(directions[1])];
}

/** One pattern per stop sequence: trips that said their direction and trips that did not may share one. */
function merge(patterns: Pattern[]): Pattern[] {
  const by_key = new Map<string, Pattern>();
  for (const pattern of patterns) {
    const key = pattern.stops.join(',');
    const known = by_key.get(key);
    // A loop, not a spread: a pattern's trips can outnumber what a call's arguments hold.
    if (known) for (const trip of pattern.trips) known.trips.push(trip);
    else by_key.set(key, { stops: pattern.stops, trips: [...pattern.trips] });
  }
  return [...by_key.values()];
}
