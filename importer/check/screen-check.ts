/** The screens' proof: every departure screen built from the written files as the app builds it. */
import { type TimeSet, TRANSPORTS } from '../../data/records.ts';
import { min2h, type Route } from '../../data/route.ts';
import { RoutesCollection } from '../../data/routes-collection.ts';
import { also_at_stop } from '../../data/stop-departures.ts';

/** The route table filled from decoded rows in one go, as the app fills it on its file's arrival. */
class ReadRoutes extends RoutesCollection {
  constructor(json: unknown) {
    super();
    this.fill(json);
  }
}

interface ScreenVerdict {
  /** Departure screens checked: every route, stop ID and day type a location can name. */
  screens: number;
  /** Departures the screens' own lists show. */
  listed: number;
  /** Departures the number's other variants give at the stop on a day shared with the screen's. */
  expected: number;
  /** Of those, the ones the screen does not show. */
  missing: number;
  /** Times of other variants at their last stop: arrivals, which no one boards, and not shown. */
  arrivals: number;
  /** Departures the screen shows below its list that are none of those. */
  misplaced: number;
}

/** Whether two codes name a weekday in common. */
function share_a_day(a: string, b: string): boolean {
  for (const digit of '1234567') if (a.includes(digit) && b.includes(digit)) return true;
  return false;
}

/** How many entries of `want` are not matched, one for one, by entries of `have`. */
function unmatched(want: readonly string[], have: readonly string[]): number {
  if (want.length === have.length && want.every((time, i) => time === have[i])) return 0;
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

/**
 * Checks every departure screen of a city, as the app reads its route file: each departure that
 * another variant of the number gives at the screen's stop ID (at its first position there, when
 * that is not its last stop), in a time set that shares a day with the screen's day type, must be
 * shown under that variant and that set, and nothing else may be shown there. The expected
 * departures are unfolded here from the time sets themselves; what the screen shows is what
 * `block` decides, the screen's own rule, which a test may replace with a faulty one.
 */
export function check_screens(routes_file: unknown, block = also_at_stop): ScreenVerdict {
  const table = new ReadRoutes(routes_file);
  const verdict: ScreenVerdict = {
    screens: 0,
    listed: 0,
    expected: 0,
    missing: 0,
    arrivals: 0,
    misplaced: 0,
  };
  for (const transport of TRANSPORTS) {
    for (const group of table.grouped_num(transport)) {
      for (const route of group) {
        // A row whose keys an earlier row holds has no screen of its own.
        if (table.find(transport, route.num, route.route_type) !== route) continue;
        for (const stop of new Set(route.stop_ids)) {
          for (const code of new Set(route.scopes())) {
            const listed = route.show_times(code, stop);
            if (listed === undefined) continue;
            verdict.screens++;
            verdict.listed += listed.length;
            check_screen(group, route, stop, code, block(group, route, stop, code), verdict);
          }
        }
      }
    }
  }
  return verdict;
}

function check_screen(
  group: readonly Route[],
  route: Route,
  stop: string,
  code: string,
  shown: ReturnType<typeof also_at_stop>,
  verdict: ScreenVerdict,
): void {
  // What the screen shows, by variant and set; each found as expected is taken out.
  const by_set = new Map<Route, Map<TimeSet, string[]>>();
  for (const { route: other, sets } of shown) {
    const of_route = by_set.get(other) ?? new Map<TimeSet, string[]>();
    by_set.set(other, of_route);
    for (const { set, times } of sets) of_route.set(set, [...(of_route.get(set) ?? []), ...times]);
  }
  for (const other of group) {
    const k = other.get_stop_order(stop);
    if (other === route || k === undefined) continue;
    for (const set of other.times) {
      if (!share_a_day(set.scope, code) || k >= set.start_times.length) continue;
      const s = set.start_times[k] as number;
      const want = set.diff.map((d) => min2h(s + d));
      if (k === other.stop_ids.length - 1) {
        verdict.arrivals += want.length;
        continue;
      }
      const have = by_set.get(other)?.get(set) ?? [];
      by_set.get(other)?.delete(set);
      verdict.expected += want.length;
      verdict.missing += unmatched(want, have);
      verdict.misplaced += unmatched(have, want);
    }
  }
  for (const sets of by_set.values())
    for (const times of sets.values()) verdict.misplaced += times.length;
}

/** Checks the city's departure screens and prints one line of the outcome; says if it holds. */
export function report_screens(routes_file: unknown, out: (line: string) => void): boolean {
  const v = check_screens(routes_file);
  const ok = v.missing + v.misplaced === 0 && v.screens > 0;
  const added = v.listed === 0 ? 0 : (100 * v.expected) / v.listed;
  out(
    `screens: ${ok ? 'ok' : 'FAILED'}: ${v.screens} departure screens, ${v.expected} departures of ` +
      `other variants on a shared day (${added.toFixed(1)}% beside their lists' ${v.listed}), ` +
      `${v.missing} not shown, ${v.misplaced} shown out of place; ${v.arrivals} arrivals at ` +
      'their last stop left out',
  );
  return ok;
}
