import type { Trip as GtfsTrip, Route, Stop, StopTime } from 'gtfs-types';
import { parse_time } from './clock.ts';
import { type Feed, FeedError, type Header } from './feed.ts';
import type { FeedContents, RouteNumber, StopInfo, Trip } from './feed-contents.ts';
import { expand_frequencies, read_frequencies } from './frequencies.ts';
import type { Problems } from './problems.ts';
import { type RouteNames, route_numbers } from './route-numbers.ts';
import { type TransportRules, transport_of } from './transports.ts';

/** The tables without which there is nothing to import. */
export const REQUIRED = ['stops.txt', 'routes.txt', 'trips.txt', 'stop_times.txt'] as const;

export interface ReadOptions {
  rules: TransportRules;
  problems: Problems;
  on_progress?: (done: number, total: number) => void;
}

/** Reads the tables the import needs; throws a FeedError when a required one is missing. */
export async function read_feed(feed: Feed, options: ReadOptions): Promise<FeedContents> {
  const missing: string[] = REQUIRED.filter((file) => !feed.has(file));
  if (!feed.has('calendar.txt') && !feed.has('calendar_dates.txt')) missing.push('calendar.txt');
  if (missing.length > 0) {
    throw new FeedError(`not a usable GTFS feed: missing ${missing.join(', ')}`);
  }
  const { problems } = options;
  const stops = await read_stops(feed, problems);
  const routes = await read_routes(feed, options);
  const { trips, ignored } = await read_trips(feed, routes.groups, problems);
  const timed = await read_stop_times(feed, trips, ignored, stops, options);
  const { windows, midnight } = await read_frequencies(feed, problems);
  return {
    stops: stops.list,
    trips: expand_frequencies(timed.trips, windows),
    skipped_route_types: routes.skipped_route_types,
    route_numbers: routes.sources,
    stop_times: timed.rows,
    midnight_windows: midnight,
  };
}

/** The columns of a table, by GTFS name. */
function columns<T, K extends keyof T & string>(header: Header, ...names: K[]): Record<K, number> {
  return Object.fromEntries(names.map((name) => [name, header.index(name)])) as Record<K, number>;
}

/** The trimmed text of a field; empty when the row lacks it. */
function text(fields: readonly string[], column: number): string {
  return fields[column]?.trim() ?? '';
}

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
    const coordinate = (field: string | undefined) => {
      const value = Number.parseFloat(field ?? '');
      return Number.isFinite(value) ? value : undefined;
    };
    return (fields, line) => {
      const id = text(fields, c.stop_id);
      if (id === '' || !id.isWellFormed()) {
        problems.row('stops.txt', line, 'stop without an ID');
        return;
      }
      if (index.has(id)) {
        problems.row('stops.txt', line, 'stop ID listed twice', id);
        return;
      }
      index.set(id, list.length);
      list.push({
        id,
        name: text(fields, c.stop_name) || text(fields, c.stop_code) || id,
        lat: coordinate(fields[c.stop_lat]),
        lon: coordinate(fields[c.stop_lon]),
      });
    };
  });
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
  const rows: (RouteNames & { type: number })[] = [];
  await feed.read('routes.txt', (header) => {
    const c = columns<
      Route,
      'route_id' | 'route_type' | 'route_short_name' | 'route_long_name' | 'route_sort_order'
    >(header, 'route_id', 'route_type', 'route_short_name', 'route_long_name', 'route_sort_order');
    return (fields, line) => {
      const id = text(fields, c.route_id);
      const type = Number.parseInt(fields[c.route_type] ?? '', 10);
      if (!id || !Number.isInteger(type)) {
        problems.row('routes.txt', line, 'route without an ID or route type');
        return;
      }
      const order = Number.parseFloat(fields[c.route_sort_order] ?? '');
      rows.push({
        id,
        type,
        short_name: fields[c.route_short_name] ?? '',
        long_name: fields[c.route_long_name] ?? '',
        sort_order: Number.isFinite(order) ? order : undefined,
      });
    };
  });
  const shown = rows.filter((row) => transport_of(row.type, '', rules) !== undefined);
  const { numbers, sources } = route_numbers(shown);
  const groups = new Map<string, RouteNumber | null>();
  const by_key = new Map<string, RouteNumber>();
  const skipped_route_types = new Map<number, number>();
  for (const row of rows) {
    const num = numbers.get(row.id);
    const transport = num === undefined ? undefined : transport_of(row.type, num, rules);
    if (num === undefined || transport === undefined || !num.isWellFormed()) {
      skipped_route_types.set(row.type, (skipped_route_types.get(row.type) ?? 0) + 1);
      groups.set(row.id, null);
      continue;
    }
    const key = `${transport}\0${num}`;
    const group = by_key.get(key) ?? { key, transport, num };
    by_key.set(key, group);
    groups.set(row.id, group);
  }
  return { groups, skipped_route_types, sources };
}

/** A trip as read from trips.txt, waiting for its stop times. */
interface PendingTrip {
  id: string;
  group: RouteNumber;
  service: string;
  direction: 0 | 1 | undefined;
  broken: boolean;
}

