/**
 * The screens' proof: every departure screen built from the written files as the app builds it.
 * The grid's rule is stated and drawn in data/stop-grid.ts, the screen's days in
 * data/number-days.ts; this proof derives anew, from the time sets, what a rider must be able
 * to read on each screen: on each chosen day, each minute a bus of the number leaves the stop and
 * the way on it takes, by stop names. It shares with the rules only the unfolding of a set's
 * minutes at a stop (`set_minutes`, the unfolding `show_times` makes and is tested by), the
 * words for days, the legend's text for an arrival, and the IDs a rider reads as one stop (the
 * stop table's `place_of`), which the feed's own trips prove (check/feed-days-check.ts).
 */
import { weekdays_of, words_for_days } from '../../data/day-words.ts';
import { number_days } from '../../data/number-days.ts';
import { TRANSPORTS, type TransportKey } from '../../data/records.ts';
import { min2h, type Route } from '../../data/route.ts';
import { RoutesCollection } from '../../data/routes-collection.ts';
import { ARRIVAL, type Departure, type StopGrid, stop_grid } from '../../data/stop-grid.ts';
import { StopsCollection } from '../../data/stops-collection.ts';
import { check_days, type DaysVerdict, type Place, zero_days } from './day-check.ts';
import { fact, facts_of, rider_way, unmatched, where_of } from './screen-facts.ts';

/** The route table filled from decoded rows in one go, as the app fills it on its file's arrival. */
class ReadRoutes extends RoutesCollection {
  constructor(json: unknown) {
    super();
    this.fill(json);
  }
}

/** The stop table filled from decoded rows in one go, as the app fills it on its file's arrival. */
class ReadStops extends StopsCollection {
  constructor(json: unknown) {
    super();
    this.fill(json);
  }
}

/** One departure screen a location can name, with the rows of its number. */
export interface ScreenPlace {
  transport: TransportKey;
  /** Every row of the number, as the screen reads them. */
  group: readonly Route[];
  /** The rows that have screens of their own: a row whose keys an earlier row holds has none. */
  variants: readonly Route[];
  route: Route;
  stop: string;
  /** The IDs a rider reads as the stop, its own first, as the screen finds them. */
  place: readonly string[];
  /** The stop's position on the route. */
  at: number;
  code: string;
  /** The screen's own list, its `show_times`. */
  listed: readonly string[];
}

/**
 * Every departure screen of the written route file: each route, stop ID and day type, with the
 * stop's place in the written stop file (without one, each stop ID is its place alone).
 */
export function* departure_screens(
  routes_file: unknown,
  stops_file: unknown = [],
): Generator<ScreenPlace> {
  const table = new ReadRoutes(routes_file);
  const stops = new ReadStops(stops_file);
  for (const transport of TRANSPORTS) {
    for (const group of table.grouped_num(transport)) {
      // A row whose keys an earlier row holds has no screen of its own, and adds no buses.
      const variants = group.filter((r) => table.find(transport, r.num, r.route_type) === r);
      for (const route of variants) {
        for (const [at, stop] of route.stop_ids.entries()) {
          // A stop's later visits have no screen of their own: its first visit's is the one.
          if (route.stop_ids.indexOf(stop) !== at) continue;
          const place = stops.place_of(stop);
          for (const code of new Set(route.scopes())) {
            const listed = route.show_times(code, stop);
            if (listed !== undefined)
              yield { transport, group, variants, route, stop, place, at, code, listed };
          }
        }
      }
    }
  }
}

interface ScreenVerdict extends DaysVerdict {
  /** Departure screens checked: every route, stop ID and day type a location can name. */
  screens: number;
  /** Departures the screens' own lists show. */
  listed: number;
  /** Departures the number's other variants give at the stop on a day shared with the screen's. */
  expected: number;
  /** Of those, the ones that are the same bus as one in another day set of their variant. */
  folded: number;
  /** Other variants' buses, each minute of a variant once, that share an entry with another's. */
  merged: number;
  /** Other variants' entries in the grids that carry a mark. */
  marked: number;
  /** A bus on a day, at a minute, by a way on, that the screen does not show. */
  missing: number;
  /** Entries, on a day, that show no such bus or one shown already, or a list not `show_times`. */
  misplaced: number;
  /** Screens whose grid is not in time order. */
  unordered: number;
  /** Entries marked where they are, for the rider, the chosen variant's bus, or unmarked where they are not, or with a mark the legend does not tell or tells with other days. */
  mismarked: number;
  /** Two entries at one minute by the same way on, on the same days, one of another variant. */
  twice: number;
  /** Legend lines "caur X" whose X the chosen variant passes, or the bus does not. */
  passed: number;
  /** Screens at the chosen variant's last stop whose own entries are not all marked as ending. */
  arrivals_unsaid: number;
  /** Times of other variants at their last stop: arrivals, which no one boards, and not shown. */
  arrivals: number;
}

