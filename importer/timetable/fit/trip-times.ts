/** The trips' times read by trip and stop, and the fit's typed-array reads. */
import { i32 } from '../../base/at.ts';

export { f64, i32, item } from '../../base/at.ts';

/** The least value: a loop, since a spread over a time set's trips can outgrow the call stack. */
export function least(values: Float64Array): number {
  let found = Number.POSITIVE_INFINITY;
  for (const value of values) if (value < found) found = value;
  return found;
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
