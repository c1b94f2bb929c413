/**
 * What a rider reads off a departure screen, derived from the time sets for the screens' proof:
 * buses as facts of a day, a minute and a way on by stop names.
 */
import { weekdays_of } from '../../data/day-words.ts';
import type { Route } from '../../data/route.ts';

/** How many entries of `want` are not matched, one for one, by entries of `have`. */
export function unmatched(want: readonly string[], have: readonly string[]): number {
  const left = new Map<string, number>();
  for (const time of have) left.set(time, (left.get(time) ?? 0) + 1);
  let missing = 0;
  for (const time of want) {
    const n = left.get(time) ?? 0;
    if (n === 0) missing++;
    else left.set(time, n - 1);
  }
  return missing;
}

/** A bus a rider reads off a screen: the day, the minute, and the way on by names. */
export const fact = (day: number, minutes: number, way: string) => `${day} ${minutes} ${way}`;

/**
 * What one other variant gives at the stop on the chosen days: its facts, its departures, and
 * its buses, a minute in two of its day sets, or twice in one, being one bus.
 */
export function facts_of(other: Route, stop: string, code: string, way: string) {
  const facts = new Set<string>();
  const minutes = new Set<number>();
  let departures = 0;
  for (const set of other.times) {
    const on = weekdays_of(set.scope).filter((day) => weekdays_of(code).includes(day));
    const unfolded = on.length === 0 ? undefined : other.set_minutes(set, stop)?.minutes;
    for (const m of unfolded ?? []) {
      departures++;
      minutes.add(m);
      for (const day of on) facts.add(fact(day, m, way));
    }
  }
  return { facts, departures, buses: minutes.size };
}

/**
 * A way on from position `at` as a rider reads it: the names of the stops after it, where the
 * next stop bearing the name of the one before it is the same stop; a way of such stops alone
 * still ends at the last of them.
 */
export function rider_way(r: Route, at: number, name: (id: string) => string): string[] {
  const way: string[] = [];
  let before = r.stop_ids[at] === undefined ? undefined : name(r.stop_ids[at] as string);
  for (const id of r.stop_ids.slice(at + 1)) {
    const here = name(id);
    if (here !== before) way.push(here);
    before = here;
  }
  const last = r.stop_ids.at(-1);
  return way.length === 0 && at < r.stop_ids.length - 1 && last !== undefined ? [name(last)] : way;
}

/** The legend's words for where a bus goes, without the days: '' where it says only days. */
export const where_of = (text: string) => text.replace(/(^|, )tikai .*$/, '');
