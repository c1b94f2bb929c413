import type { Frequencies, Trip as GtfsTrip, Route, Stop, StopTime } from 'gtfs-types';
import type { TransportKey } from '../data/records.ts';
import { parse_time } from './clock.ts';
import { type Feed, FeedError } from './feed.ts';
import type { Problems } from './problems.ts';
import { push } from './push.ts';
import type { Raw } from './raw.ts';
import { type TransportRules, transport_of } from './transports.ts';

/** The tables without which there is nothing to import. */
export const REQUIRED = ['stops.txt', 'routes.txt', 'trips.txt', 'stop_times.txt'] as const;

export interface StopInfo {
  id: string;
  name: string;
  lat: number | undefined;
  lon: number | undefined;
}

/** The routes of one transport that share a short name: one number of the route list. */
export interface RouteNumber {
  key: string;
  transport: TransportKey;
  num: string;
}

/** One run of a vehicle, with a departure time in seconds at each of its stops. */
export interface Trip {
  id: string;
  group: RouteNumber;
  service: string;
  direction: 0 | 1 | undefined;
  /** Indexes into the feed's stop list, in running order. */
  stops: number[];
  seconds: number[];
}

export interface FeedContents {
  stops: StopInfo[];
  trips: Trip[];
  /** Routes left out because the app shows no such transport, by GTFS route type. */
  skipped_route_types: Map<number, number>;
}

export interface ReadOptions {
  rules: TransportRules;
  problems: Problems;
  on_progress?: (done: number, total: number) => void;
}

/** Reads the tables the import needs; throws a FeedError when a required one is missing. */
export async function read_feed(feed: Feed, options: ReadOptions): Promise<FeedContents> {
  const missing = REQUIRED.filter((file) => !feed.has(file));
  if (!feed.has('calendar.txt') && !feed.has('calendar_dates.txt'))
    missing.push('calendar.txt' as never);
  if (missing.length > 0) {
    throw new FeedError(`not a usable GTFS feed: missing ${missing.join(', ')}`);
  }
  const { problems } = options;
  const stops = await read_stops(feed, problems);
  const { groups, skipped_route_types } = await read_routes(feed, options);
  const { trips, ignored } = await read_trips(feed, groups, problems);
  const timed = await read_stop_times(feed, trips, ignored, stops, options);
  const expanded = await expand_frequencies(feed, timed, problems);
  return { stops: stops.list, trips: expanded, skipped_route_types };
}

async function read_stops(feed: Feed, problems: Problems) {
  const list: StopInfo[] = [];
  const index = new Map<string, number>();
  for await (const { fields, line } of feed.rows('stops.txt')) {
    const row = fields as Raw<Stop>;
    const id = row.stop_id?.trim();
    if (id === undefined || id === '' || !id.isWellFormed()) {
      problems.row('stops.txt', line, 'stop without an ID');
      continue;
    }
    if (index.has(id)) {
      problems.row('stops.txt', line, 'stop ID listed twice', id);
      continue;
    }
    const coordinate = (text: string | undefined) => {
      const value = Number.parseFloat(text ?? '');
      return Number.isFinite(value) ? value : undefined;
    };
    index.set(id, list.length);
    list.push({
      id,
      name: row.stop_name?.trim() || row.stop_code?.trim() || id,
      lat: coordinate(row.stop_lat),
      lon: coordinate(row.stop_lon),
    });
  }
  // The app's route file joins a route's stop IDs with commas, so an ID may hold none.
  for (const stop of list) {
    if (!stop.id.includes(',')) continue;
    let id = stop.id.replaceAll(',', ';');
    while (index.has(id)) id += '~c';
    stop.id = id;
  }
  return { list, index };
}

async function read_routes(feed: Feed, { rules, problems }: ReadOptions) {
  const groups = new Map<string, RouteNumber>();
  const by_id = new Map<string, RouteNumber | null>();
  const skipped_route_types = new Map<number, number>();
  for await (const { fields, line } of feed.rows('routes.txt')) {
    const row = fields as Raw<Route>;
    const id = row.route_id?.trim();
    const type = Number.parseInt(row.route_type ?? '', 10);
    if (!id || !Number.isInteger(type)) {
      problems.row('routes.txt', line, 'route without an ID or route type');
      continue;
    }
    const num = (row.route_short_name?.trim() || id).replaceAll(/\s+/g, ' ');
    const transport = transport_of(type, num, rules);
    if (transport === undefined || !num.isWellFormed()) {
      skipped_route_types.set(type, (skipped_route_types.get(type) ?? 0) + 1);
      by_id.set(id, null);
      continue;
    }
    const key = `${transport}\0${num}`;
    const group = groups.get(key) ?? { key, transport, num };
    groups.set(key, group);
    by_id.set(id, group);
  }
  return { groups: by_id, skipped_route_types };
}

interface PendingTrip {
  id: string;
  group: RouteNumber;
  service: string;
  direction: 0 | 1 | undefined;
  visits: {
    sequence: number;
    stop: number;
    arrival: number | undefined;
    departure: number | undefined;
  }[];
  broken: string | undefined;
}

