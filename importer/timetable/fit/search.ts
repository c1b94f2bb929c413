/**
 * The search for the fit of one run of trips that serves riders best of those it finds: from
 * the least-wait fit, it takes every move below that raises the score, until none does. Each
 * move keeps every departure within the window, so the fit never scores below its start.
 */
import type { Block } from './feasible.ts';
import { least_wait_start, type Placement } from './least-wait.ts';
import { normalise } from './normalise.ts';
import { OffsetTable } from './offset-table.ts';
import { departure_score, worth_weight } from './score.ts';
import { f64, i32, least, TripTimes } from './trip-times.ts';
import type { Fit, FitWindow, TimeMatrix } from './types.ts';

/** The steps a start time or an offset is moved by. */
const STEPS = [-2, -1, 1, 2] as const;
/** How far the offset table reaches beyond a trip's current range: a step, and a step more for the shifted stops. */
const MARGIN = 4;

/** The search's state: the trips' times, each trip's offset and each stop's start time. */
class FitSearch {
  readonly offsets: Float64Array;
  readonly starts: Float64Array;
  private readonly weight: number;
  private readonly table: OffsetTable;
  /** Trips with the same running times from their first stop, which a move may shift together. */
  private readonly profiles: number[][];

  constructor(
    readonly times: TripTimes,
    readonly window: FitWindow,
    start: Placement,
  ) {
    this.offsets = Float64Array.from(start.offsets);
    this.starts = Float64Array.from(start.starts);
    this.weight = worth_weight(times.trips * times.stops, window);
    this.table = new OffsetTable(
      {
        lines: times.trips,
        cells: times.stops,
        score: (a, k, d) => this.score_at(f64(this.starts, k) + d - times.at(a, k)),
        range: (a) => this.offset_range(a),
      },
      window.early + window.late + 2 * MARGIN + 1,
      MARGIN,
    );
    this.profiles = profiles(times);
  }

  /** A departure's score shown `error` minutes off; undefined outside the window. */
  private score_at(error: number): number | undefined {
    return error > this.window.late || error < -this.window.early
      ? undefined
      : departure_score(error, this.weight);
  }

  /** The fit's score: the sum of its departures'. */
  score(): number {
    let total = 0;
    for (let a = 0; a < this.times.trips; a++) total += this.trip_score(a, f64(this.offsets, a));
    return total;
  }

  private trip_score(a: number, offset: number): number {
    let total = 0;
    for (let k = 0; k < this.times.stops; k++)
      total += this.score_at(f64(this.starts, k) + offset - this.times.at(a, k)) ?? 0;
    return total;
  }

  /** The offsets that keep trip `a` within the window at every stop, the start times held. */
  private offset_range(a: number): [least: number, most: number] {
    return this.range(this.times.stops, (k) => this.times.at(a, k) - f64(this.starts, k));
  }

  /** The start times that keep stop `k` within the window for every trip, the offsets held. */
  private start_range(k: number): [least: number, most: number] {
    return this.range(this.times.trips, (a) => this.times.at(a, k) - f64(this.offsets, a));
  }

  /** The values c that keep c − v within the window for each of `count` values v. */
  private range(count: number, value: (i: number) => number): [least: number, most: number] {
    let [least, most] = [Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY];
    for (let i = 0; i < count; i++) {
      const v = value(i);
      least = Math.max(least, v - this.window.early);
      most = Math.min(most, v + this.window.late);
    }
    return [least, most];
  }

  /** Each trip's best offset, the start times held. */
  choose_offsets(): void {
    const floor = -least(this.starts);
    for (let a = 0; a < this.times.trips; a++) {
      const [least, most] = this.offset_range(a);
      let best = f64(this.offsets, a);
      let most_score = this.trip_score(a, best);
      for (let d = Math.max(least, floor); d <= most; d++) {
        const score = this.trip_score(a, d);
        if (score > most_score) [best, most_score] = [d, score];
      }
      this.offsets[a] = best;
    }
  }

