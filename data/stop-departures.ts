import { display_order, weeday_name } from './day-types.ts';
import { days_in_words, weekdays_of } from './day-words.ts';
import type { TimeSet } from './records.ts';
import type { Route } from './route.ts';

/** One time set of another variant, as the departure screen shows it under that variant. */
interface OtherSet {
  readonly set: TimeSet;
  /** Its label, or, for a code without one, its days in words. */
  readonly heading: string;
  /** Its departures at the stop, as clock texts, in departure order. */
  readonly times: readonly string[];
}

/** Another variant of the route number at the stop, with the sets it runs on the chosen days. */
export interface OtherVariant {
  readonly route: Route;
  /** Never empty: a variant with nothing to show is left out. */
  readonly sets: readonly OtherSet[];
}

/**
 * What the departure screen of a route, a stop and a day type shows below its own list: every
 * other variant of the number (in table order) that serves the stop ID, other than as its last
 * stop, with the departures there of each of its time sets that shares a day with the chosen
 * day type: the set with the chosen code first, then the others in display order. A variant
 * with nothing to show is left out, so an empty answer draws no block.
 */
export function also_at_stop(
  variants: readonly Route[],
  route: Route,
  stop: string,
  weekdays: string,
): OtherVariant[] {
  const days = weekdays_of(weekdays);
  const shares_a_day = (set: TimeSet) => weekdays_of(set.scope).some((d) => days.includes(d));
  // The chosen code ahead of every other, the rest as the selector offers them.
  const order = (a: TimeSet, b: TimeSet) =>
    Number(b.scope === weekdays) - Number(a.scope === weekdays) || display_order(a.scope, b.scope);
  const found: OtherVariant[] = [];
  for (const other of variants) {
    const k = other.get_stop_order(stop);
    // A variant that ends here takes no one on: its times here are arrivals.
    if (other === route || k === undefined || k === other.stop_ids.length - 1) continue;
    const sets: OtherSet[] = [];
    for (const set of other.times.filter(shares_a_day).sort(order)) {
      const times = other.set_times(set, stop);
      if (times === undefined || times.length === 0) continue;
      sets.push({ set, heading: weeday_name(set.scope) ?? days_in_words(set.scope), times });
    }
    if (sets.length > 0) found.push({ route: other, sets });
  }
  return found;
}
