/**
 * The grid's rule: which buses of a number the departure screen of one of its variants shows,
 * and how each is marked. importer/check/screen-check.ts proves it over every screen of an
 * imported city, deriving the buses anew from the time sets.
 */
import { weekdays_of, words_for_days } from './day-words.ts';
import { min2h, type Route } from './route.ts';

/** One bus leaving the stop, as the departure screen's grid shows it. */
export interface Departure {
  /** Minutes of day, for its place in time order. */
  readonly minutes: number;
  /** Its clock text. */
  readonly time: string;
  /** Its position on its variant's stops: where it leaves from. */
  readonly at: number;
  /**
   * The variant it is a departure of: the chosen one, or another of the number, the first in
   * table order of those whose buses it stands for.
   */
  readonly route: Route;
  /** The chosen day type's weekdays it runs on, Monday being 0: all of them, or fewer. */
  readonly days: readonly number[];
  /**
   * The letter it is marked with: '' where it is, for the rider, the chosen variant's bus, and
   * for the chosen variant's own departures unless they end here.
   */
  readonly mark: string;
}

/** A mark's letter and what it says of the buses that carry it. */
export interface MarkNote {
  readonly mark: string;
  readonly text: string;
}

/** What the departure screen of a route, a stop and a day type shows of the buses there. */
export interface StopGrid {
  /** The chosen variant's departures, as its `show_times` gives them: the screen's list. */
  readonly own: readonly Departure[];
  /**
   * The other buses, in time order: the other variants', and the chosen one's from its other
   * visits of the stop.
   */
  readonly others: readonly Departure[];
  /** Every departure, the chosen variant's and the others', in time order. */
  readonly departures: readonly Departure[];
  /** One line per mark, in the order the marks first appear. */
  readonly legend: readonly MarkNote[];
  /** The one mark every entry of the chosen variant's own carries (they end here), or ''. */
  readonly own_mark: string;
}

/** How a stop is named to a rider; ways on are compared by these names, not by stop IDs. */
export type StopName = (id: string) => string;

/** A variant's call at the stop, by one of the IDs of its place: where its buses leave from. */
export interface Visit {
  readonly other: Route;
  /** Its position on that variant: the first of that ID. */
  readonly at: number;
  /** The ID it calls by. */
  readonly stop: string;
}

/**
 * Where the number's buses leave the stop's place, but for the screen's own: each variant key
 * once, at its first row, as the table finds a location's route (a later row with the same key
 * has no screen and adds no buses), at each ID of the place it calls by, and not where that is
 * its last stop (a bus that ends here takes no one on). The place is the IDs a rider reads as
 * the stop (the stop table's `place_of`); the chosen variant itself leaves it again where it
 * passes the stop twice under two IDs.
 */
export function leaving_here(
  variants: readonly Route[],
  route: Route,
  stop: string,
  place: readonly string[] = [stop],
): Visit[] {
  const leaving: Visit[] = [];
  for (const other of variants) {
    if (other.route_type === route.route_type && other !== route) continue;
    // A number has a handful of variants: a scan for each is as quick as a set of keys.
    if (variants.find((v) => v.route_type === other.route_type) !== other) continue;
    for (const id of place) {
      if (other === route && id === stop) continue;
      const at = other.get_stop_order(id);
      if (at !== undefined && at < other.stop_ids.length - 1) leaving.push({ other, at, stop: id });
    }
  }
  return leaving;
}

/**
 * The minutes one other variant leaves the stop at on the chosen days, each with the days of
 * every set that holds it: the same minute in two day sets, or twice in one, is one bus.
 */
function buses_of(other: Route, stop: string, days: readonly number[]): Map<number, Set<number>> {
  const found = new Map<number, Set<number>>();
  for (const set of other.times) {
    const on = weekdays_of(set.scope).filter((day) => days.includes(day));
    const minutes = on.length === 0 ? undefined : other.set_minutes(set, stop)?.minutes;
    for (const minute of minutes ?? []) {
      const bus = found.get(minute) ?? new Set<number>();
      found.set(minute, bus);
      for (const day of on) bus.add(day);
    }
  }
  return found;
}

/**
 * Where another variant's bus goes from the stop, said by stop names against the chosen
 * variant's way on: its last stop; or, where it ends at a stop of the chosen one's name, the
 * first stop of its way the chosen one does not pass, else the first of the chosen one's it
 * does not call at; where neither, only the order differs, and that is all there is to say.
 */
function way_words(own_names: readonly string[], names: readonly string[]): string {
  const last = names.at(-1) as string;
  if (own_names.at(-1) !== last) return `līdz ${last}`;
  const apart = names.find((stop) => !own_names.includes(stop));
  if (apart !== undefined) return `caur ${apart}`;
  const skipped = own_names.find((stop) => !names.includes(stop));
  return skipped === undefined ? 'citā ceļā' : `nebrauc caur ${skipped}`;
}

/**
 * The names of a route's way on from its position `at`, a run of stops of one name, the stop
 * itself among them, being one stop to a rider: two IDs of a stop in a row read as one.
 */
