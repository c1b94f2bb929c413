import { DataTable } from './data-table.ts';
import { is_key, is_minutes_list, is_string, type RowResult, read_rows } from './read-rows.ts';
import { is_transport, type TimeSet, type TransportKey } from './records.ts';
import { Route } from './route.ts';

/** The routes of one transport that share a number, in table order; the first represents the group. */
export type RouteGroup = readonly [Route, ...Route[]];

/** The route table: every route variant of every transport, in file order. */
export class RoutesCollection extends DataTable {
  private routes: readonly Route[] = [];
  private by_keys = new Map<string, Route>();
  private by_number = new Map<string, Route[]>();

  constructor() {
    super('routes.json');
  }

  /** Every loaded route, in table order. */
  all(): readonly Route[] {
    return this.routes;
  }

  /** Turns the decoded route file into records, one per well-formed row. */
  parse(json: unknown): Route[] {
    return read_rows(this.file, json, read_route_row);
  }

  protected fill(json: unknown): void {
    const routes = this.parse(json);
    // Indexes built once: the tables never change after load, and every navigation looks up by key.
    for (const route of routes) {
      const keys = key(route.transport, route.num, route.route_type);
      if (!this.by_keys.has(keys)) this.by_keys.set(keys, route);
      const number = key(route.transport, route.num);
      const variants = this.by_number.get(number);
      if (variants) variants.push(route);
      else this.by_number.set(number, [route]);
    }
    this.routes = routes;
  }

  /** The first route with these three keys, or undefined. */
  find(transport: string, num: string, route_type: string): Route | undefined {
    return this.by_keys.get(key(transport, num, route_type));
  }

  /** All variants of one route number, in table order. */
  variants(transport: string, num: string): readonly Route[] {
    return this.by_number.get(key(transport, num)) ?? [];
  }

  /** The route groups of one transport, in number order. */
  grouped_num(transport: TransportKey): RouteGroup[] {
    const groups = new Map<string, [Route, ...Route[]]>();
    for (const route of this.routes) {
      if (route.transport !== transport) continue;
      const group = groups.get(route.num);
      if (group) group.push(route);
      else groups.set(route.num, [route]);
    }
    // Map order is first appearance, and the sort is stable, so ties keep it.
    return [...groups.values()]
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

// Keys never hold a NUL from a location, so it cannot make two different triples collide.
function key(...parts: string[]): string {
  return parts.join('\0');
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

function read_route_row(row: unknown): RowResult<Route> {
  if (!Array.isArray(row)) return { skip: 'not a list' };
  const [num, transport, route_type, route_name, weekdays, stops, times] = row as unknown[];
  if (!is_key(num)) return { skip: 'no route number' };
  if (!is_transport(transport)) return { skip: 'unknown transport' };
  if (!is_key(route_type)) return { skip: 'no variant key' };
  if (!is_string(route_name)) return { skip: 'no route name' };
  if (weekdays !== undefined && !is_string(weekdays)) return { skip: 'weekdays is not text' };
  if (!is_string(stops) || !stops.isWellFormed()) return { skip: 'no stop list' };
  if (times !== undefined && !Array.isArray(times)) return { skip: 'times is not a list' };
  // A malformed time set drops that set, not its route. The sets are taken as decoded, unchanged.
  const sets = (times ?? []) as unknown[];
  const valid = sets.every(is_time_set) ? (sets as TimeSet[]) : sets.filter(is_time_set);
  const route = new Route(num, transport, route_type, route_name, weekdays, stops, valid);
  const dropped = sets.length - valid.length;
  return dropped > 0
    ? { ok: route, note: `dropped ${dropped} malformed time set(s)` }
    : { ok: route };
}

function is_time_set(value: unknown): value is TimeSet {
  if (typeof value !== 'object' || value === null) return false;
  const set = value as Record<string, unknown>;
  return is_key(set.scope) && is_minutes_list(set.start_times) && is_minutes_list(set.diff);
}
