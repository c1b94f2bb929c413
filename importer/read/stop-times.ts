/** stop_times.txt read into the column store, then cut into trips whose times a rider can read. */

import type { StopTime } from 'gtfs-types';
import { i32 } from '../base/at.ts';
import { gtfs_time, parse_time } from '../base/clock.ts';
import { SharedTimesTrip, type Trip, type TripKind } from '../base/feed-contents.ts';
import type { Problems } from '../base/problems.ts';
import { columns, type Feed, FeedError, field } from './feed.ts';
import {
  FullStore,
  gather,
  OrderedStore,
  OutOfOrder,
  type Store,
  type TripRanges,
  UNTIMED,
} from './stop-time-columns.ts';
import type { Header, RowReader } from './table.ts';
import type { TripIds } from './trip-ids.ts';

/**
 * The trips as read from trips.txt, waiting for their stop times: a column each, not an object
 * a trip, for a country has millions of them.
 */
export interface PendingTrips {
  ids: TripIds;
  /** Each trip's kind, as an index into `kinds`. */
  kind: Int32Array;
  kinds: TripKind[];
}

/**
 * The most stop times a trip may have: real ones have a few hundred, and one of millions is a
 * broken feed that would cost the fit minutes and gigabytes for nothing a rider could read.
 */
export const MAX_TRIP_STOPS = 10_000;

/**
 * Reads stop_times.txt into the pending trips; a trip with an unknown stop or a malformed stop
 * time is skipped whole. Trips in `ignored` belong to routes the app does not show. The table is
 * read keeping only what an ordered table needs; should it prove out of order, it is read again
 * with every column, and what the first read had said of its rows is not said twice.
 */
export async function read_stop_times(
  feed: Feed,
  trips: PendingTrips,
  ignored: Set<string>,
  stops: { index: Map<string, number> },
  options: {
    problems: Problems;
    on_progress?: ((done: number, total: number) => void) | undefined;
  },
): Promise<{ trips: Trip[]; rows: number }> {
  // Sized from the table's bytes: a stop time takes some 32 of them.
  const capacity = Math.ceil(feed.size('stop_times.txt') / 32);
  const count = trips.ids.size;
  const read = (store: Store, quiet_until: number) =>
    read_rows(feed, { trips, ignored, stops, store, quiet_until, ...options });
  const ordered = new OrderedStore(capacity, count);
  let pass: Pass;
  try {
    pass = await read(ordered, 0);
  } catch (error) {
    if (!(error instanceof OutOfOrder)) throw error;
    ordered.release();
    const full = new FullStore(capacity);
    const again = await read(full, error.line);
    const timed = timed_trips(trips, again, options.problems, gather(full.rows, count));
    // Emptied, so that nothing still holding the row reader keeps 16 bytes a stop time alive.
    for (const column of Object.values(full.rows)) column.release();
    return { trips: timed, rows: again.rows };
  }
  const timed = timed_trips(trips, pass, options.problems, ordered.ranges());
  return { trips: timed, rows: pass.rows };
}

/** What one read of stop_times.txt says of its trips besides their stop times. */
interface Pass {
  rows: number;
  /** The line of each trip's first stop time, to name in a problem; 0 until one is read. */
  first_lines: Int32Array;
  /** 1 for each trip skipped whole for a fault in its rows. */
  broken: Uint8Array;
}

/** What one read of stop_times.txt is given: the trips, the stops, and where the rows go. */
interface ReadOptions {
  trips: PendingTrips;
  ignored: Set<string>;
  stops: { index: Map<string, number> };
  store: Store;
  /** Problems on lines before it were said by an earlier read. */
  quiet_until: number;
  problems: Problems;
  on_progress?: ((done: number, total: number) => void) | undefined;
}

/** One read of stop_times.txt into the store. */
async function read_rows(feed: Feed, options: ReadOptions): Promise<Pass> {
  const count = options.trips.ids.size;
  const pass = { rows: 0, first_lines: new Int32Array(count), broken: new Uint8Array(count) };
  await feed.read(
    'stop_times.txt',
    (header) => row_reader(header, pass, options),
    bytes_read(feed.size('stop_times.txt'), options.on_progress),
  );
  return pass;
}

/** The table's bytes read so far told to `on_progress`, out of `total`. */
function bytes_read(
  total: number,
  on_progress: ((done: number, total: number) => void) | undefined,
): ((bytes: number) => void) | undefined {
  let done = 0;
  return (
    on_progress &&
    ((bytes: number) => {
      done += bytes;
      on_progress(done, total);
    })
  );
}

/**
 * The reader of each row: its trip found, the trip skipped whole on a fault in it, and its stop
 * time stored.
 */
