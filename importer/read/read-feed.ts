/** The feed's tables read into the import's own records. */
import type { Trip as GtfsTrip, Route, Stop } from 'gtfs-types';
import {
  type FeedContents,
  group_key,
  type RouteNumber,
  type Signs,
  type StopInfo,
  type TripKind,
} from '../base/feed-contents.ts';
import type { Problems } from '../base/problems.ts';
import { type RouteNames, route_numbers } from '../base/route-numbers.ts';
import { let_signals_in } from '../base/signals.ts';
import { columns, type Feed, FeedError, field } from './feed.ts';
import { expand_frequencies, read_frequencies } from './frequencies.ts';
import { replace_commas } from './stop-ids.ts';
import { type PendingTrips, read_stop_times } from './stop-times.ts';
import { type TransportRules, transport_of } from './transports.ts';
import { TripIds } from './trip-ids.ts';

/** The most entries a Map holds: more stops or trips than that are refused, not a crash. */
const MAX_RECORDS = 2 ** 24;

/**
 * Gives the error back for the caller to throw, so the check and the throw stand together where a
 * new record would be added.
 */
function too_many(file: string, what: string): FeedError {
  return new FeedError(`${file}: more than ${MAX_RECORDS} ${what}, more than one import can hold`);
}

/** The tables without which there is nothing to import. */
const REQUIRED = ['stops.txt', 'routes.txt', 'trips.txt', 'stop_times.txt'] as const;

/**
 * The `signal` here is waited on once, between the stop times and the frequencies; the one that
 * stops a table's reading is given to `open_feed`.
 */
interface ReadOptions {
  rules: TransportRules;
  problems: Problems;
  on_progress?: (done: number, total: number) => void;
  signal?: AbortSignal | undefined;
}

/** Reads the tables the import needs; throws a FeedError when a required one is missing. */
export async function read_feed(feed: Feed, options: ReadOptions): Promise<FeedContents> {
  // Every missing table is collected before anything is thrown, so one error names them all.
  const missing: string[] = REQUIRED.filter((file) => !feed.has(file));
  // Either calendar table is enough. When both are absent, only calendar.txt is named.
  if (!feed.has('calendar.txt') && !feed.has('calendar_dates.txt')) missing.push('calendar.txt');
  if (missing.length > 0) {
    throw new FeedError(`not a usable GTFS feed: missing ${missing.join(', ')}`);
  }
  const { problems } = options;
  // The order matters: trips need the groups of the routes, and stop times need the stops, the
  // trips and the ignored trip IDs.
  const stops = await read_stops(feed, problems);
  const routes = await read_routes(feed, options);
  const { trips, ignored } = await read_trips(feed, routes, problems);
  const timed = await read_stop_times(feed, trips, ignored, stops, options);
  // Read by none from here: emptied, so that a row reader its stream still holds keeps nothing.
  trips.ids.release_index();
  ignored.clear();
  await let_signals_in(options.signal);
  // Expansion shifts each template's seconds, so it comes after the stop times. A trip with a
  // window from 07:00:00 to 08:00:00 and a headway of 1800 becomes departures at 25200 and 27000;
  // 28800 is the window's end and gives none.
  const { windows, midnight } = await read_frequencies(feed, problems);
  return {
    stops: stops.list,
    trips: expand_frequencies(by_id(timed.trips), windows),
    skipped_route_types: routes.skipped_route_types,
    route_numbers: routes.sources,
    told_apart: routes.told_apart,
    stop_times: timed.rows,
    midnight_windows: midnight,
  };
}

/**
 * Trips or routes in the order of their IDs, not of their table's rows: the fit settles ties by
 * the order it is given trips in, the route numbers which of two routes keeps a number, and a
 * feed must import the same however its rows are ordered.
 */
function by_id<T extends { id: string }>(items: T[]): T[] {
  const keyed = items.map((item) => ({ id: item.id, item }));
  // Compared by code units, not by locale, so the order is the same on every machine: "r10" comes
  // before "r2".
  keyed.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return keyed.map(({ item }) => item);
}

