/**
 * The search for the fit of one run of trips that serves riders best of those it finds: from
 * the least-wait fit, it takes every move below that raises the score, until none does. Each
 * move keeps every departure within the window, so the fit never scores below its start.
 */
import type { Block } from './feasible.ts';
import { least_wait_start, type Placement } from './least-wait.ts';
import { normalise } from './normalise.ts';
import { OffsetTable } from './offset-table.ts';
import { departure_score } from './score.ts';
import { FitState } from './state.ts';
import { f64, i32, least, TripTimes } from './trip-times.ts';
import type { Fit, FitWindow, TimeMatrix } from './types.ts';

/** The steps a start time or an offset is moved by. */
const STEPS = [-2, -1, 1, 2] as const;
/** How far the offset table reaches beyond a trip's current range: a step, and a step more for the shifted stops. */
const MARGIN = 4;

/** The search's moves over the fit's state. */
class FitSearch extends FitState {
  private readonly table: OffsetTable;
  /** Trips with the same running times from their first stop, which a move may shift together. */
  private readonly profiles: number[][];

  constructor(times: TripTimes, window: FitWindow, start: Placement) {
    super(times, window, start);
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
        this.choose('offsets');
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
      const line = this.axis('starts');
      const starts = new Float64Array(stops);
      let total = 0;
      for (let k = 0; k < stops; k++) {
        const [best, best_score] = this.best_value(line, k, Number.NaN, Number.NEGATIVE_INFINITY);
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
    search.choose('offsets');
    search.choose('starts');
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

/**
 * The offsets and start times of the fit of these trips within the window that serves riders
 * best of those found, the offsets in the order of `rows`, and the fit the app writes of them.
 */
export function fit_within(
  m: TimeMatrix,
  rows: readonly number[],
  pairs: Block,
  window: FitWindow,
): { placed: Placement; fit: Fit } {
  const [times, start] = start_of(m, rows, pairs, window);
  const { offsets, starts } = search_from(times, window, start);
  return { placed: { offsets, starts }, fit: normalise(times, offsets, starts) };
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