async function read_trips(feed: Feed, groups: Map<string, RouteNumber | null>, problems: Problems) {
  const trips: PendingTrip[] = [];
  const index = new Map<string, number>();
  const ignored = new Set<string>();
  await feed.read('trips.txt', (header) => {
    const c = columns<GtfsTrip, 'trip_id' | 'route_id' | 'service_id' | 'direction_id'>(
      header,
      'trip_id',
      'route_id',
      'service_id',
      'direction_id',
    );
    return (fields, line) => {
      const id = text(fields, c.trip_id);
      const route = text(fields, c.route_id);
      const service = text(fields, c.service_id);
      if (!id || !service) {
        problems.row('trips.txt', line, 'trip without an ID or service');
        return;
      }
      const group = groups.get(route);
      if (group === null) {
        ignored.add(id);
        return;
      }
      if (group === undefined) {
        problems.row('trips.txt', line, 'trip of an unknown route', route);
        return;
      }
      if (index.has(id)) {
        problems.row('trips.txt', line, 'trip ID listed twice', id);
        return;
      }
      const direction = text(fields, c.direction_id);
      index.set(id, trips.length);
      trips.push({
        id,
        group,
        service,
        direction: direction === '0' ? 0 : direction === '1' ? 1 : undefined,
        broken: false,
      });
    };
  });
  return { trips: { list: trips, index }, ignored };
}

/** A column of whole numbers that grows as rows arrive. */
class Column {
  values: Int32Array;
  length = 0;

  constructor(capacity: number) {
    this.values = new Int32Array(Math.max(capacity, 1024));
  }

  release(): void {
    this.values = new Int32Array(0);
    this.length = 0;
  }

  push(value: number): void {
    if (this.length === this.values.length) {
      const grown = new Int32Array(this.values.length * 2);
      grown.set(this.values);
      this.values = grown;
    }
    this.values[this.length++] = value;
  }
}

/** No time given at a stop: it lies between its timed neighbours. */
const UNTIMED = -1;

async function read_stop_times(
  feed: Feed,
  trips: { list: PendingTrip[]; index: Map<string, number> },
  ignored: Set<string>,
  stops: { index: Map<string, number> },
  { problems, on_progress }: ReadOptions,
): Promise<{ trips: Trip[]; rows: number }> {
  const total = feed.size('stop_times.txt');
  let done = 0;
  const progress =
    on_progress &&
    ((bytes: number) => {
      done += bytes;
      on_progress(done, total);
    });
  // One entry per stop time kept, in four columns: about 16 bytes a stop time, no object each.
  const capacity = Math.ceil(total / 32);
  const trip_of = new Column(capacity);
  const sequence_of = new Column(capacity);
  const stop_of = new Column(capacity);
  const time_of = new Column(capacity);
  let rows = 0;
  await feed.read(
    'stop_times.txt',
    (header) => {
      const c = columns<
        StopTime,
        'trip_id' | 'stop_id' | 'stop_sequence' | 'arrival_time' | 'departure_time'
      >(header, 'trip_id', 'stop_id', 'stop_sequence', 'arrival_time', 'departure_time');
      // Stop times come grouped by trip in nearly every feed: the last lookup is kept.
      let last_id = '';
      let last_trip = -1;
      return (fields, line) => {
        rows++;
        const trip_id = text(fields, c.trip_id);
        if (trip_id !== last_id) {
          last_id = trip_id;
          last_trip = trips.index.get(trip_id) ?? -1;
        }
        if (last_trip === -1) {
          if (!ignored.has(trip_id))
            problems.row('stop_times.txt', line, 'stop time of an unknown trip', trip_id);
          return;
        }
        const trip = trips.list[last_trip] as PendingTrip;
        if (trip.broken) return;
        const stop_id = text(fields, c.stop_id);
        const stop = stops.index.get(stop_id);
        const sequence = Number.parseInt(fields[c.stop_sequence] ?? '', 10);
        const arrival = time(fields[c.arrival_time]);
        const departure = time(fields[c.departure_time]);
        if (stop === undefined) {
          trip.broken = true;
          problems.row(
            'stop_times.txt',
            line,
            'trip names an unknown stop',
            `${stop_id} (trip ${trip_id} skipped)`,
          );
        } else if (
          !Number.isInteger(sequence) ||
          arrival === undefined ||
          departure === undefined
        ) {
          trip.broken = true;
          problems.row('stop_times.txt', line, 'malformed stop time', `(trip ${trip_id} skipped)`);
        } else {
          trip_of.push(last_trip);
          sequence_of.push(sequence);
          stop_of.push(stop);
          time_of.push(departure === UNTIMED ? arrival : departure);
        }
      };
    },
    progress,
  );
  const timed = timed_trips(trips.list, problems, {
    trip: trip_of,
    sequence: sequence_of,
    stop: stop_of,
    time: time_of,
  });
  // Emptied, so that nothing still holding the row reader keeps 16 bytes a stop time alive.
  for (const column of [trip_of, sequence_of, stop_of, time_of]) column.release();
  return { trips: timed, rows };
}

