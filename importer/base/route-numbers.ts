/** The number a route is listed under, taken from the feed's own text, never made up. */

/** The most characters a route number may have to sit in the route list's badge. */
export const BADGE = 6;

/** Where a route number came from, for the summary. */
export type NumberSource = 'short name' | 'long name' | 'leading code' | 'route ID';

export interface RouteNames {
  id: string;
  /** route_type: numbers are told apart within one transport. */
  type: number;
  short_name: string;
  long_name: string;
  /** route_sort_order, when the feed gives one. */
  sort_order: number | undefined;
}

/** A number the feed's text gave two routes of one transport, and what the second took instead. */
export interface ToldApart {
  id: string;
  /** The number the route's text gave. */
  wanted: string;
  num: string;
}

/** The routes' numbers, where those without a short name got theirs, and which were told apart. */
export interface RouteNumbers {
  numbers: Map<string, string>;
  sources: Map<NumberSource, number>;
  told_apart: ToldApart[];
}

const clean = (text: string) => text.trim().replaceAll(/\s+/g, ' ');
const fits = (text: string) => text !== '' && [...text].length <= BADGE;

/** A code the long name starts with, such as "3G" in "3G Centras - Pilaitė": a digit in it. */
const LEADING_CODE = /^([\p{L}\p{N}]*\p{N}[\p{L}\p{N}]*)(?:[\s:.,–—-]|$)/u;

/** The ID's last part, as "17" of "vln_bus_17", else its last characters, to fit the badge. */
function id_cut_short(id: string): string {
  const last = id.split(/[\s_:./-]+/).findLast((part) => part !== '') ?? id;
  return fits(last) ? last : [...last].slice(-BADGE).join('');
}

/** The number the route's own text gives, and where in it. */
function wanted(route: RouteNames): { num: string; source: NumberSource } {
  const short = clean(route.short_name);
  if (short) return { num: short, source: 'short name' };
  const long = clean(route.long_name);
  if (fits(long)) return { num: long, source: 'long name' };
  const code = LEADING_CODE.exec(long)?.[1];
  if (code !== undefined && fits(code)) return { num: code, source: 'leading code' };
  return { num: id_cut_short(route.id), source: 'route ID' };
}

/**
 * Route numbers a rider can read, each from the feed's own text: the short name; else the long
 * name when it fits the badge, or the code it starts with; else the route ID cut short. A number
 * so made that another route of the same transport already has (a real one first, then in the
 * feed's sort order) takes a mark, "-2", "-3", …, so that two routes never look like one; routes
 * that share a short name, or a long name, share their number as the feed means.
 * `transport` gives a route's transport from its route_type and number, or undefined for one the
 * app does not show.
 */
export function route_numbers(
  routes: readonly RouteNames[],
  transport: (type: number, num: string) => string | undefined,
): RouteNumbers {
  const numbers = new Map<string, string>();
  const sources = new Map<NumberSource, number>();
  const told_apart: ToldApart[] = [];
  const count = (source: NumberSource) => sources.set(source, (sources.get(source) ?? 0) + 1);
  // The numbers taken in each transport, and the long name each made number stands for.
  const taken = new Map<string, Map<string, string | undefined>>();
  const take = (type: number, num: string, name: string | undefined) => {
    const key = transport(type, num) ?? '';
    const of_transport = taken.get(key) ?? new Map<string, string | undefined>();
    taken.set(key, of_transport);
    of_transport.set(num, name);
  };
  const holder = (type: number, num: string) => {
    const of_transport = taken.get(transport(type, num) ?? '');
    return of_transport?.has(num) ? { name: of_transport.get(num) } : undefined;
  };
  const made: { route: RouteNames; num: string; source: NumberSource }[] = [];
  for (const route of routes) {
    const { num, source } = wanted(route);
    if (source === 'short name') {
      numbers.set(route.id, num);
      count(source);
      take(route.type, num, undefined);
    } else made.push({ route, num, source });
  }
  // In the feed's sort order, then the table's: a stable sort.
  const in_order = made.toSorted(
    ({ route: a }, { route: b }) =>
      (a.sort_order ?? Number.POSITIVE_INFINITY) - (b.sort_order ?? Number.POSITIVE_INFINITY) || 0,
  );
  for (const { route, num, source } of in_order) {
    const name = clean(route.long_name);
    let given = num;
    for (let mark = 2; ; mark++) {
      const held = holder(route.type, given);
      // Free, or the same long name's: one route split over several IDs.
      if (held === undefined || (name !== '' && held.name === name)) break;
      const suffix = `-${mark}`;
      given = [...num].slice(0, BADGE - suffix.length).join('') + suffix;
    }
    if (given !== num) told_apart.push({ id: route.id, wanted: num, num: given });
    numbers.set(route.id, given);
    count(source);
    take(route.type, given, name);
  }
  return { numbers, sources, told_apart };
}