  /** Each stop's best start time, the offsets held. */
  choose_starts(): void {
    const floor = -least(this.offsets);
    for (let k = 0; k < this.times.stops; k++) {
      const [least, most] = this.start_range(k);
      let best = f64(this.starts, k);
      let most_score = this.stop_score(k, best);
      for (let s = Math.max(least, floor); s <= most; s++) {
        const score = this.stop_score(k, s);
        if (score > most_score) [best, most_score] = [s, score];
      }
      this.starts[k] = best;
    }
  }

  private stop_score(k: number, start: number): number {
    let total = 0;
    for (let a = 0; a < this.times.trips; a++)
      total += this.score_at(start + f64(this.offsets, a) - this.times.at(a, k)) ?? 0;
    return total;
  }

  /**
   * Shifts one stop's start time, or those of all stops from one onwards, by a step where that
   * scores better with every offset chosen afresh: a run of stops where most trips run slower
   * or faster moves as one, which no single stop's move can reach.
   */
  shift_stops(): void {
    const { stops } = this.times;
    this.table.fill();
    let now = this.score();
    for (let k = 0; k < stops; k++) {
      for (const to of k === 0 || k === stops - 1 ? [k + 1] : [k + 1, stops]) {
        for (const step of STEPS) {
          const chosen = this.priced_shift(k, to, step);
          if (chosen === undefined || chosen.score <= now) continue;
          for (let j = k; j < to; j++) this.starts[j] = f64(this.starts, j) + step;
          this.offsets.set(chosen.offsets);
          this.table.fill();
          now = chosen.score;
        }
      }
    }
  }

  /** The score of stops [from, to) shifted by `step` with each trip's best offset, and those offsets. */
  private priced_shift(
    from: number,
    to: number,
    step: number,
  ): { score: number; offsets: Float64Array } | undefined {
    const { trips, stops } = this.times;
    let lowest = Number.POSITIVE_INFINITY;
    for (let k = 0; k < stops; k++)
      lowest = Math.min(lowest, f64(this.starts, k) + (k >= from && k < to ? step : 0));
    const offsets = new Float64Array(trips);
    let total = 0;
    for (let a = 0; a < trips; a++) {
      const base = f64(this.table.base, a);
      let [best, best_score] = [Number.NaN, Number.NEGATIVE_INFINITY];
      // A step moves the offsets that keep the trip within the window by as much, no more.
      const top = Math.min(i32(this.table.top, a) + 2, this.table.span - 1);
      for (let i = Math.max(MARGIN - 2, -lowest - base); i <= top; i++) {
        // Shifting the stops' start times by a step is shifting the trip's offset there.
        const before = this.table.range(a, i, 0, from);
        const shifted = this.table.range(a, i + step, from, to);
        const after = this.table.range(a, i, to, stops);
        if (before === undefined || shifted === undefined || after === undefined) continue;
        const score = before + shifted + after;
        if (score > best_score) [best, best_score] = [base + i, score];
      }
      if (Number.isNaN(best)) return undefined;
      offsets[a] = best;
      total += best_score;
    }
    return { score: total, offsets };
  }

  /**
   * Shifts the offsets of trips that keep the same running times together, every start time
   * chosen afresh and, where one moved, every offset after it: off-peak trips that all run a
   * minute faster move as one, and the stops they hold down move with them.
   */
  shift_profiles(): void {
    let now = this.score();
    for (const group of this.profiles) {
      for (const step of STEPS) {
        const chosen = this.priced_profile_shift(group, step);
        if (chosen === undefined) continue;
        // Where no start time moves, choosing the offsets afresh would only take the shift back.
        if (chosen.starts.every((start, k) => start === f64(this.starts, k))) {
          if (chosen.score <= now) continue;
          for (const a of group) this.offsets[a] = f64(this.offsets, a) + step;
          now = chosen.score;
          continue;
        }
        const [offsets, starts] = [Float64Array.from(this.offsets), Float64Array.from(this.starts)];
        for (const a of group) this.offsets[a] = f64(this.offsets, a) + step;
        this.starts.set(chosen.starts);
        this.choose_offsets();
        const score = this.score();
        if (score > now) now = score;
        else {
          this.offsets.set(offsets);
          this.starts.set(starts);
        }
      }
    }
  }

