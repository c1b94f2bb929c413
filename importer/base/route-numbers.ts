/** The number a route is listed under, taken from its names or given in order. */

/** The most characters a route number may have to sit in the route list's badge. */
export const BADGE = 6;

/** Where a route number came from, for the summary. */
export type NumberSource = 'short name' | 'long name' | 'route ID' | 'numbered in order';

export interface RouteNames {
  id: string;
  short_name: string;
  long_name: string;
  /** route_sort_order, when the feed gives one. */
  sort_order: number | undefined;
}

const clean = (text: string) => text.trim().replaceAll(/\s+/g, ' ');

/**
 * Route numbers a rider can read: the short name; else the long name, when it fits the badge;
 * else, for a route with no name at all, its ID when that fits. What remains is numbered 1, 2, …
 * in the feed's sort order, then by name, skipping numbers taken: a rider can read a small number,
 * never an eight-digit ID, and the route's name still shows beside it.
 */
export function route_numbers(routes: readonly RouteNames[]): {
  numbers: Map<string, string>;
  sources: Map<NumberSource, number>;
} {
  const numbers = new Map<string, string>();
  const sources = new Map<NumberSource, number>();
  const count = (source: NumberSource) => sources.set(source, (sources.get(source) ?? 0) + 1);
  const unnamed: RouteNames[] = [];
  for (const route of routes) {
    const [short, long] = [clean(route.short_name), clean(route.long_name)];
    if (short) {
      numbers.set(route.id, short);
      count('short name');
    } else if (long && [...long].length <= BADGE) {
      numbers.set(route.id, long);
      count('long name');
    } else if (!long && [...route.id].length <= BADGE) {
      numbers.set(route.id, route.id);
      count('route ID');
    } else {
      unnamed.push(route);
    }
  }
  const taken = new Set(numbers.values());
  const by_name = new Map<string, string>();
  let next = 1;
  const order = unnamed.toSorted(
    (a, b) =>
      (a.sort_order ?? Number.POSITIVE_INFINITY) - (b.sort_order ?? Number.POSITIVE_INFINITY) ||
      clean(a.long_name).localeCompare(clean(b.long_name)) ||
      (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
  for (const route of order) {
    const name = clean(route.long_name);
    // Routes that share a long name share a number, as routes that share a short name do.
    let num = name ? by_name.get(name) : undefined;
    if (num === undefined) {
      while (taken.has(String(next))) next++;
      num = String(next++);
      taken.add(num);
      if (name) by_name.set(name, num);
    }
    numbers.set(route.id, num);
    count('numbered in order');
  }
  return { numbers, sources };
}
