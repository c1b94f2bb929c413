/** The stop-time column store: stop_times.txt read into a few large arrays, then cut into trips. */
import type { StopTime } from 'gtfs-types';
import { gtfs_time, parse_time } from '../base/clock.ts';
import type { RouteNumber, Signs, Trip } from '../base/feed-contents.ts';
import type { Problems } from '../base/problems.ts';
import { columns, type Feed, field } from './feed.ts';

/** A trip as read from trips.txt, waiting for its stop times. */
export interface PendingTrip {
  id: string;
  group: RouteNumber;
  service: string;
  direction: 0 | 1 | undefined;
  signs: Signs;
  broken: boolean;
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

/** The stop times kept, one entry each in four columns: about 16 bytes a stop time, no object each. */
interface StopTimeRows {
  trip: Column;
  sequence: Column;
  stop: Column;
  time: Column;
}

function stop_time_rows(capacity: number): StopTimeRows {
  const column = () => new Column(capacity);
  return { trip: column(), sequence: column(), stop: column(), time: column() };
}

/** No time given at a stop: it lies between its timed neighbours. */
const UNTIMED = -1;

/**
 * Reads stop_times.txt into the pending trips; a trip with an unknown stop or a malformed stop
 * time is skipped whole. Trips in `ignored` belong to routes the app does not show.
 */
export async function read_stop_times(
  feed: Feed,
  trips: { list: PendingTrip[]; index: Map<string, number> },
  ignored: Set<string>,
  stops: { index: Map<string, number> },
  {
    problems,
    on_progress,
  }: { problems: Problems; on_progress?: ((done: number, total: number) => void) | undefined },
): Promise<{ trips: Trip[]; rows: number }> {
  const total = feed.size('stop_times.txt');
  let done = 0;
  const progress =
    on_progress &&
    ((bytes: number) => {
      done += bytes;
      on_progress(done, total);
    });
  // Sized from the table's bytes: a stop time takes some 32 of them.
  const kept = stop_time_rows(Math.ceil(total / 32));
  // The line of each trip's first stop time, to name in a problem; 0 until one is read.
  const first_lines = new Int32Array(trips.list.length);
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
        const trip_id = field(fields, c.trip_id);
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
        if (first_lines[last_trip] === 0) first_lines[last_trip] = line;
        if (trip.broken) return;
        const stop_id = field(fields, c.stop_id);
        const stop = stops.index.get(stop_id);
        const sequence = Number.parseInt(field(fields, c.stop_sequence), 10);
        const arrival = time(field(fields, c.arrival_time));
        const departure = time(field(fields, c.departure_time));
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
          kept.trip.push(last_trip);
          kept.sequence.push(sequence);
          kept.stop.push(stop);
          kept.time.push(departure === UNTIMED ? arrival : departure);
        }
      };
    },
    progress,
  );
  const timed = timed_trips(trips.list, first_lines, problems, kept);
  // Emptied, so that nothing still holding the row reader keeps 16 bytes a stop time alive.
  for (const column of Object.values(kept)) column.release();
  return { trips: timed, rows };
}

/** Seconds of a trimmed time field; UNTIMED when empty, undefined when malformed. */
function time(text: string): number | undefined {
  return text === '' ? UNTIMED : parse_time(text);
}

/**
 * Each trip's stop times in stop_sequence order, in two arrays that all trips share. Nearly every
 * feed lists each trip's stop times together and in order, and then the columns are used as they
 * are; else a counting sort by trip gathers them. Trips that run the same stops share one list.
 */
function timed_trips(
  pending: PendingTrip[],
  first_lines: Int32Array,
  problems: Problems,
  rows: StopTimeRows,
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
    const fault = fill_untimed(trip_seconds);
    if (fault) {
      const detail = `trip ${trip.id}${fault.times ? `, ${fault.times}` : ''}`;
      const line = first_lines[t] as number;
      if (line) problems.row('stop_times.txt', line, fault.reason, detail);
      else problems.add(fault.reason);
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
      signs: trip.signs,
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
function gather(rows: StopTimeRows, trips: number) {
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
    const from = seconds[last] as number;
    const to = seconds[k] as number;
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