/** The screen's rules, which a test may replace with faulty ones. */
export interface ScreenRules {
  grid: typeof stop_grid;
  days: typeof number_days;
}

const RULES: ScreenRules = { grid: stop_grid, days: number_days };

/**
 * Checks every departure screen of a city, as the app reads its route and stop files: the
 * grid's list must be the screen's `show_times`; every bus of the number that leaves the stop
 * on a chosen day, at a minute, by a way on (by names), must be in it, and nothing else, each
 * once; at most one entry at a minute for a way and days; marked exactly where its way or its
 * days are not the chosen variant's, the chosen variant's own marked where they end here; in
 * time order; and its days must name no day a variant leaves on as idle, and link every day
 * only other variants leave on to their screens.
 */
export function check_screens(
  routes_file: unknown,
  stops_file: unknown = [],
  rules: ScreenRules = RULES,
): ScreenVerdict {
  const stops = new ReadStops(stops_file);
  const name = (id: string) => stops.find(id)?.name ?? id;
  const verdict: ScreenVerdict = {
    screens: 0,
    listed: 0,
    expected: 0,
    folded: 0,
    merged: 0,
    marked: 0,
    missing: 0,
    misplaced: 0,
    unordered: 0,
    mismarked: 0,
    twice: 0,
    passed: 0,
    arrivals_unsaid: 0,
    arrivals: 0,
    ...zero_days(),
  };
  for (const screen of departure_screens(routes_file, stops_file)) {
    const { group, variants, route, stop, place, at, code, listed } = screen;
    verdict.screens++;
    verdict.listed += listed.length;
    const shown = rules.grid(group, route, stop, code, name, place);
    const where = { variants, route, stop, place };
    check_screen({ ...where, code, at, name }, listed, shown, verdict);
    check_days(where, rules.days(group, route, stop, code, place), verdict);
  }
  return verdict;
}

/** A departure screen: its place and day type, the stop's position on the chosen variant, and stop names. */
interface Screen extends Place {
  code: string;
  at: number;
  name: (id: string) => string;
}

