import { DataTable } from './data-table.ts';
import { ROUTE, type RouteRow } from './file-format.ts';
import { is_key, is_minutes_list, is_string, read_rows } from './read-rows.ts';
import { is_transport, type TimeSet, type TransportKey } from './records.ts';
import { Route } from './route.ts';

/** The routes of one transport that share a number, in table order; the first represents the group. */
export type RouteGroup = readonly [Route, ...Route[]];

/** The route table: every route variant of every transport, in file order. */
export class RoutesCollection extends DataTable {
  // The route groups, keyed by transport and then by number, each in order of first appearance;
  // a group keeps its variants in table order. The keys sit in two maps, never joined into one
  // text, so that two different pairs can never make the same key.
  private by_number = new Map<string, Map<string, [Route, ...Route[]]>>();

  constructor() {
    super('routes.json');
  }

  /** Turns the decoded route file into records, one per well-formed row. */
  parse(json: unknown): Route[] {
    return read_rows(json, read_route_row);
  }

  protected fill(json: unknown): void {
    // Grouped once: the table never changes after load, and every navigation looks up by key.
    const by_number = new Map<string, Map<string, [Route, ...Route[]]>>();
    for (const route of this.parse(json)) {
      let numbers = by_number.get(route.transport);
      if (numbers === undefined) {
        numbers = new Map();
        by_number.set(route.transport, numbers);
      }
      const group = numbers.get(route.num);
      if (group) group.push(route);
      else numbers.set(route.num, [route]);
    }
    this.by_number = by_number;
  }

  /** The first route with these three keys, or undefined. */
  find(transport: string, num: string, route_type: string): Route | undefined {
    // A number has a handful of variants: a scan of them is as quick as a third map.
    return this.variants(transport, num).find((route) => route.route_type === route_type);
  }

  /** All variants of one route number, in table order. */
  variants(transport: string, num: string): readonly Route[] {
    this.note_read();
    return this.by_number.get(transport)?.get(num) ?? [];
  }

  /** The route groups of one transport, in number order. */
  grouped_num(transport: TransportKey): RouteGroup[] {
    this.note_read();
    const groups = this.by_number.get(transport)?.values() ?? [];
    // Map order is first appearance, and the sort is stable, so ties keep it.
    return [...groups]
      .map((group) => ({ group, value: sort_value(group[0].num) }))
      .sort(by_number)
      .map((entry) => entry.group);
  }

  buses(): RouteGroup[] {
    return this.grouped_num('bus');
  }

  trolleybuses(): RouteGroup[] {
    return this.grouped_num('trol');
  }

  tramways(): RouteGroup[] {
    return this.grouped_num('tram');
  }

  minibuses(): RouteGroup[] {
    return this.grouped_num('minibus');
  }

  nightbuses(): RouteGroup[] {
    return this.grouped_num('nightbus');
  }
}

const LEADING_NUMBER = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;
const PLAIN_NUMBER = /^(?:0|[1-9]\d*)$/;

interface SortValue {
  /** The leading number once the first capital N is gone; NaN when there is none. */
  number: number;
  /** A number of digits alone comes first among equals: 4 before 4z. */
  plain: boolean;
}

function sort_value(num: string): SortValue {
  const match = LEADING_NUMBER.exec(num.replace('N', ''));
  return { number: match ? Number(match[0]) : Number.NaN, plain: PLAIN_NUMBER.test(num) };
}

function by_number(a: { value: SortValue }, b: { value: SortValue }): number {
  const x = a.value;
  const y = b.value;
  // Numbers with no leading number go last, in table order.
  if (Number.isNaN(x.number) || Number.isNaN(y.number)) {
    return Number(Number.isNaN(x.number)) - Number(Number.isNaN(y.number));
  }
  if (x.number !== y.number) return x.number < y.number ? -1 : 1;
  return Number(y.plain) - Number(x.plain);
}

/** Each element a route row must have, where it stands, and what it must be. */
const ELEMENTS: readonly {
  readonly position: number;
  readonly valid: (value: unknown) => boolean;
}[] = [
  { position: ROUTE.num, valid: is_key },
  { position: ROUTE.transport, valid: is_transport },
  { position: ROUTE.route_type, valid: is_key },
  { position: ROUTE.route_name, valid: is_string },
  { position: ROUTE.weekdays, valid: is_string },
  { position: ROUTE.stops, valid: is_stop_list },
  { position: ROUTE.times, valid: Array.isArray },
];

/** The route of a row, or undefined for a malformed one. */
function read_route_row(row: unknown): Route | undefined {
  if (!Array.isArray(row)) return undefined;
  // A missing element leaves its attribute empty; an element of the wrong kind spoils the row.
  // Plain loops and reads by index: this runs for every row at start-up, before the first
  // list, mostly in the interpreter, where taking arrays apart by pattern costs far more.
  for (let i = 0; i < ELEMENTS.length; i++) {
    const { position, valid } = ELEMENTS[i] as (typeof ELEMENTS)[number];
    const value: unknown = row[position];
    if (value !== undefined && !valid(value)) return undefined;
  }
  // Checked above, all but the time sets. A malformed time set drops that set, not its route;
  // the sets are taken as decoded, unchanged, and checked one by one when the route's times are
  // first asked for: the route list, the first screen, needs none of them, and checking every
  // number of the file held it back.
  const r = row as Partial<RouteRow>;
  const sets: readonly unknown[] = r[ROUTE.times] ?? [];
  const valid = () => (sets.every(is_time_set) ? (sets as TimeSet[]) : sets.filter(is_time_set));
  return new Route(
    r[ROUTE.num] ?? '',
    r[ROUTE.transport] ?? '',
    r[ROUTE.route_type] ?? '',
    r[ROUTE.route_name] ?? '',
    r[ROUTE.weekdays] ?? '',
    r[ROUTE.stops] ?? '',
    valid,
  );
}

function is_stop_list(value: unknown): value is string {
  return is_string(value) && value.isWellFormed();
}

function is_time_set(value: unknown): value is TimeSet {
  if (typeof value !== 'object' || value === null) return false;
  const set = value as Record<string, unknown>;
  return is_key(set.scope) && is_minutes_list(set.start_times) && is_minutes_list(set.diff);
}