export function way_names(route: Route, at: number, name: StopName): string[] {
  const names = route.stop_ids.slice(at).map(name);
  const way = names.filter((stop, i) => i > 0 && stop !== names[i - 1]);
  // A way on by stops of this one's name alone still goes somewhere: to the last of them.
  return way.length === 0 && names.length > 1 ? [names.at(-1) as string] : way;
}

/** The mark letters, in order: a, b, …, z, then aa, ab, …. */
function letter(i: number): string {
  const a = 'a'.charCodeAt(0);
  return i < 26 ? String.fromCharCode(a + i) : letter(Math.floor(i / 26) - 1) + letter(i % 26);
}

/** What the legend says of the chosen variant's own buses at its last stop: they end here. */
export const ARRIVAL = 'beidz reisu šeit';

/** A bus before its letter, with what its mark is to say: '' for nothing. */
interface Noted {
  bus: Omit<Departure, 'mark'>;
  note: string;
}

/** A way on as one text of its stops' names, to compare ways as a rider reads them. */
const way_text = (names: readonly string[]) => names.join('\n');

/**
 * The departure screen's grid: the chosen variant's departures at the stop on the day type,
 * and, merged into them in time order, every bus that the number's variants give at the stop's
 * place (`place`, the IDs a rider reads as the stop, by default the stop's own alone), at each
 * of its IDs but the screen's own, where that is not the variant's last stop (a bus that ends
 * here takes no one on), in a time set that shares a day with the chosen code. Buses at one
 * minute whose way on reads the same by stop names are one bus to a rider: one entry, on their
 * days together, and none beside the chosen variant's own bus. Another variant's bus is marked
 * where it goes on otherwise or runs on fewer of the chosen days; at the chosen variant's last
 * stop its own entries are marked as ending there; entries whose notes read alike share a
 * letter. Undefined when the chosen variant has no departures to unfold there, as `show_times`
 * says.
 */
export function stop_grid(
  variants: readonly Route[],
  route: Route,
  stop: string,
  code: string,
  name: StopName,
  place: readonly string[] = [stop],
): StopGrid | undefined {
  // The set `show_times` unfolds, and its departures as minutes: their clock texts are its list.
  const set = route.times.find((s) => s.scope === code);
  const here = set && route.set_minutes(set, stop);
  if (here === undefined) return undefined;
  const days = weekdays_of(code);
  const own_names = way_names(route, here.at, name);
  const own_way = way_text(own_names);
  // A route of one stop is not known to arrive from anywhere: its list stays as it is.
  const ends = here.at > 0 && here.at === route.stop_ids.length - 1;
  const own_note = ends ? ARRIVAL : '';
  const own_minutes = new Set(here.minutes);

  // The others' buses by way on and minute, in table order of the first variant to give one.
  const buses = new Map<
    string,
    { bus: Omit<Departure, 'mark' | 'days'>; on: Set<number>; way: string }
  >();
  const notes = new Map<string, string>();
  for (const { other, at, stop: id } of leaving_here(variants, route, stop, place)) {
    const names = way_names(other, at, name);
    const way = way_text(names);
    if (!notes.has(way)) notes.set(way, way === own_way ? '' : way_words(own_names, names));
    for (const [minutes, on] of buses_of(other, id, days)) {
      if (way === own_way && own_minutes.has(minutes)) continue;
      const key = `${minutes}\n${way}`;
      const found = buses.get(key);
      if (found === undefined)
        buses.set(key, {
          bus: { minutes, time: min2h(minutes), route: other, at },
          on: new Set(on),
          way,
        });
      else for (const day of on) found.on.add(day);
    }
  }

  const own = here.minutes.map(
    (minutes): Noted => ({
      bus: { minutes, time: min2h(minutes), route, at: here.at, days },
      note: own_note,
    }),
  );
  const others = [...buses.values()].map(({ bus, on, way }): Noted => {
    const on_days = [...on].sort((a, b) => a - b);
    const fewer = on_days.length < days.length ? `tikai ${words_for_days(on_days)}` : '';
    const where = notes.get(way) as string;
    return {
      bus: { ...bus, days: on_days },
      note: [where, fewer].filter((part) => part !== '').join(', '),
    };
  });
  // Stable: at one minute the chosen variant's bus comes first, then the others' in table order.
  const all = [...own, ...others].sort((a, b) => a.bus.minutes - b.bus.minutes);
  // Letters in the order a rider meets them, reading the grid.
  const letters = new Map<string, string>();
  const marked = new Map(
    all.map(({ bus, note }) => {
      if (note !== '' && !letters.has(note)) letters.set(note, letter(letters.size));
      return [bus, { ...bus, mark: letters.get(note) ?? '' }] as const;
    }),
  );
  const entry = ({ bus }: Noted) => marked.get(bus) as Departure;
  const legend = [...letters].map(([text, mark]) => ({ mark, text }));
  return {
    own: own.map(entry),
    others: others.map(entry).sort((a, b) => a.minutes - b.minutes),
    departures: all.map(entry),
    legend,
    own_mark: letters.get(own_note) ?? '',
  };
}
