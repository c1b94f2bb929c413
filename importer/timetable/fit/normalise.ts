/** A search's offsets and start times as the fit the app writes. */
import { f64, item, type TripTimes } from './trip-times.ts';
import type { Fit } from './types.ts';

/** Offsets from 0 in running order, start times never before midnight. */
export function normalise(times: TripTimes, offsets: Float64Array, starts: Float64Array): Fit {
  const order = Array.from({ length: times.trips }, (_, a) => a).sort(
    (x, y) => f64(offsets, x) - f64(offsets, y) || times.at(x, 0) - times.at(y, 0),
  );
  const first = f64(offsets, item(order, 0));
  const start_times = Array.from(starts, (v) => Math.max(0, v + first));
  const diff = order.map((a) => f64(offsets, a) - first);
  return { start_times, diff };
}
