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

/**
 * The stop times of a table that lists each trip's together and in stop_sequence order, as
 * nearly every feed does: each one's time, 4 bytes, in chunks, and each trip's place in them.
 * A trip's stops are shared with the trips before it that ran the same ones as soon as it ends,
 * so that no column of stops is kept, nor freed in the middle of the times.
 */
export class OrderedStore implements Store {
  /** Each trip's first stop time and one past its last, as chunk × CHUNK + offset; -1 for none. */
  readonly from: Int32Array;
  readonly to: Int32Array;
  /** Each trip's stops, by their list's number in `sequences`. */
  private readonly stops_of: Int32Array;
  private readonly sequences = new Sequences();
  /** The stops of the trip being read. */
  private stops = new Int32Array(64);
  private time_chunks: Int32Array[] = [];
  private times = new Int32Array(0);
  private used = 0;
  private base = 0;
  private last_trip = -1;
  private last_sequence = 0;
  /** The line of the row being read, to say where the order broke. */
  line = 0;

  /** `capacity` guesses the stop times, to size a small feed's one chunk. */
  constructor(
    private readonly capacity: number,
    trips: number,
  ) {
    this.from = new Int32Array(trips).fill(-1);
    this.to = new Int32Array(trips).fill(-1);
    this.stops_of = new Int32Array(trips).fill(-1);
  }

  push(trip: number, sequence: number, stop: number, time: number): void {
    const continues = trip === this.last_trip;
    if (continues) {
      if (sequence < this.last_sequence) throw new OutOfOrder(this.line);
    } else if (this.from[trip] !== -1) throw new OutOfOrder(this.line);
    if (this.used === this.times.length) this.open_chunk(continues ? trip : -1);
    if (!continues) {
      this.end_trip();
      this.from[trip] = this.base + this.used;
      this.last_trip = trip;
    }
    this.last_sequence = sequence;
    const k = this.base + this.used - i32(this.from, trip);
    if (k === this.stops.length) {
      const grown = new Int32Array(2 * k);
      grown.set(this.stops);
      this.stops = grown;
    }
    this.stops[k] = stop;
    this.times[this.used++] = time;
    this.to[trip] = this.base + this.used;
  }

  /** The trip just read gets its list of stops, shared with any trip before it of the same ones. */
  private end_trip(): void {
    const trip = this.last_trip;
    if (trip === -1) return;
    this.stops_of[trip] = this.sequences.share(
      this.stops.subarray(0, i32(this.to, trip) - i32(this.from, trip)),
    );
  }

  /**
   * A new chunk, into which the trip being read, if any, moves whole. Its stop times are bounded
   * far below a chunk (MAX_TRIP_STOPS), so that what it leaves behind is a small tail.
   */
  private open_chunk(moving: number): void {
    const at = this.time_chunks.length * CHUNK;
    if (at >= MAX_STOP_TIMES) throw too_many();
    const length = at === 0 ? Math.min(Math.max(this.capacity, 1024), CHUNK) : CHUNK;
    const times = new Int32Array(length);
    let used = 0;
    if (moving !== -1) {
      const start = i32(this.from, moving) - this.base;
      times.set(this.times.subarray(start));
      used = this.used - start;
      this.from[moving] = at;
    }
    this.time_chunks.push(times);
    [this.times, this.used, this.base] = [times, used, at];
  }

  /** Each trip's stop times, as views of the chunks, and its shared list of stops. */
  ranges(): TripRanges {
    this.end_trip();
    this.last_trip = -1;
    const empty = new Int32Array(0);
    return {
      span: (t) => {
        const from = i32(this.from, t);
        if (from === -1) return { stops: empty, times: empty, start: 0, end: 0 };
        const chunk = Math.floor(from / CHUNK);
        const start = from - chunk * CHUNK;
        return {
          stops: this.sequences.list(i32(this.stops_of, t)),
          times: this.time_chunks[chunk] as Int32Array,
          start,
          end: start + i32(this.to, t) - from,
        };
      },
    };
  }

  /** Lets the times go, when the table proves out of order and is read again. */
  release(): void {
    this.time_chunks = [];
    this.times = new Int32Array(0);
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

/** A trip's stop times: its stops, a list trips of the same ones share, and its span of an array of times that other trips share. */
export interface TripSpan {
  stops: Int32Array;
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
  const sequences = new Sequences();
  const lists = new Int32Array(trips);
  for (let t = 0; t < trips; t++)
    lists[t] = sequences.share(stops.subarray(i32(from, t), i32(from, t + 1)));
  return {
    span: (t) => ({
      stops: sequences.list(i32(lists, t)),
      times: seconds,
      start: i32(from, t),
      end: i32(from, t + 1),
    }),
  };
}

/**
 * One list for each stop sequence that trips share, each a copy of its own, so that the column
 * of every stop time can go. Found by a hash of the stops rather than a key of text, which
 * for millions of trips would leave hundreds of megabytes for the collector.
 */
class Sequences {
  private readonly lists: Int32Array[] = [];
  /** The numbers of the lists of each hash. */
  private readonly by_hash = new Map<number, number[]>();

  /** The number of the shared list of these stops, made now if there is none. */
  share(stops: Int32Array): number {
    let hash = stops.length;
    for (const stop of stops) hash = Math.imul(hash ^ stop, 0x01000193) >>> 0;
    const known = this.by_hash.get(hash);
    const found = known?.find((n) => same(this.list(n), stops));
    if (found !== undefined) return found;
    const n = this.lists.length;
    this.lists.push(stops.slice());
    if (known) known.push(n);
    else this.by_hash.set(hash, [n]);
    return n;
  }

  /** The shared list of the given number. */
  list(n: number): Int32Array {
    return this.lists[n] as Int32Array;
  }
}

function same(a: Int32Array, b: Int32Array): boolean {
  if (a.length !== b.length) return false;
  for (let k = 0; k < a.length; k++) if (a[k] !== b[k]) return false;
  return true;
}