async function read_trips(feed: Feed, groups: Map<string, RouteNumber | null>, problems: Problems) {
  const trips = new Map<string, PendingTrip>();
  const ignored = new Set<string>();
  for await (const { fields, line } of feed.rows('trips.txt')) {
    const row = fields as Raw<GtfsTrip>;
    const id = row.trip_id?.trim();
    const route = row.route_id?.trim() ?? '';
    const service = row.service_id?.trim();
    if (!id || !service) {
      problems.row('trips.txt', line, 'trip without an ID or service');
      continue;
    }
    const group = groups.get(route);
    if (group === null) {
      ignored.add(id);
      continue;
    }
    if (group === undefined) {
      problems.row('trips.txt', line, 'trip of an unknown route', route);
      continue;
    }
    if (trips.has(id)) {
      problems.row('trips.txt', line, 'trip ID listed twice', id);
      continue;
    }
    const direction = row.direction_id?.trim();
    trips.set(id, {
      id,
      group,
      service,
      direction: direction === '0' ? 0 : direction === '1' ? 1 : undefined,
      visits: [],
      broken: undefined,
    });
  }
  return { trips, ignored };
}

async function read_stop_times(
  feed: Feed,
  trips: Map<string, PendingTrip>,
  ignored: Set<string>,
  stops: { index: Map<string, number> },
  { problems, on_progress }: ReadOptions,
): Promise<Trip[]> {
  const total = feed.size('stop_times.txt');
  let done = 0;
  const progress =
    on_progress &&
    ((bytes: number) => {
      done += bytes;
      on_progress(done, total);
    });
  for await (const { fields, line } of feed.rows('stop_times.txt', progress)) {
    const row = fields as Raw<StopTime>;
    const trip_id = row.trip_id?.trim() ?? '';
    const trip = trips.get(trip_id);
    if (trip === undefined) {
      if (!ignored.has(trip_id))
        problems.row('stop_times.txt', line, 'stop time of an unknown trip', trip_id);
      continue;
    }
    if (trip.broken) continue;
    const stop = stops.index.get(row.stop_id?.trim() ?? '');
    const sequence = Number.parseInt(row.stop_sequence ?? '', 10);
    const arrival = row.arrival_time?.trim() ? parse_time(row.arrival_time) : undefined;
    const departure = row.departure_time?.trim() ? parse_time(row.departure_time) : undefined;
    const bad_time =
      (row.arrival_time?.trim() && arrival === undefined) ||
      (row.departure_time?.trim() && departure === undefined);
    if (stop === undefined) {
      trip.broken = 'trip names an unknown stop';
      problems.row('stop_times.txt', line, trip.broken, `${row.stop_id} (trip ${trip_id} skipped)`);
    } else if (!Number.isInteger(sequence) || bad_time) {
      trip.broken = 'malformed stop time';
      problems.row('stop_times.txt', line, trip.broken, `(trip ${trip_id} skipped)`);
    } else {
      trip.visits.push({ sequence, stop, arrival, departure });
    }
  }
  const timed: Trip[] = [];
  for (const trip of trips.values()) {
    if (trip.broken) continue;
    const seconds = departure_seconds(trip);
    if (seconds === undefined) {
      problems.add(
        trip.visits.length < 2
          ? 'trip with fewer than two stops'
          : 'trip without times at its ends',
      );
      continue;
    }
    timed.push({
      id: trip.id,
      group: trip.group,
      service: trip.service,
      direction: trip.direction,
      stops: trip.visits.map((v) => v.stop),
      seconds,
    });
  }
  return timed;
}

/**
 * Departure times at every stop of a trip: the departure where given, else the arrival,
 * else interpolated between the nearest timed stops. Undefined when the ends have no time.
 */
function departure_seconds(trip: PendingTrip): number[] | undefined {
  const visits = trip.visits.sort((a, b) => a.sequence - b.sequence);
  if (visits.length < 2) return undefined;
  const seconds = visits.map((v) => v.departure ?? v.arrival);
  if (seconds[0] === undefined || seconds.at(-1) === undefined) return undefined;
  let last = 0;
  for (let k = 1; k < seconds.length; k++) {
    if (seconds[k] === undefined) continue;
    for (let m = last + 1; m < k; m++) {
      const from = seconds[last] as number;
      seconds[m] = Math.round(from + (((seconds[k] as number) - from) * (m - last)) / (k - last));
    }
    last = k;
  }
  return seconds as number[];
}

/** Trips run by headway become one trip per departure, shifted from their template. */
async function expand_frequencies(feed: Feed, trips: Trip[], problems: Problems): Promise<Trip[]> {
  const windows = new Map<string, { start: number; end: number; headway: number }[]>();
  for await (const { fields, line } of feed.rows('frequencies.txt')) {
    const row = fields as Raw<Frequencies>;
    const start = parse_time(row.start_time ?? '');
    const end = parse_time(row.end_time ?? '');
    const headway = Number.parseInt(row.headway_secs ?? '', 10);
    const trip = row.trip_id?.trim() ?? '';
    if (start === undefined || end === undefined || !(headway > 0) || end < start) {
      problems.row('frequencies.txt', line, 'malformed frequency');
      continue;
    }
    push(windows, trip, { start, end, headway });
  }
  if (windows.size === 0) return trips;
  const expanded: Trip[] = [];
  for (const trip of trips) {
    const runs = windows.get(trip.id);
    if (runs === undefined) {
      expanded.push(trip);
      continue;
    }
    const first = trip.seconds[0] as number;
    for (const { start, end, headway } of runs) {
      for (let departure = start; departure < end; departure += headway) {
        expanded.push({
          ...trip,
          id: `${trip.id}@${departure}`,
          seconds: trip.seconds.map((s) => s - first + departure),
        });
      }
    }
  }
  return expanded;
}