/** Seconds of a time field; UNTIMED when empty, undefined when malformed. */
function time(field: string | undefined): number | undefined {
  if (field === undefined || field === '' || field.trim() === '') return UNTIMED;
  return parse_time(field);
}

/**
 * Each trip's stop times in stop_sequence order, in two arrays that all trips share. Nearly every
 * feed lists each trip's stop times together and in order, and then the columns are used as they
 * are; else a counting sort by trip gathers them. Trips that run the same stops share one list.
 */
function timed_trips(
  pending: PendingTrip[],
  problems: Problems,
  rows: { trip: Column; sequence: Column; stop: Column; time: Column },
): Trip[] {
  const ranges = trip_ranges(rows, pending.length);
  // The columns were sized from the table's bytes: what the trips keep is cut to fit.
  const { from, to, stops, seconds } = ranges
    ? { ...ranges, stops: rows.stop.values, seconds: rows.time.values.slice(0, rows.time.length) }
    : gather(rows, pending.length);
  const sequences = new Map<string, Int32Array>();
  const timed: Trip[] = [];
  pending.forEach((trip, t) => {
    if (trip.broken) return;
    const [start, end] = [from[t] as number, to[t] as number];
    const trip_seconds = seconds.subarray(start, end);
    const reason = fill_untimed(trip_seconds);
    if (reason) {
      problems.add(reason);
      return;
    }
    const trip_stops = stops.subarray(start, end);
    const key = trip_stops.join(',');
    // A copy of its own, so that the column of every stop time can go.
    const shared = sequences.get(key) ?? trip_stops.slice();
    sequences.set(key, shared);
    timed.push({
      id: trip.id,
      group: trip.group,
      service: trip.service,
      direction: trip.direction,
      stops: shared,
      seconds: trip_seconds,
    });
  });
  return timed;
}

/**
 * Where each trip's stop times stand when every trip's are listed together and in
 * stop_sequence order; undefined when they are not.
 */
function trip_ranges(
  rows: { trip: Column; sequence: Column },
  trips: number,
): { from: Int32Array; to: Int32Array } | undefined {
  const trip_of = rows.trip.values;
  const sequence_of = rows.sequence.values;
  const from = new Int32Array(trips).fill(-1);
  const to = new Int32Array(trips).fill(-1);
  let last = -1;
  for (let r = 0; r < rows.trip.length; r++) {
    const t = trip_of[r] as number;
    if (t === last) {
      if ((sequence_of[r] as number) < (sequence_of[r - 1] as number)) return undefined;
    } else {
      if (from[t] !== -1) return undefined;
      from[t] = r;
      last = t;
    }
    to[t] = r + 1;
  }
  return { from, to };
}

/** Puts each trip's stop times together, in stop_sequence order, by a counting sort. */
function gather(
  rows: { trip: Column; sequence: Column; stop: Column; time: Column },
  trips: number,
) {
  const n = rows.trip.length;
  const from = new Int32Array(trips + 1);
  for (let r = 0; r < n; r++) {
    const t = (rows.trip.values[r] as number) + 1;
    from[t] = (from[t] as number) + 1;
  }
  for (let t = 0; t < trips; t++) from[t + 1] = (from[t + 1] as number) + (from[t] as number);
  const order = new Int32Array(n);
  const filled = from.slice(0, -1);
  for (let r = 0; r < n; r++) {
    const t = rows.trip.values[r] as number;
    const at = filled[t] as number;
    order[at] = r;
    filled[t] = at + 1;
  }
  const sequence_of = rows.sequence.values;
  for (let t = 0; t < trips; t++) {
    const visits = order.subarray(from[t] as number, from[t + 1] as number);
    visits.sort((a, b) => (sequence_of[a] as number) - (sequence_of[b] as number));
  }
  const stops = new Int32Array(n);
  const seconds = new Int32Array(n);
  for (let k = 0; k < n; k++) {
    stops[k] = rows.stop.values[order[k] as number] as number;
    seconds[k] = rows.time.values[order[k] as number] as number;
  }
  return { from: from.subarray(0, trips), to: from.subarray(1), stops, seconds };
}

/**
 * Fills in the departure of each untimed stop between the nearest timed ones; says why the
 * trip cannot be shown when it has fewer than two stops or an untimed end.
 */
function fill_untimed(seconds: Int32Array): string | undefined {
  if (seconds.length < 2) return 'trip with fewer than two stops';
  if (seconds[0] === UNTIMED || seconds.at(-1) === UNTIMED) return 'trip without times at its ends';
  let last = 0;
  for (let k = 1; k < seconds.length; k++) {
    if (seconds[k] === UNTIMED) continue;
    for (let m = last + 1; m < k; m++) {
      const from = seconds[last] as number;
      seconds[m] = Math.round(from + (((seconds[k] as number) - from) * (m - last)) / (k - last));
    }
    last = k;
  }
  return undefined;
}
