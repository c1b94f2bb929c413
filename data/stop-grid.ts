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
  /** The variant it is a departure of: the chosen one, or another of the number. */
  readonly route: Route;
  /** The chosen day type's weekdays it runs on, Monday being 0: all of them, or fewer. */
  readonly days: readonly number[];
  /** The letter it is marked with, '' where it is, for the rider, the chosen variant's bus. */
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
  /** The other variants' departures, in time order. */
  readonly others: readonly Departure[];
  /** Every departure, the chosen variant's and the others', in time order. */
  readonly departures: readonly Departure[];
  /** One line per mark, in the order the marks first appear. */
  readonly legend: readonly MarkNote[];
}

/** How a stop is named to a rider; the grid's tests and the whole-city proof name it by ID. */
export type StopName = (id: string) => string;

/**
 * The departures one other variant gives at the stop on the chosen days, each bus once: the
 * same minute in two of its day sets is one bus, running on those sets' days together. A minute
 * that a set holds twice is two buses, the second on the days of the sets that hold it twice.
 */
function buses_of(other: Route, stop: string, days: readonly number[]) {
  const found = new Map<number, number[][]>();
  for (const set of other.times) {
    const on = weekdays_of(set.scope).filter((day) => days.includes(day));
    const minutes = on.length === 0 ? undefined : other.set_minutes(set, stop)?.minutes;
    if (minutes === undefined) continue;
    const seen = new Map<number, number>();
    for (const minute of minutes) {
      const n = seen.get(minute) ?? 0;
      seen.set(minute, n + 1);
      const buses = found.get(minute) ?? [];
      found.set(minute, buses);
      const bus = buses[n];
      if (bus === undefined) buses.push(on);
      else buses[n] = [...new Set([...bus, ...on])].sort((a, b) => a - b);
    }
  }
  return [...found].flatMap(([minutes, buses]) => buses.map((on) => ({ minutes, on })));
}

/**
 * Where another variant's bus goes from the stop, said against the chosen variant's way on: its
 * last stop, or, where it ends at the same stop by another way, the first stop of its own way.
 */
function way_words(own_way: readonly string[], way: readonly string[], name: StopName): string {
  const last = name(way.at(-1) as string);
  const own_last = own_way.at(-1);
  if (own_last === undefined || name(own_last) !== last) return `līdz ${last}`;
  const parts = way.findIndex((id, i) => id !== own_way[i]);
  // A shorter run whose last stop bears the chosen one's name: where it ends is all there is.
  if (parts < 0) return `līdz ${last}`;
  // A stop of another ID but the chosen way's name says nothing new to a rider.
  const own_names = new Set(own_way.map(name));
  const apart = way.slice(parts).find((id) => !own_names.has(name(id))) ?? (way[parts] as string);
  return `caur ${name(apart)}`;
}

/** The mark letters, in order: a, b, …, z, then aa, ab, …. */
function letter(i: number): string {
  const a = 'a'.charCodeAt(0);
  return i < 26 ? String.fromCharCode(a + i) : letter(Math.floor(i / 26) - 1) + letter(i % 26);
}

const same = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((id, i) => id === b[i]);

/**
 * The departure screen's grid: the chosen variant's departures at the stop on the day type,
 * and, merged into them in time order, every departure that the number's other variants give at
 * the stop ID (at its first position on each, where that is not its last stop: a bus that ends
 * here takes no one on) in a time set that shares a day with the chosen code. Another variant's
 * bus is marked where it goes on otherwise or runs on fewer of the chosen days; buses whose
 * notes read alike share a letter. Undefined when the chosen variant has no departures to
 * unfold there, as `show_times` says.
 */
export function stop_grid(
  variants: readonly Route[],
  route: Route,
  stop: string,
  code: string,
  name: StopName,
): StopGrid | undefined {
  // The set `show_times` unfolds, and its departures as minutes: their clock texts are its list.
  const set = route.times.find((s) => s.scope === code);
  const here = set && route.set_minutes(set, stop);
  if (here === undefined) return undefined;
  const days = weekdays_of(code);
  const own_way = route.stop_ids.slice(here.at + 1);
  const own = here.minutes.map(
    (minute): Departure => ({ minutes: minute, time: min2h(minute), route, days, mark: '' }),
  );

  const others: { bus: Omit<Departure, 'mark'>; note: string }[] = [];
  for (const other of variants) {
    const at = other.get_stop_order(stop);
    if (other === route || at === undefined || at === other.stop_ids.length - 1) continue;
    const way = other.stop_ids.slice(at + 1);
    const same_way = same(way, own_way);
    const where = same_way ? '' : way_words(own_way, way, name);
    for (const { minutes, on } of buses_of(other, stop, days)) {
      const fewer = on.length < days.length ? `tikai ${words_for_days(on)}` : '';
      others.push({
        bus: { minutes, time: min2h(minutes), route: other, days: on },
        note: [where, fewer].filter((part) => part !== '').join(', '),
      });
    }
  }

  // Letters in the order a rider meets them, reading the grid.
  others.sort((a, b) => a.bus.minutes - b.bus.minutes);
  const letters = new Map<string, string>();
  const marked = others.map(({ bus, note }): Departure => {
    if (note !== '' && !letters.has(note)) letters.set(note, letter(letters.size));
    return { ...bus, mark: letters.get(note) ?? '' };
  });
  // Stable: at one minute the chosen variant's bus comes first, then the others' in table order.
  const departures = [...own, ...marked].sort((a, b) => a.minutes - b.minutes);
  const legend = [...letters].map(([text, mark]) => ({ mark, text }));
  return { own, others: marked, departures, legend };
}