function row_reader(
  header: Header,
  pass: Pass,
  { trips, ignored, stops, store, quiet_until, problems }: ReadOptions,
): RowReader {
  const { first_lines, broken } = pass;
  const say = (line: number, reason: string, detail: string) => {
    if (line >= quiet_until) problems.row('stop_times.txt', line, reason, detail);
  };
  const ordered = store instanceof OrderedStore ? store : undefined;
  const stop_counts = new Int32Array(trips.ids.size);
  const c = columns<
    StopTime,
    'trip_id' | 'stop_id' | 'stop_sequence' | 'arrival_time' | 'departure_time'
  >(header, 'trip_id', 'stop_id', 'stop_sequence', 'arrival_time', 'departure_time');
  // Stop times come grouped by trip in nearly every feed: the last lookup is kept.
  let last_id = '';
  let last_trip = -1;
  return (fields, line) => {
    pass.rows++;
    const trip_id = field(fields, c.trip_id);
    if (trip_id !== last_id) {
      last_id = trip_id;
      last_trip = trips.ids.find(trip_id);
    }
    if (last_trip === -1) {
      if (!ignored.has(trip_id)) say(line, 'stop time of an unknown trip', trip_id);
      return;
    }
    if (first_lines[last_trip] === 0) first_lines[last_trip] = line;
    if (broken[last_trip] === 1) return;
    const stop_id = field(fields, c.stop_id);
    const stop = stops.index.get(stop_id);
    const sequence = Number.parseInt(field(fields, c.stop_sequence), 10);
    const arrival = time(field(fields, c.arrival_time));
    const departure = time(field(fields, c.departure_time));
    if (stop === undefined) {
      broken[last_trip] = 1;
      say(line, 'trip names an unknown stop', `${stop_id} (trip ${trip_id} skipped)`);
    } else if (!Number.isInteger(sequence) || arrival === undefined || departure === undefined) {
      broken[last_trip] = 1;
      say(line, 'malformed stop time', `(trip ${trip_id} skipped)`);
    } else if (stop_counts[last_trip] === MAX_TRIP_STOPS) {
      // Refused at once: reading on through millions of its rows would take minutes.
      throw new FeedError(
        `stop_times.txt:${line}: trip ${trip_id} has more than ${MAX_TRIP_STOPS} stop times, which no real trip has`,
      );
    } else {
      stop_counts[last_trip] = i32(stop_counts, last_trip) + 1;
      if (ordered) ordered.line = line;
      store.push(last_trip, sequence, stop, departure === UNTIMED ? arrival : departure);
    }
  };
}

/** Seconds of a trimmed time field; UNTIMED when empty, undefined when malformed. */
function time(text: string): number | undefined {
  return text === '' ? UNTIMED : parse_time(text);
}

/**
 * The trips with their stop times in stop_sequence order, each a place in the shared seconds;
 * trips that run the same stops share one list of them.
 */
function timed_trips(
  pending: PendingTrips,
  { first_lines, broken }: Pass,
  problems: Problems,
  ranges: TripRanges,
): Trip[] {
  const timed: Trip[] = [];
  for (let t = 0; t < pending.ids.size; t++) {
    if (broken[t] === 1) continue;
    const { stops, times, start, end } = ranges.span(t);
    const fault = fill_untimed(times.subarray(start, end));
    if (fault) {
      const detail = `trip ${pending.ids.get(t)}${fault.times ? `, ${fault.times}` : ''}`;
      const line = i32(first_lines, t);
      if (line) problems.row('stop_times.txt', line, fault.reason, detail);
      else problems.add(fault.reason);
      continue;
    }
    const kind = pending.kinds[i32(pending.kind, t)] as TripKind;
    timed.push(new SharedTimesTrip(pending.ids, t, kind, stops, times, start));
  }
  return timed;
}

/** A gap between two timed stops that no trip takes: a clock that jumped, such as 23:53 to 47:54. */
const BROKEN_JUMP = 12 * 3600;

/**
 * Fills in the departure of each untimed stop between the nearest timed ones; says why the
 * trip cannot be shown when it has fewer than two stops, an untimed end, or a broken clock:
 * times that go backwards, or jump 12 hours or more, from one timed stop to the next.
 */
function fill_untimed(seconds: Int32Array): { reason: string; times?: string } | undefined {
  if (seconds.length < 2) return { reason: 'trip with fewer than two stops' };
  if (seconds[0] === UNTIMED || seconds.at(-1) === UNTIMED)
    return { reason: 'trip without times at its ends' };
  let last = 0;
  for (let k = 1; k < seconds.length; k++) {
    if (seconds[k] === UNTIMED) continue;
    const from = i32(seconds, last);
    const to = i32(seconds, k);
    if (to < from || to - from >= BROKEN_JUMP) {
      return {
        reason:
          to < from ? 'trip whose times go backwards' : 'trip whose times jump 12 hours or more',
        times: `${gtfs_time(from)} then ${gtfs_time(to)}`,
      };
    }
    for (let m = last + 1; m < k; m++) {
      seconds[m] = Math.round(from + ((to - from) * (m - last)) / (k - last));
    }
    last = k;
  }
  return undefined;
}
