/** The search for the fit of one run of trips that serves riders best of those it finds. */
import { best_within } from './best-within.ts';
import { type Block, feasible } from './feasible.ts';
import { f64, i32, item, TripTimes } from './item.ts';
import { worth } from './score.ts';
import type { Fit, FitWindow, TimeMatrix } from './types.ts';

/** The steps a start time is tried at, up and down, in the joint move. */
const STEPS = [-2, -1, 1, 2] as const;

/**
 * Offsets that show no departure late against the trips' median running times from the first
 * stop: each trip anchored where it runs furthest ahead of them. A start from first departures
 * instead anchors every trip to the fastest at each stop, and the search stays near it.
 */
function typical_offsets(times: TripTimes): Float64Array {
  const { trips, stops } = times;
  const running = new Float64Array(trips);
  const typical = new Float64Array(stops);
  for (let k = 0; k < stops; k++) {
    for (let a = 0; a < trips; a++) running[a] = times.at(a, k) - times.at(a, 0);
    running.sort();
    typical[k] = f64(running, trips >> 1);
  }
  return Float64Array.from({ length: trips }, (_, a) => {
    let least = Number.POSITIVE_INFINITY;
    for (let k = 0; k < stops; k++) least = Math.min(least, times.at(a, k) - f64(typical, k));
    return least;
  });
}

/** The search's state: the trips' times, each trip's offset and each stop's start time. */
class FitSearch {
  readonly offsets: Float64Array;
  readonly starts: Float64Array;
  /** What one departure within 2 minutes is worth: more than all can gain closer. */
  private readonly within_2_weight: number;
  // Scratch rows for `best_within`, and how many stops show each trip late and early.
  private readonly by_trip: Float64Array;
  private readonly by_stop: Float64Array;
  private readonly late_at: Int32Array;
  private readonly early_at: Int32Array;
  private readonly shift: Float64Array;

  constructor(
    readonly times: TripTimes,
    readonly window: FitWindow,
    offsets: Float64Array,
  ) {
    const { trips, stops } = times;
    this.offsets = offsets;
    this.starts = new Float64Array(stops);
    this.within_2_weight = 4 * trips * stops + 1;
    this.by_trip = new Float64Array(trips);
    this.by_stop = new Float64Array(stops);
    this.late_at = new Int32Array(trips);
    this.early_at = new Int32Array(trips);
    this.shift = new Float64Array(trips);
  }

  /** Trip `a`'s error at stop `k`: shown − scheduled. */
  error(a: number, k: number): number {
    return f64(this.starts, k) + f64(this.offsets, a) - this.times.at(a, k);
  }

  private worth(error: number): number {
    return worth(error, this.within_2_weight);
  }

  /** The fit's worth to riders: the sum of its departures' worth. */
  score(): number {
    let total = 0;
    for (let a = 0; a < this.times.trips; a++) {
      for (let k = 0; k < this.times.stops; k++) total += this.worth(this.error(a, k));
    }
    return total;
  }

  /** Each stop's best start time, the offsets held. */
  choose_starts(): void {
    const first = Math.min(...this.offsets);
    for (let k = 0; k < this.times.stops; k++) {
      for (let a = 0; a < this.times.trips; a++)
        this.by_trip[a] = this.times.at(a, k) - f64(this.offsets, a);
      this.starts[k] = best_within(this.by_trip, this.window, -first);
    }
  }

  /** Each trip's best offset, the start times held. */
  choose_offsets(): void {
    const earliest_start = Math.min(...this.starts);
    for (let a = 0; a < this.times.trips; a++) {
      for (let k = 0; k < this.times.stops; k++)
        this.by_stop[k] = this.times.at(a, k) - f64(this.starts, k);
      this.offsets[a] = best_within(this.by_stop, this.window, -earliest_start);
    }
  }

  /** Counts the stops that show trip `a` late and early. */
  private count_signs(a: number): void {
    let [later, earlier] = [0, 0];
    for (let k = 0; k < this.times.stops; k++) {
      const e = this.error(a, k);
      if (e > 0) later++;
      else if (e < 0) earlier++;
    }
    this.late_at[a] = later;
    this.early_at[a] = earlier;
  }