function check_screen(
  screen: Screen,
  listed: readonly string[],
  shown: StopGrid | undefined,
  verdict: ScreenVerdict,
): void {
  const { variants, route, stop, place, code, at, name } = screen;
  const own = shown?.own ?? [];
  const own_times = own.map((d) => d.time);
  if (own.length !== listed.length || own_times.some((time, i) => time !== listed[i]))
    verdict.misplaced += Math.max(unmatched(listed, own_times), unmatched(own_times, listed), 1);
  const departures = shown?.departures ?? [];
  const in_order = departures.every(
    (d, i) =>
      d.time === min2h(d.minutes) &&
      (i === 0 || (departures[i - 1] as Departure).minutes <= d.minutes),
  );
  const others = shown?.others ?? [];
  const all = new Set([...own, ...others]);
  if (!in_order || departures.length !== all.size || departures.some((d) => !all.has(d)))
    verdict.unordered++;
  const legend = new Map(shown?.legend.map(({ mark, text }) => [mark, text]));

  const days = weekdays_of(code);
  const own_names = rider_way(route, at, name);
  const own_way = own_names.join('\n');
  const own_minutes = listed.map((time) => {
    const [h, m] = time.split(':').map(Number) as [number, number];
    return h * 60 + m;
  });
  const own_facts = new Set(own_minutes.flatMap((m) => days.map((day) => fact(day, m, own_way))));

  // Every bus the other variants give here on a chosen day, as facts a rider reads.
  const expected = new Set<string>();
  let buses = 0;
  // At every ID of the place a variant calls by, the chosen one's own calls but this one.
  for (const other of variants)
    for (const id of place) {
      const k = other.stop_ids.indexOf(id);
      if (k === -1 || (other === route && id === stop)) continue;
      const found = facts_of(other, id, code, rider_way(other, k, name).join('\n'));
      if (k === other.stop_ids.length - 1) {
        verdict.arrivals += found.departures;
        continue;
      }
      verdict.expected += found.departures;
      verdict.folded += found.departures - found.buses;
      buses += found.buses;
      for (const f of found.facts) expected.add(f);
    }
  verdict.merged += Math.max(0, buses - others.length);

  const seen = new Set<string>();
  const entries = new Set(own_minutes.map((m) => `${m} ${own_way} ${days.join()}`));
  const bad_lines = new Set<string>();
  for (const d of others) {
    const names = rider_way(d.route, d.at, name);
    const way = names.join('\n');
    for (const day of d.days) {
      const f = fact(day, d.minutes, way);
      if (!expected.has(f) || own_facts.has(f) || seen.has(f)) verdict.misplaced++;
      seen.add(f);
    }
    const entry = `${d.minutes} ${way} ${d.days.join()}`;
    if (entries.has(entry)) verdict.twice++;
    entries.add(entry);

    const all_days = d.days.length === days.length && days.every((day, i) => d.days[i] === day);
    const text = legend.get(d.mark);
    if (d.mark !== '') verdict.marked++;
    if ((way !== own_way || !all_days) !== (d.mark !== '') || (d.mark !== '' && text === undefined))
      verdict.mismarked++;
    if (text === undefined) continue;
    // The days it runs on, as the legend tells them, and where it goes, only where it differs.
    const fewer = all_days ? '' : `tikai ${words_for_days(d.days)}`;
    const where = where_of(text);
    if (
      !text.endsWith(fewer) ||
      (fewer === '' && where !== text) ||
      (where === '') !== (way === own_way)
    )
      verdict.mismarked++;
    // "caur X": a stop it passes and the chosen one does not; "nebrauc caur X": the other way.
    const [, not, through] = /^(nebrauc )?caur (.*)$/.exec(where) ?? [];
    const passes = (stops: readonly string[]) => stops.includes(through as string);
    if (
      through !== undefined &&
      (not ? !passes(own_names) || passes(names) : passes(own_names) || !passes(names))
    )
      bad_lines.add(text);
  }
  verdict.passed += bad_lines.size;
  for (const f of expected) if (!seen.has(f) && !own_facts.has(f)) verdict.missing++;

  // The chosen variant's own buses end here where it has come from elsewhere.
  const ends = at === route.stop_ids.length - 1 && at > 0;
  if (ends && own.some((d) => legend.get(d.mark) !== ARRIVAL)) verdict.arrivals_unsaid++;
  if (!ends) verdict.mismarked += own.filter((d) => d.mark !== '').length;
}

/** Checks the city's departure screens and prints one line of the outcome; says if it holds. */
export function report_screens(
  routes_file: unknown,
  stops_file: unknown,
  out: (line: string) => void,
): boolean {
  const v = check_screens(routes_file, stops_file);
  const faults =
    v.missing + v.misplaced + v.unordered + v.mismarked + v.twice + v.passed + v.arrivals_unsaid;
  const ok = faults + v.idle_wrong + v.unlinked + v.dead_links === 0 && v.screens > 0;
  const added = v.listed === 0 ? 0 : (100 * v.expected) / v.listed;
  out(
    `screens: ${ok ? 'ok' : 'FAILED'}: ${v.screens} departure screens, ${v.expected} departures of ` +
      `other variants on a shared day (${added.toFixed(1)}% beside their lists' ${v.listed}), ` +
      `${v.folded} of them the same bus as in another of their variant's day sets, shown once; ` +
      `${v.merged} buses one entry with another variant's; ${v.marked} marked; ${v.missing} not ` +
      `in the grid, ${v.misplaced} in it out of place, ${v.twice} twice, ${v.unordered} grids out ` +
      `of time order, ${v.mismarked} marked wrongly, ${v.passed} "caur" lines naming a stop passed, ` +
      `${v.arrivals_unsaid} last stops' arrivals unmarked; ${v.arrivals} arrivals at their last ` +
      `stop left out; days: ${v.idle_wrong} screens idle on a day the number leaves, ` +
      `${v.unlinked} days of other variants not linked, ${v.dead_links} links leading nowhere`,
  );
  return ok;
}