/**
 * Gives the stops as a list in table order, with an index from stop ID to place in that list; both
 * grow together, so a place stays right only while nothing is removed or reordered.
 */
async function read_stops(feed: Feed, problems: Problems) {
  const list: StopInfo[] = [];
  const index = new Map<string, number>();
  await feed.read('stops.txt', (header) => {
    const c = columns<Stop, 'stop_id' | 'stop_name' | 'stop_code' | 'stop_lat' | 'stop_lon'>(
      header,
      'stop_id',
      'stop_name',
      'stop_code',
      'stop_lat',
      'stop_lon',
    );
    // An empty or unreadable coordinate becomes undefined rather than NaN, and the stop is still
    // kept. A real 0 stays 0.
    const coordinate = (text: string) => {
      const value = Number.parseFloat(text);
      return Number.isFinite(value) ? value : undefined;
    };
    return (fields, line) => {
      const id = field(fields, c.stop_id);
      // An ID with a lone surrogate has no exact UTF-8 form, so it is refused along with an empty
      // one.
      if (id === '' || !id.isWellFormed()) {
        problems.row('stops.txt', line, 'stop without an ID');
        return;
      }
      // The first row with an ID wins; later ones are reported and dropped.
      if (index.has(id)) {
        problems.row('stops.txt', line, 'stop ID listed twice', id);
        return;
      }
      // Checked after the duplicates and before the insert: exactly 16777216 stops are accepted,
      // and only a further new ID throws.
      if (index.size === MAX_RECORDS) throw too_many('stops.txt', 'stops');
      index.set(id, list.length);
      list.push({
        id,
        name: field(fields, c.stop_name) || field(fields, c.stop_code) || id,
        lat: coordinate(field(fields, c.stop_lat)),
        lon: coordinate(field(fields, c.stop_lon)),
      });
    };
  });
  replace_commas(list, index);
  return { list, index };
}

/**
 * Rows are gathered first and numbered only when the table is complete, since the number a route
 * gets can depend on the other routes.
 */
async function read_routes(feed: Feed, { rules, problems }: ReadOptions) {
  const rows: RouteNames[] = [];
  await feed.read('routes.txt', (header) => {
    const c = columns<
      Route,
      'route_id' | 'route_type' | 'route_short_name' | 'route_long_name' | 'route_sort_order'
    >(header, 'route_id', 'route_type', 'route_short_name', 'route_long_name', 'route_sort_order');
    return (fields, line) => {
      const id = field(fields, c.route_id);
      const type = Number.parseInt(field(fields, c.route_type), 10);
      // The type is tested as an integer, not for truth, because 0 is a valid route type; an empty
      // field parses to NaN and is refused.
      if (!id || !Number.isInteger(type)) {
        problems.row('routes.txt', line, 'route without an ID or route type');
        return;
      }
      const order = Number.parseFloat(field(fields, c.route_sort_order));
      rows.push({
        id,
        type,
        short_name: field(fields, c.route_short_name),
        long_name: field(fields, c.route_long_name),
        sort_order: Number.isFinite(order) ? order : undefined,
      });
    };
  });
  const ordered = by_id(rows);
  // Asked with an empty number, to judge by the type alone. Routes left out here take no part in
  // the numbering, so they can't claim a number that a shown route wants.
  const shown = ordered.filter((row) => transport_of(row.type, '', rules) !== undefined);
  const { numbers, sources, told_apart } = route_numbers(shown, (type, num) =>
    transport_of(type, num, rules),
  );
  // Three answers for `read_trips`: a group for a route that is imported, null for one left out on
  // purpose, and no entry for a route ID that is unknown.
  const groups = new Map<string, RouteNumber | null>();
  const by_key = new Map<string, RouteNumber>();
  const long_names = new Map<string, string>();
  const skipped_route_types = new Map<number, number>();
  for (const row of ordered) {
    const num = numbers.get(row.id);
    // Asked again with the number the route was given, as the rules may answer differently than
    // for the type alone.
    const transport = num === undefined ? undefined : transport_of(row.type, num, rules);
    if (num === undefined || transport === undefined || !num.isWellFormed()) {
      skipped_route_types.set(row.type, (skipped_route_types.get(row.type) ?? 0) + 1);
      groups.set(row.id, null);
      continue;
    }
    const key = group_key(transport, num);
    // Routes with the same transport and number share one group object.
    const group = by_key.get(key) ?? { key, transport, num };
    by_key.set(key, group);
    groups.set(row.id, group);
    long_names.set(row.id, row.long_name);
  }
  return { groups, long_names, skipped_route_types, sources, told_apart };
}

