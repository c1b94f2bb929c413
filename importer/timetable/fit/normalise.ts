/** A search's offsets and start times as the fit the app writes, with its errors. */
import { f64, item, type TripTimes } from './trip-times.ts';
import type { Fit } from './types.ts';

/** Offsets from 0 in running order, start times never before midnight, and the true signed errors. */
export function normalise(
  rows: readonly number[],
  times: TripTimes,
  offsets: Float64Array,
  starts: Float64Array,
): Fit {
  const stops = times.stops;
  const order = [...rows.keys()].sort(
    (x, y) => f64(offsets, x) - f64(offsets, y) || times.at(x, 0) - times.at(y, 0),
  );
  const first = f64(offsets, item(order, 0));
  const start_times = Array.from(starts, (v) => Math.max(0, v + first));
  const diff = order.map((a) => f64(offsets, a) - first);
  const errors = new Int32Array(order.length * stops);
  let [max_late, max_early] = [0, 0];
  order.forEach((a, row) => {
    for (let k = 0; k < stops; k++) {
      const e = item(start_times, k) + item(diff, row) - times.at(a, k);
      errors[row * stops + k] = e;
      if (e > max_late) max_late = e;
      if (-e > max_early) max_early = -e;
    }
  });
  return { start_times, diff, order: order.map((a) => item(rows, a)), errors, max_late, max_early };
}
