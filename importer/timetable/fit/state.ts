/**
 * A fit as the search holds it: each trip's offset and each stop's start time, the score of
 * each departure within the window, and each trip's offsets or each stop's start times chosen
 * at their best with the others held.
 */
import type { Placement } from './least-wait.ts';
import { departure_score, worth_weight } from './score.ts';
import { f64, least, type TripTimes } from './trip-times.ts';
import type { FitWindow } from './types.ts';

/** Which of the fit's unknowns a move chooses: the trips' offsets or the stops' start times. */
export type Axis = 'offsets' | 'starts';

/** The values of one axis, one a line (a trip or a stop), each line's score and its range. */
interface AxisLines {
  values: Float64Array;
  count: number;
  /** The least value, which keeps every start time at or after midnight. */
  floor: number;
  score(i: number, value: number): number;
  range(i: number): [least: number, most: number];
}

export class FitState {
  readonly offsets: Float64Array;
  readonly starts: Float64Array;
  private readonly weight: number;

  constructor(
    readonly times: TripTimes,
    readonly window: FitWindow,
    start: Placement,
  ) {
    this.offsets = Float64Array.from(start.offsets);
    this.starts = Float64Array.from(start.starts);
    this.weight = worth_weight(times.trips * times.stops, window);
  }

  /** A departure's score shown `error` minutes off; undefined outside the window. */
  protected score_at(error: number): number | undefined {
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

  protected trip_score(a: number, offset: number): number {
    let total = 0;
    for (let k = 0; k < this.times.stops; k++)
      total += this.score_at(f64(this.starts, k) + offset - this.times.at(a, k)) ?? 0;
    return total;
  }

  /** The offsets that keep trip `a` within the window at every stop, the start times held. */
  protected offset_range(a: number): [least: number, most: number] {
    return this.range(this.times.stops, (k) => this.times.at(a, k) - f64(this.starts, k));
  }

  /** The values c that keep c − v within the window for each of `count` values v. */
  protected range(count: number, value: (i: number) => number): [least: number, most: number] {
    let [least, most] = [Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY];
    for (let i = 0; i < count; i++) {
      const v = value(i);
      least = Math.max(least, v - this.window.early);
      most = Math.min(most, v + this.window.late);
    }
    return [least, most];
  }

  /** Each trip's offsets or each stop's start times, as one axis of the fit, the other held. */
  protected axis(of: Axis): AxisLines {
    const { trips, stops } = this.times;
    if (of === 'offsets') {
      return {
        values: this.offsets,
        count: trips,
        floor: -least(this.starts),
        score: (a, d) => this.trip_score(a, d),
        range: (a) => this.offset_range(a),
      };
    }
    return {
      values: this.starts,
      count: stops,
      floor: -least(this.offsets),
      score: (k, s) => this.stop_score(k, s),
      range: (k) => this.range(trips, (a) => this.times.at(a, k) - f64(this.offsets, a)),
    };
  }

  /**
   * The best value of line `i` of an axis within the window, and its score, better than `best`
   * scoring `best_score`; those when none is.
   */
  protected best_value(
    line: AxisLines,
    i: number,
    best: number,
    best_score: number,
  ): [best: number, score: number] {
    const [least, most] = line.range(i);
    for (let v = Math.max(least, line.floor); v <= most; v++) {
      const score = line.score(i, v);
      if (score > best_score) [best, best_score] = [v, score];
    }
    return [best, best_score];
  }

  /** Each trip's best offset, the start times held, or each stop's best start time, the offsets held. */
  choose(of: Axis): void {
    const line = this.axis(of);
    for (let i = 0; i < line.count; i++) {
      const now = f64(line.values, i);
      line.values[i] = this.best_value(line, i, now, line.score(i, now))[0];
    }
  }

  protected stop_score(k: number, start: number): number {
    let total = 0;
    for (let a = 0; a < this.times.trips; a++)
      total += this.score_at(start + f64(this.offsets, a) - this.times.at(a, k)) ?? 0;
    return total;
  }
}