/**
 * Trips are held as parallel columns, not as objects: the ID at place i goes with `kind[i]`, which
 * is in turn a place in `kinds`.
 */
async function read_trips(
  feed: Feed,
  {
    groups,
    long_names,
  }: { groups: Map<string, RouteNumber | null>; long_names: Map<string, string> },
  problems: Problems,
) {
  const ids = new TripIds();
  const ignored = new Set<string>();
  // One record for each route and headsign: a pointer a trip.
  const signs = new Map<string, Signs>();
  const services = new Map<string, string>();
  // One for each route, service, direction and headsign, by its place in `kinds`.
  const kinds: TripKind[] = [];
  const kind_of = new Map<string, number>();
  const kind: number[] = [];
  await feed.read('trips.txt', (header) => {
    const c = columns<
      GtfsTrip,
      'trip_id' | 'route_id' | 'service_id' | 'direction_id' | 'trip_headsign'
    >(header, 'trip_id', 'route_id', 'service_id', 'direction_id', 'trip_headsign');
    return (fields, line) => {
      const id = field(fields, c.trip_id);
      const route = field(fields, c.route_id);
      // A feed has few services and millions of trips: each service's text is kept once.
      const read_service = field(fields, c.service_id);
      const service = services.get(read_service) ?? read_service;
      services.set(service, service);
      if (!id || !service) {
        problems.row('trips.txt', line, 'trip without an ID or service');
        return;
      }
      const group = groups.get(route);
      if (group === null) {
        // Kept apart from unknown routes, so that leaving out such a trip is not reported as a
        // problem here.
        ignored.add(id);
        return;
      }
      if (group === undefined) {
        problems.row('trips.txt', line, 'trip of an unknown route', route);
        return;
      }
      if (ids.find(id) !== -1) {
        problems.row('trips.txt', line, 'trip ID listed twice', id);
        return;
      }
      const direction = field(fields, c.direction_id);
      const headsign = field(fields, c.trip_headsign);
      // The NUL keeps the parts from running together: route "1" with headsign "2A" and route "12"
      // with headsign "A" get different keys.
      const key = `${route}\0${headsign}`;
      let said = signs.get(key);
      if (said === undefined) {
        said = { headsign, long_name: long_names.get(route) ?? '' };
        signs.set(key, said);
      }
      // Anything but "0" or "1", an empty field included, leaves the direction undefined, which
      // makes a kind of its own in the key below.
      const read_direction = direction === '0' ? 0 : direction === '1' ? 1 : undefined;
      const kind_key = `${key}\0${service}\0${read_direction}`;
      let k = kind_of.get(kind_key);
      if (k === undefined) {
        k = kinds.length;
        kinds.push({ group, service, direction: read_direction, signs: said });
        kind_of.set(kind_key, k);
      }
      if (ids.size === MAX_RECORDS) throw too_many('trips.txt', 'trips');
      // The ID and its kind must be added together, after every check that can drop the row, or
      // all later trips would point to the wrong kind.
      ids.add(id);
      kind.push(k);
    };
  });
  // Packed at four bytes a trip once the count is known.
  const trips: PendingTrips = { ids, kind: Int32Array.from(kind), kinds };
  return { trips, ignored };
}
