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
 * The flow and its potentials (-d_a for each trip, s_k for each stop: a feasible fit is a
 * feasible potential), with the last search's distances and paths. A trip's arc to a stop
 * costs t + late (shown not after the window); a stop's to a trip costs min(early − t, 0) (not
 * before it, nor before midnight). flow[a·stops + k] is the net flow from trip a to stop k:
 * below 0 it runs the other way.
 */
class Flow {
  readonly trips: number;
  readonly stops: number;
  readonly trip_p: Float64Array;
  readonly stop_p: Float64Array;
  readonly flow: Int32Array;
  readonly supply: Int32Array;
  readonly demand: Int32Array;
  readonly trip_dist: Float64Array;
  readonly stop_dist: Float64Array;
  readonly trip_from: Int32Array;
  readonly stop_from: Int32Array;
  readonly trip_done: Uint8Array;
  readonly stop_done: Uint8Array;

  constructor(
    private readonly times: TripTimes,
    private readonly window: FitWindow,
    offsets: Float64Array,
  ) {
    const { trips, stops } = times;
    [this.trips, this.stops] = [trips, stops];
    this.trip_p = Float64Array.from(offsets, (d) => -d);
    this.stop_p = new Float64Array(stops).fill(Number.POSITIVE_INFINITY);
    for (let a = 0; a < trips; a++) {
      for (let k = 0; k < stops; k++)
        this.stop_p[k] = Math.min(
          f64(this.stop_p, k),
          times.at(a, k) - f64(offsets, a) + window.late,
        );
    }
    this.flow = new Int32Array(trips * stops);
    this.supply = new Int32Array(trips).fill(stops);
    this.demand = new Int32Array(stops).fill(trips);
    this.trip_dist = new Float64Array(trips);
    this.stop_dist = new Float64Array(stops);
    this.trip_from = new Int32Array(trips);
    this.stop_from = new Int32Array(stops);
    this.trip_done = new Uint8Array(trips);
    this.stop_done = new Uint8Array(stops);
  }

  to_stop(a: number, k: number): number {
    return this.times.at(a, k) + this.window.late;
  }

  to_trip(a: number, k: number): number {
    return Math.min(this.window.early - this.times.at(a, k), 0);
  }

  net(a: number, k: number): number {
    return i32(this.flow, a * this.stops + k);
  }
}

/**
 * The least-wait fit of trips that fit within the window; `offsets` are any that do, from
 * which the start times follow as the latest each stop allows.
 */
export function least_wait(times: TripTimes, window: FitWindow, offsets: Float64Array): Placement {
  const f = new Flow(times, window, offsets);
  let left = f.trips * f.stops;
  while (left > 0) {
    const target = shortest_paths(f);
    raise_potentials(f, target);
    const [source, amount] = bottleneck(f, target);
    augment(f, source, target, amount);
    left -= amount;
  }
  return { offsets: Float64Array.from(f.trip_p, (p) => -p), starts: f.stop_p };
}

/**
 * Dijkstra on reduced costs, from every trip with supply left, over the dense graph, up to the
 * nearest stop that still takes flow, which it gives.
 */
function shortest_paths(f: Flow): number {
  const { trips, stops, trip_dist, stop_dist, trip_done, stop_done, trip_p, stop_p } = f;
  for (let a = 0; a < trips; a++) {
    trip_dist[a] = i32(f.supply, a) > 0 ? 0 : Number.POSITIVE_INFINITY;
    f.trip_from[a] = -1;
  }
  stop_dist.fill(Number.POSITIVE_INFINITY);
  trip_done.fill(0);
  stop_done.fill(0);
  for (let visited = 0; visited < trips + stops; visited++) {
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
      if (i32(f.demand, stop) > 0) return stop;
      for (let a = 0; a < trips; a++) {
        const cost = f.net(a, stop) > 0 ? -f.to_stop(a, stop) : f.to_trip(a, stop);
        const d = best + cost + f64(stop_p, stop) - f64(trip_p, a);
        if (d < f64(trip_dist, a)) {
          trip_dist[a] = d;
          f.trip_from[a] = stop;
        }
      }
    } else {
      trip_done[trip] = 1;
      for (let k = 0; k < stops; k++) {
        const cost = f.net(trip, k) < 0 ? -f.to_trip(trip, k) : f.to_stop(trip, k);
        const d = best + cost + f64(trip_p, trip) - f64(stop_p, k);
        if (d < f64(stop_dist, k)) {
          stop_dist[k] = d;
          f.stop_from[k] = trip;
        }
      }
    }
  }
  throw new Error('least_wait: no stop left to take flow');
}

/** Potentials raised by no more than the target's distance keep every reduced cost at or above 0. */
function raise_potentials(f: Flow, target: number): void {
  const reach = f64(f.stop_dist, target);
  for (let a = 0; a < f.trips; a++)
    f.trip_p[a] = f64(f.trip_p, a) + Math.min(f64(f.trip_dist, a), reach);
  for (let k = 0; k < f.stops; k++)
    f.stop_p[k] = f64(f.stop_p, k) + Math.min(f64(f.stop_dist, k), reach);
}

/**
 * The trip the path to `target` starts from, and how much it carries: what its ends have left,
 * and what any arc it takes back holds.
 */
function bottleneck(f: Flow, target: number): [source: number, amount: number] {
  let amount = i32(f.demand, target);
  let k = target;
  let a = i32(f.stop_from, k);
  for (;;) {
    const net = f.net(a, k);
    if (net < 0) amount = Math.min(amount, -net);
    const back = i32(f.trip_from, a);
    if (back < 0) break;
    const net_back = f.net(a, back);
    if (net_back > 0) amount = Math.min(amount, net_back);
    k = back;
    a = i32(f.stop_from, k);
  }
  amount = Math.min(amount, i32(f.supply, a));
  // Every path ends at a trip with supply left and carries a unit at least: else it would loop.
  if (!(amount > 0)) throw new Error('least_wait: a path that carries nothing');
  return [a, amount];
}

/** Sends `amount` along the path from `source` to `target`. */
function augment(f: Flow, source: number, target: number, amount: number): void {
  let k = target;
  let a = i32(f.stop_from, k);
  for (;;) {
    f.flow[a * f.stops + k] = f.net(a, k) + amount;
    const back = i32(f.trip_from, a);
    if (back < 0) break;
    f.flow[a * f.stops + back] = f.net(a, back) - amount;
    k = back;
    a = i32(f.stop_from, k);
  }
  f.supply[source] = i32(f.supply, source) - amount;
  f.demand[target] = i32(f.demand, target) - amount;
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