  /** The score of the group's offsets shifted by `step` with each stop's best start time, and those start times. */
  private priced_profile_shift(
    group: readonly number[],
    step: number,
  ): { score: number; starts: Float64Array } | undefined {
    const { trips, stops } = this.times;
    for (const a of group) this.offsets[a] = f64(this.offsets, a) + step;
    try {
      const floor = -least(this.offsets);
      const starts = new Float64Array(stops);
      let total = 0;
      for (let k = 0; k < stops; k++) {
        const [least, most] = this.start_range(k);
        let [best, best_score] = [Number.NaN, Number.NEGATIVE_INFINITY];
        for (let s = Math.max(least, floor); s <= most; s++) {
          const score = this.stop_score(k, s);
          if (score > best_score) [best, best_score] = [s, score];
        }
        if (Number.isNaN(best)) return undefined;
        starts[k] = best;
        total += best_score;
      }
      // No start time before midnight on any trip's own terms either.
      const earliest = least(starts);
      for (let a = 0; a < trips; a++) if (f64(this.offsets, a) < -earliest) return undefined;
      return { score: total, starts };
    } finally {
      for (const a of group) this.offsets[a] = f64(this.offsets, a) - step;
    }
  }
}

/** The trips grouped by their running times from the first stop. */
function profiles(times: TripTimes): number[][] {
  const groups = new Map<string, number[]>();
  for (let a = 0; a < times.trips; a++) {
    const key = Array.from({ length: times.stops }, (_, k) => times.at(a, k) - times.at(a, 0)).join(
      ',',
    );
    const group = groups.get(key);
    if (group) group.push(a);
    else groups.set(key, [a]);
  }
  return [...groups.values()];
}

/** The search from `start`, run until a round gains nothing. */
function search_from(times: TripTimes, window: FitWindow, start: Placement): FitSearch {
  const search = new FitSearch(times, window, start);
  let best = search.score();
  for (let round = 0; round < 32; round++) {
    search.choose_offsets();
    search.choose_starts();
    search.shift_stops();
    search.shift_profiles();
    const now = search.score();
    if (now <= best) break;
    best = now;
  }
  return search;
}

/** The trips' times in their order and their least-wait start. */
function start_of(
  m: TimeMatrix,
  rows: readonly number[],
  pairs: Block,
  window: FitWindow,
): [TripTimes, Placement] {
  const times = TripTimes.of(m, rows);
  const start = least_wait_start(times, pairs, window);
  if (!start) throw new RangeError('the trips do not fit within the window');
  return [times, start];
}

/** The fit of these trips within the window that serves riders best of those found. */
export function fit_within(
  m: TimeMatrix,
  rows: readonly number[],
  pairs: Block,
  window: FitWindow,
): Fit {
  const [times, start] = start_of(m, rows, pairs, window);
  const search = search_from(times, window, start);
  return normalise(rows, times, search.offsets, search.starts);
}

/**
 * The summed score of these trips' least-wait start, each departure's worth counted in units
 * of `weight`: what their fit scores at least, found at a fraction of the search's cost.
 */
export function start_worth(
  m: TimeMatrix,
  rows: readonly number[],
  pairs: Block,
  window: FitWindow,
  weight: number,
): number {
  const [times, start] = start_of(m, rows, pairs, window);
  let total = 0;
  for (let a = 0; a < times.trips; a++) {
    for (let k = 0; k < times.stops; k++)
      total += departure_score(
        f64(start.starts, k) + f64(start.offsets, a) - times.at(a, k),
        weight,
      );
  }
  return total;
}