  /**
   * Moving one start time while the trips that it would put out of the window move with it:
   * the half-steps alone stall where a trip that runs ahead at one stop holds that stop's
   * time down for all, which shows every other trip early there.
   */
  move_stops(): void {
    const { trips, stops } = this.times;
    for (let a = 0; a < trips; a++) this.count_signs(a);
    for (let k = 0; k < stops; k++) {
      const now = f64(this.starts, k);
      let others = Number.POSITIVE_INFINITY;
      for (let j = 0; j < stops; j++) if (j !== k) others = Math.min(others, f64(this.starts, j));
      let [best_gain, best_start] = [0, now];
      for (const step of STEPS) {
        const gain = this.stop_move_gain(k, step, best_gain, Math.min(now + step, others));
        if (gain !== undefined && gain > best_gain) [best_gain, best_start] = [gain, now + step];
      }
      if (best_start !== now) this.move_stop(k, best_start);
    }
  }

  /** Moves stop `k`'s start time, pushing the trips it would put out of the window. */
  private move_stop(k: number, start: number): void {
    const { early, late } = this.window;
    this.starts[k] = start;
    for (let a = 0; a < this.times.trips; a++) {
      const e = start + f64(this.offsets, a) - this.times.at(a, k);
      if (e > late) this.offsets[a] = f64(this.offsets, a) + late - e;
      else if (e < -early) this.offsets[a] = f64(this.offsets, a) - early - e;
      this.count_signs(a);
    }
  }

  /**
   * What moving stop `k`'s start time by `step` gains, the trips it would push out of the window
   * moved with it; undefined when that leaves the window or cannot beat `to_beat`.
   */
  private stop_move_gain(
    k: number,
    step: number,
    to_beat: number,
    lowest_start: number,
  ): number | undefined {
    const { trips, stops } = this.times;
    const { early, late } = this.window;
    // The gain at this stop, and whether a trip that moves could gain elsewhere: only where
    // it is shown off the other way from its move.
    let gain = 0;
    let may_gain_elsewhere = false;
    for (let a = 0; a < trips; a++) {
      const offset = f64(this.offsets, a);
      const before = this.error(a, k);
      const after = before + step;
      const push = after > late ? late - after : after < -early ? -early - after : 0;
      this.shift[a] = push;
      if (offset + push < -lowest_start) return undefined;
      gain += this.worth(after + push) - this.worth(before);
      // This stop's own sign is counted at its old time: a bound, not the count.
      if (push < 0 ? i32(this.late_at, a) > 0 : push > 0 && i32(this.early_at, a) > 0)
        may_gain_elsewhere = true;
    }
    if (gain <= to_beat && !may_gain_elsewhere) return undefined;
    for (let a = 0; a < trips; a++) {
      const push = f64(this.shift, a);
      if (push === 0) continue;
      for (let j = 0; j < stops; j++) {
        if (j === k) continue;
        const e = this.error(a, j);
        if (e + push > late || e + push < -early) return undefined;
        gain += this.worth(e + push) - this.worth(e);
      }
    }
    return gain;
  }
}

/** The fit of these trips within the window that serves riders best of those found. */
export function fit_within(
  m: TimeMatrix,
  rows: readonly number[],
  pairs: Block,
  window: FitWindow,
): Fit {
  const times = TripTimes.of(m, rows);
  const offsets = typical_offsets(times);
  // The greatest offsets within the window not above those.
  feasible(pairs, window, offsets);
  const search = new FitSearch(times, window, offsets);
  // Each step keeps every departure within the window and never lowers the score.
  search.choose_starts();
  let best = search.score();
  for (let round = 0; round < 16; round++) {
    search.choose_offsets();
    search.choose_starts();
    search.move_stops();
    const now = search.score();
    if (now <= best) break;
    best = now;
  }
  return normalise(rows, search);
}

/** Offsets from 0 in running order, start times never before midnight, and the true signed errors. */
function normalise(rows: readonly number[], search: FitSearch): Fit {
  const { times, offsets, starts } = search;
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
