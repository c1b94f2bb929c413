/**
 * Where stop_times.txt's rows are kept while it is read: a few large columns of whole numbers,
 * no object per row, and the counting sort that puts each trip's stop times together.
 */
import { i32 } from '../base/at.ts';
import { FeedError } from './feed.ts';

/** The most stop times a column holds: a typed array's length is bounded, and a country has 10⁸. */
const MAX_STOP_TIMES = 2 ** 30;

function too_many(): FeedError {
  return new FeedError(
    `stop_times.txt: more than ${MAX_STOP_TIMES} stop times, more than one import can hold`,
  );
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
      if (this.length >= MAX_STOP_TIMES) throw too_many();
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
 * The most stop times a chunk of the fast read holds. A trip's times stay in one chunk, so that
 * each is one view; chunks rather than one column grown by doubling, so that neither a copy nor
 * a column sized past the table stands at the peak.
 */
const CHUNK = 2 ** 20;

/** A stop's index in half the bytes, when the feed has few enough stops. */
type StopColumn = Uint16Array | Int32Array;

/**
 * The stop times of a table that lists each trip's together and in stop_sequence order, as
 * nearly every feed does: only each one's stop and time, 6 bytes (8 with more than 65,536
 * stops), in chunks, and each trip's place in them.
 */
export class OrderedStore implements Store {
  /** Each trip's first stop time and one past its last, as chunk × CHUNK + offset; -1 for none. */
  readonly from: Int32Array;
  readonly to: Int32Array;
  private readonly stop_chunks: StopColumn[] = [];
  private readonly time_chunks: Int32Array[] = [];
  private stops: StopColumn = new Int32Array(0);
  private times = new Int32Array(0);
  private used = 0;
  private base = 0;
  private last_trip = -1;
  private last_sequence = 0;
  /** The line of the row being read, to say where the order broke. */
  line = 0;

  /** `capacity` guesses the stop times, to size a small feed's one chunk; `narrow` when each stop's index fits in 16 bits. */
  constructor(
    private readonly capacity: number,
    trips: number,
    private readonly narrow: boolean,
  ) {
    this.from = new Int32Array(trips).fill(-1);
    this.to = new Int32Array(trips).fill(-1);
  }

  push(trip: number, sequence: number, stop: number, time: number): void {
    const continues = trip === this.last_trip;
    if (continues) {
      if (sequence < this.last_sequence) throw new OutOfOrder(this.line);
    } else if (this.from[trip] !== -1) throw new OutOfOrder(this.line);
    if (this.used === this.times.length) this.open_chunk(continues ? trip : -1);
    if (!continues) {
      this.from[trip] = this.base + this.used;
      this.last_trip = trip;
    }
    this.last_sequence = sequence;
    this.stops[this.used] = stop;
    this.times[this.used++] = time;
    this.to[trip] = this.base + this.used;
  }

  /**
   * A new chunk, into which the trip being read, if any, moves whole. Its stop times are bounded
   * far below a chunk (MAX_TRIP_STOPS), so that what it leaves behind is a small tail.
   */
  private open_chunk(moving: number): void {
    const at = this.time_chunks.length * CHUNK;
    if (at >= MAX_STOP_TIMES) throw too_many();
    const length = at === 0 ? Math.min(Math.max(this.capacity, 1024), CHUNK) : CHUNK;
    const stops = this.narrow ? new Uint16Array(length) : new Int32Array(length);
    const times = new Int32Array(length);
    let used = 0;
    if (moving !== -1) {
      const start = i32(this.from, moving) - this.base;
      stops.set(this.stops.subarray(start));
      times.set(this.times.subarray(start));
      used = this.used - start;
      this.from[moving] = at;
    }
    this.stop_chunks.push(stops);
    this.time_chunks.push(times);
    [this.stops, this.times, this.used, this.base] = [stops, times, used, at];
  }

  /** Each trip's stop times, as views of the chunks. */
  ranges(): TripRanges {
    const empty = new Int32Array(0);
    return {
      span: (t) => {
        const from = i32(this.from, t);
        if (from === -1) return { stops: empty, times: empty, start: 0, end: 0 };
        const chunk = Math.floor(from / CHUNK);
        const start = from - chunk * CHUNK;
        return {
          stops: this.stop_chunks[chunk] as StopColumn,
          times: this.time_chunks[chunk] as Int32Array,
          start,
          end: start + i32(this.to, t) - from,
        };
      },
    };
  }

  /** Lets the stops go, once each trip has its own list of them; the times stay, viewed by the trips. */
  release_stops(): void {
    this.stop_chunks.length = 0;
    this.stops = new Int32Array(0);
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

/** Where a trip's stop times lie: its span of an array of stops and of one of times, which other trips share. */
export interface TripSpan {
  stops: StopColumn;
  times: Int32Array;
  start: number;
  end: number;
}

/** Each trip's stop times, by the trip's index. */
export interface TripRanges {
  span(trip: number): TripSpan;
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
  return {
    span: (t) => ({ stops, times: seconds, start: i32(from, t), end: i32(from, t + 1) }),
  };
}
