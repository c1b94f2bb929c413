/**
 * Where stop_times.txt's rows are kept while it is read: a few large columns of whole numbers,
 * no object per row, and the counting sort that puts each trip's stop times together.
 */
import { i32 } from '../base/at.ts';
import { FeedError } from './feed.ts';

/** The most stop times a column holds: a typed array's length is bounded, and a country has 10⁸. */
const MAX_STOP_TIMES = 2 ** 30;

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
      if (this.length >= MAX_STOP_TIMES)
        throw new FeedError(
          `stop_times.txt: more than ${MAX_STOP_TIMES} stop times, more than one import can hold`,
        );
      const grown = new Int32Array(Math.min(this.values.length * 2, MAX_STOP_TIMES));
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
export const UNTIMED = -1;

/** Where the kept stop times go, one push each, in the table's order. */
export interface Store {
  push(trip: number, sequence: number, stop: number, time: number): void;
}

/** A stop time that breaks the order of the fast read: its trip's times are not together and in order. */
export class OutOfOrder extends Error {
  constructor(readonly line: number) {
    super('stop times out of order');
  }
}

/**
 * The stop times of a table that lists each trip's together and in stop_sequence order, as
 * nearly every feed does: only each one's stop and time, 8 bytes, and each trip's range.
 */
export class OrderedStore implements Store {
  readonly stop: Column;
  readonly time: Column;
  readonly from: Int32Array;
  readonly to: Int32Array;
  private last_trip = -1;
  private last_sequence = 0;
  /** The line of the row being read, to say where the order broke. */
  line = 0;

  constructor(capacity: number, trips: number) {
    this.stop = new Column(capacity);
    this.time = new Column(capacity);
    this.from = new Int32Array(trips).fill(-1);
    this.to = new Int32Array(trips).fill(-1);
  }

  push(trip: number, sequence: number, stop: number, time: number): void {
    if (trip === this.last_trip) {
      if (sequence < this.last_sequence) throw new OutOfOrder(this.line);
    } else {
      if (this.from[trip] !== -1) throw new OutOfOrder(this.line);
      this.from[trip] = this.stop.length;
      this.last_trip = trip;
    }
    this.last_sequence = sequence;
    this.stop.push(stop);
    this.time.push(time);
    this.to[trip] = this.stop.length;
  }
}

/** Every column of every stop time, 16 bytes each, for a table in any order. */
export class FullStore implements Store {
  readonly rows: StopTimeRows;

  constructor(capacity: number) {
    this.rows = stop_time_rows(capacity);
  }

  push(trip: number, sequence: number, stop: number, time: number): void {
    this.rows.trip.push(trip);
    this.rows.sequence.push(sequence);
    this.rows.stop.push(stop);
    this.rows.time.push(time);
  }
}

/** Each trip's stop times: where they stand in two arrays that all trips share. */
export interface TripRanges {
  from: Int32Array;
  to: Int32Array;
  stops: Int32Array;
  seconds: Int32Array;
}

/** Puts each trip's stop times together, in stop_sequence order, by a counting sort. */
export function gather(rows: StopTimeRows, trips: number): TripRanges {
  const n = rows.trip.length;
  const from = new Int32Array(trips + 1);
  for (let r = 0; r < n; r++) {
    const t = i32(rows.trip.values, r) + 1;
    from[t] = i32(from, t) + 1;
  }
  for (let t = 0; t < trips; t++) from[t + 1] = i32(from, t + 1) + i32(from, t);
  const order = new Int32Array(n);
  const filled = from.slice(0, -1);
  for (let r = 0; r < n; r++) {
    const t = i32(rows.trip.values, r);
    const at = i32(filled, t);
    order[at] = r;
    filled[t] = at + 1;
  }
  const sequence_of = rows.sequence.values;
  for (let t = 0; t < trips; t++) {
    const visits = order.subarray(i32(from, t), i32(from, t + 1));
    visits.sort((a, b) => i32(sequence_of, a) - i32(sequence_of, b));
  }
  const stops = new Int32Array(n);
  const seconds = new Int32Array(n);
  for (let k = 0; k < n; k++) {
    stops[k] = i32(rows.stop.values, i32(order, k));
    seconds[k] = i32(rows.time.values, i32(order, k));
  }
  return { from: from.subarray(0, trips), to: from.subarray(1), stops, seconds };
}
