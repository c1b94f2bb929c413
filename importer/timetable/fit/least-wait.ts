/**
 * The fit that makes a rider at the shown times wait least in all, found exactly. Every
 * constraint of a fit is a difference of two unknowns: shown = s_k + d_a within
 * [t_ak − early, t_ak + late], and s_k + d_a ≥ 0 so that no start time falls before midnight.
 * Minimising Σ (t_ak − s_k − d_a) over them is a linear programme whose dual is a min-cost
 * flow: trip a supplies one unit per stop, stop k takes one per trip. The potentials that prove
 * the cheapest flow optimal are the optimum itself, and on whole minutes.
 */
import { type Block, feasible } from './feasible.ts';
import { f64, i32, type TripTimes } from './trip-times.ts';
import type { FitWindow } from './types.ts';

/** Offsets and start times, one per trip and one per stop. */
export interface Placement {
  offsets: Float64Array;
  starts: Float64Array;
}

/**
 * The least-wait fit of trips that fit within the window; `offsets` are any that do, from
 * which the start times follow as the latest each stop allows.
 */
export function least_wait(times: TripTimes, window: FitWindow, offsets: Float64Array): Placement {
  const { trips, stops } = times;
  const { early, late } = window;
  // Potentials: -d_a for each trip, s_k for each stop. A feasible fit is a feasible potential.
  const trip_p = Float64Array.from(offsets, (d) => -d);
  const stop_p = new Float64Array(stops).fill(Number.POSITIVE_INFINITY);
  for (let a = 0; a < trips; a++) {
    for (let k = 0; k < stops; k++)
      stop_p[k] = Math.min(f64(stop_p, k), times.at(a, k) - f64(offsets, a) + late);
  }
  // A trip's arc to a stop costs t + late (shown not after the window); a stop's to a trip
  // costs min(early − t, 0) (not before it, nor before midnight). flow[a·stops + k] is the
  // net flow from trip a to stop k: below 0 it runs the other way.
  const to_stop = (a: number, k: number) => times.at(a, k) + late;
  const to_trip = (a: number, k: number) => Math.min(early - times.at(a, k), 0);
  const flow = new Int32Array(trips * stops);
  const supply = new Int32Array(trips).fill(stops);
  const demand = new Int32Array(stops).fill(trips);
  let left = trips * stops;
  const trip_dist = new Float64Array(trips);
  const stop_dist = new Float64Array(stops);
  const trip_from = new Int32Array(trips);
  const stop_from = new Int32Array(stops);
  const trip_done = new Uint8Array(trips);
  const stop_done = new Uint8Array(stops);
  while (left > 0) {
    // Dijkstra on reduced costs, from every trip with supply left, over the dense graph.
    for (let a = 0; a < trips; a++) {
      trip_dist[a] = i32(supply, a) > 0 ? 0 : Number.POSITIVE_INFINITY;
      trip_from[a] = -1;
    }
    stop_dist.fill(Number.POSITIVE_INFINITY);
    trip_done.fill(0);
    stop_done.fill(0);
    // Up to the nearest stop that still takes flow: potentials raised by no more than its
    // distance keep every reduced cost at or above 0.
    let target = -1;
    for (let visited = 0; visited < trips + stops && target < 0; visited++) {
      let best = Number.POSITIVE_INFINITY;
      let trip = -1;
      let stop = -1;
      for (let a = 0; a < trips; a++) {
        if (!trip_done[a] && f64(trip_dist, a) < best) {
          best = f64(trip_dist, a);
          trip = a;
        }
      }
      for (let k = 0; k < stops; k++) {
        if (!stop_done[k] && f64(stop_dist, k) < best) {
          best = f64(stop_dist, k);
          stop = k;
        }
      }
      if (best === Number.POSITIVE_INFINITY) break;
      if (stop >= 0) {
        stop_done[stop] = 1;
        if (i32(demand, stop) > 0) {
          target = stop;
          break;
        }
        for (let a = 0; a < trips; a++) {
          const net = i32(flow, a * stops + stop);
          const cost = net > 0 ? -to_stop(a, stop) : to_trip(a, stop);
          const d = best + cost + f64(stop_p, stop) - f64(trip_p, a);
          if (d < f64(trip_dist, a)) {
            trip_dist[a] = d;
            trip_from[a] = stop;
          }
        }
      } else {
        trip_done[trip] = 1;
        for (let k = 0; k < stops; k++) {
          const net = i32(flow, trip * stops + k);
          const cost = net < 0 ? -to_trip(trip, k) : to_stop(trip, k);
          const d = best + cost + f64(trip_p, trip) - f64(stop_p, k);
          if (d < f64(stop_dist, k)) {
            stop_dist[k] = d;
            stop_from[k] = trip;
          }
        }
      }
    }
    if (target < 0) throw new Error('least_wait: no stop left to take flow');
    const reach = f64(stop_dist, target);
    for (let a = 0; a < trips; a++) trip_p[a] = f64(trip_p, a) + Math.min(f64(trip_dist, a), reach);
    for (let k = 0; k < stops; k++) stop_p[k] = f64(stop_p, k) + Math.min(f64(stop_dist, k), reach);
    // How much the path carries: what its ends have left, and what any arc it takes back holds.
    let amount = i32(demand, target);
    let k = target;
    let a = i32(stop_from, k);
    for (;;) {
      const net = i32(flow, a * stops + k);
      if (net < 0) amount = Math.min(amount, -net);
      const back = i32(trip_from, a);
      if (back < 0) break;
      const net_back = i32(flow, a * stops + back);
      if (net_back > 0) amount = Math.min(amount, net_back);
      k = back;
      a = i32(stop_from, k);
    }
    amount = Math.min(amount, i32(supply, a));
    // Every path ends at a trip with supply left and carries a unit at least: else it would loop.
    if (!(amount > 0)) throw new Error('least_wait: a path that carries nothing');
    const source = a;
    k = target;
    a = i32(stop_from, k);
    for (;;) {
      flow[a * stops + k] = i32(flow, a * stops + k) + amount;
      const back = i32(trip_from, a);
      if (back < 0) break;
      flow[a * stops + back] = i32(flow, a * stops + back) - amount;
      k = back;
      a = i32(stop_from, k);
    }
    supply[source] = i32(supply, source) - amount;
    demand[target] = i32(demand, target) - amount;
    left -= amount;
  }
  return { offsets: Float64Array.from(trip_p, (p) => -p), starts: stop_p };
}

/** The least-wait fit of these trips within `window`, or undefined when they do not fit in it. */
export function least_wait_start(
  times: TripTimes,
  pairs: Block,
  window: FitWindow,
): Placement | undefined {
  const offsets = Float64Array.from(
    { length: times.trips },
    (_, a) => times.at(a, 0) - times.at(0, 0),
  );
  // The greatest offsets within the window not above those: a feasible start for the flow.
  if (!feasible(pairs, window, offsets)) return undefined;
  return least_wait(times, window, offsets);
}
