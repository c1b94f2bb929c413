/**
 * The screens' proof: every departure screen built from the written files as the app builds it.
 * The grid's rule is stated and drawn in data/stop-grid.ts; this proof derives anew, from the
 * time sets, the buses each grid must show, sharing with it only the unfolding of a set's
 * minutes at a stop (`set_minutes`, the unfolding `show_times` makes and is tested by).
 */
import { weekdays_of } from '../../data/day-words.ts';
import { TRANSPORTS } from '../../data/records.ts';
import { min2h, type Route } from '../../data/route.ts';
import { RoutesCollection } from '../../data/routes-collection.ts';
import { type Departure, type StopGrid, stop_grid } from '../../data/stop-grid.ts';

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
  /** Of those, the ones that are the same bus as one in another day set of their variant. */
  folded: number;
  /** Other variants' buses in the grids that carry a mark. */
  marked: number;
  /** Other variants' buses the grid does not show. */
  missing: number;
  /** Entries of the grid that are none of those buses, or a list that is not `show_times`. */
  misplaced: number;
  /** Screens whose grid is not in time order. */
  unordered: number;
  /** Buses marked where they are, for the rider, the chosen variant's, or unmarked where they are not, or with a mark the legend does not tell. */
  mismarked: number;
  /** Times of other variants at their last stop: arrivals, which no one boards, and not shown. */
  arrivals: number;
}

/** One bus expected in the grid: its minutes and the chosen days it runs on. */
interface Bus {
  minutes: number;
  days: number[];
}

/** The grid's rule, which a test may replace with a faulty one. */
type GridRule = typeof stop_grid;

/**
 * Checks every departure screen of a city, as the app reads its route file: the grid's list must
 * be the screen's `show_times`; each bus of another variant of the number that the grid's rule
 * (data/stop-grid.ts) calls for must be in it once, marked exactly where the rule says, its mark
 * told in the legend; nothing else may be in it; and it must be in time order. What the grid
 * shows is what `grid` decides, the screen's own rule.
 */
export function check_screens(routes_file: unknown, grid: GridRule = stop_grid): ScreenVerdict {
  const table = new ReadRoutes(routes_file);
  const verdict: ScreenVerdict = {
    screens: 0,
    listed: 0,
    expected: 0,
    folded: 0,
    marked: 0,
    missing: 0,
    misplaced: 0,
    unordered: 0,
    mismarked: 0,
    arrivals: 0,
  };
  for (const transport of TRANSPORTS) {
    for (const group of table.grouped_num(transport)) {
      for (const route of group) {
        // A row whose keys an earlier row holds has no screen of its own.
        if (table.find(transport, route.num, route.route_type) !== route) continue;
        for (const [at, stop] of route.stop_ids.entries()) {
          // A stop's later visits have no screen of their own: its first visit's is the one.
          if (route.stop_ids.indexOf(stop) !== at) continue;
          for (const code of new Set(route.scopes())) {
            const listed = route.show_times(code, stop);
            if (listed === undefined) continue;
            verdict.screens++;
            verdict.listed += listed.length;
            // The proof names stops by their IDs: the marks do not depend on the names.
            const shown = grid(group, route, stop, code, (id) => id);
            const own_way = route.stop_ids.slice(at + 1);
            check_screen(group, { route, stop, code, own_way }, listed, shown, verdict);
          }
        }
      }
    }
  }
  return verdict;
}

