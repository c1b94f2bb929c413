/**
 * Reading arrays by index without a cast at every use: `noUncheckedIndexedAccess` types every
 * index as possibly missing, and the fit reads them in its innermost loops, where the caller
 * keeps the index in range. One helper per array type keeps each call monomorphic, so that
 * the engine inlines it.
 */

/** The value at `i` of a plain array. */
export function item(values: readonly number[], i: number): number {
  return values[i] as number;
}

/** The value at `i` of a Float64Array. */
export function f64(values: Float64Array, i: number): number {
  return values[i] as number;
}

/** The value at `i` of an Int32Array. */
export function i32(values: Int32Array, i: number): number {
  return values[i] as number;
}

/** The trips' times row-major in the fit's own order of trips, read as `at(trip, stop)`. */
export class TripTimes {
  constructor(
    readonly minutes: Int32Array,
    readonly trips: number,
    readonly stops: number,
  ) {}

  /** The given rows of a matrix, in the given order. */
  static of(matrix: { stops: number; minutes: Int32Array }, rows: readonly number[]): TripTimes {
    const stops = matrix.stops;
    const minutes = new Int32Array(rows.length * stops);
    rows.forEach((j, a) => {
      minutes.set(matrix.minutes.subarray(j * stops, (j + 1) * stops), a * stops);
    });
    return new TripTimes(minutes, rows.length, stops);
  }

  /** Trip `trip`'s departure at stop `stop`. */
  at(trip: number, stop: number): number {
    return i32(this.minutes, trip * this.stops + stop);
  }
}