/** How many entries of `want` are not matched, one for one, by entries of `have`. */
function unmatched(want: readonly string[], have: readonly string[]): number {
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

/** The buses of one variant's sets at the stop on the chosen days, each minute once per bus. */
function expected_buses(other: Route, stop: string, days: readonly number[]) {
  const by_minute = new Map<number, Bus[]>();
  let departures = 0;
  for (const set of other.times) {
    const on = weekdays_of(set.scope).filter((day) => days.includes(day));
    const unfolded = on.length === 0 ? undefined : other.set_minutes(set, stop)?.minutes;
    if (unfolded === undefined) continue;
    departures += unfolded.length;
    const counts = new Map<number, number>();
    for (const minutes of unfolded) counts.set(minutes, (counts.get(minutes) ?? 0) + 1);
    for (const [minutes, count] of counts) {
      const buses = by_minute.get(minutes) ?? [];
      by_minute.set(minutes, buses);
      for (let n = 0; n < count; n++) {
        const bus = buses[n];
        if (bus === undefined) buses.push({ minutes, days: [...on] });
        else bus.days = [...new Set([...bus.days, ...on])].sort((a, b) => a - b);
      }
    }
  }
  return { by_minute, departures };
}

/** A departure screen: its route, stop and day type, and the chosen variant's way on from there. */
interface Screen {
  route: Route;
  stop: string;
  code: string;
  own_way: readonly string[];
}

function check_screen(
  group: readonly Route[],
  { route, stop, code, own_way }: Screen,
  listed: readonly string[],
  shown: StopGrid | undefined,
  verdict: ScreenVerdict,
): void {
  const own = shown?.own.map((d) => d.time) ?? [];
  if (own.length !== listed.length || own.some((time, i) => time !== listed[i]))
    verdict.misplaced += Math.max(unmatched(listed, own), unmatched(own, listed), 1);
  const departures = shown?.departures ?? [];
  const in_order = departures.every(
    (d, i) =>
      d.time === min2h(d.minutes) &&
      (i === 0 || (departures[i - 1] as Departure).minutes <= d.minutes),
  );
  const all = new Set([...(shown?.own ?? []), ...(shown?.others ?? [])]);
  if (!in_order || departures.length !== all.size || departures.some((d) => !all.has(d)))
    verdict.unordered++;
  const told = new Set(shown?.legend.map((note) => note.mark));

  // What the grid shows of each other variant, by minute; each found as expected is taken out.
  const by_route = new Map<Route, Map<number, Departure[]>>();
  for (const d of shown?.others ?? []) {
    const of_route = by_route.get(d.route) ?? new Map<number, Departure[]>();
    by_route.set(d.route, of_route);
    of_route.set(d.minutes, [...(of_route.get(d.minutes) ?? []), d]);
  }
  const days = weekdays_of(code);
  for (const other of group) {
    const k = other.get_stop_order(stop);
    if (other === route || k === undefined) continue;
    const { by_minute, departures: count } = expected_buses(other, stop, days);
    if (k === other.stop_ids.length - 1) {
      verdict.arrivals += count;
      continue;
    }
    const way = other.stop_ids.slice(k + 1);
    const same_way = way.length === own_way.length && way.every((id, i) => id === own_way[i]);
    verdict.expected += count;
    for (const [minutes, buses] of by_minute) {
      const have = by_route.get(other)?.get(minutes) ?? [];
      by_route.get(other)?.delete(minutes);
      buses.forEach((bus, n) => {
        const entry = have[n];
        if (entry === undefined) {
          verdict.missing++;
          return;
        }
        const due = !same_way || bus.days.length < days.length;
        const right_days =
          entry.days.length === bus.days.length &&
          entry.days.every((day, i) => day === bus.days[i]);
        if (entry.mark !== '') verdict.marked++;
        if (due !== (entry.mark !== '') || !right_days || (due && !told.has(entry.mark)))
          verdict.mismarked++;
      });
      verdict.misplaced += Math.max(0, have.length - buses.length);
    }
    verdict.folded += count - [...by_minute.values()].reduce((n, buses) => n + buses.length, 0);
  }
  for (const of_route of by_route.values())
    for (const left of of_route.values()) verdict.misplaced += left.length;
}

/** Checks the city's departure screens and prints one line of the outcome; says if it holds. */
export function report_screens(routes_file: unknown, out: (line: string) => void): boolean {
  const v = check_screens(routes_file);
  const ok = v.missing + v.misplaced + v.unordered + v.mismarked === 0 && v.screens > 0;
  const added = v.listed === 0 ? 0 : (100 * v.expected) / v.listed;
  out(
    `screens: ${ok ? 'ok' : 'FAILED'}: ${v.screens} departure screens, ${v.expected} departures of ` +
      `other variants on a shared day (${added.toFixed(1)}% beside their lists' ${v.listed}), ` +
      `${v.folded} of them the same bus as in another of their variant's day sets, shown once; ` +
      `${v.marked} marked; ${v.missing} not in the grid, ${v.misplaced} in it out of place, ` +
      `${v.unordered} grids out of time order, ${v.mismarked} marked wrongly; ${v.arrivals} ` +
      'arrivals at their last stop left out',
  );
  return ok;
}
