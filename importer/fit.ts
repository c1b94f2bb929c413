/**
 * Fits a day's trips to the app's compact timetable: one time per stop for the first trip
 * plus one offset per trip. The largest error is made as small as it can be, then as many
 * departures as possible are shown exactly.
 */

/** Trips × stops departure minutes, row-major: trip j's time at stop k is at j * stops + k. */
export interface TimeMatrix {
  trips: number;
  stops: number;
  minutes: Int32Array;
}

export interface Fit {
  start_times: number[];
  diff: number[];
  /** The trips of the matrix in the order of `diff`. */
  order: number[];
  /** |shown − scheduled| in minutes, row-major in `order`. */
  errors: Int32Array;
  max_error: number;
}

/** The pair bounds of a run of consecutive rows of a larger table of them. */
interface Window {
  bounds: Int32Array;
  /** Each trip's earliest time, in the same order: no start time may fall before midnight. */
  earliest: Int32Array;
  stride: number;
  base: number;
  n: number;
}

function window(pairs: Pairs, base = 0, n = pairs.earliest.length): Window {
  return { bounds: pairs.bounds, earliest: pairs.earliest, stride: pairs.earliest.length, base, n };
}

interface Pairs {
  bounds: Int32Array;
  earliest: Int32Array;
}

/** For every pair of trips, the least of their differences over the stops. */
function pair_bounds(m: TimeMatrix, rows: readonly number[]): Pairs {
  const n = rows.length;
  const w = new Int32Array(n * n);
  const earliest = Int32Array.from(rows, (j) =>
    Math.min(...m.minutes.subarray(j * m.stops, (j + 1) * m.stops)),
  );
  for (let a = 0; a < n; a++) {
    const i = (rows[a] as number) * m.stops;
    for (let b = 0; b < n; b++) {
      const j = (rows[b] as number) * m.stops;
      let least = Number.MAX_SAFE_INTEGER;
      for (let k = 0; k < m.stops; k++) {
        const delta = (m.minutes[i + k] as number) - (m.minutes[j + k] as number);
        if (delta < least) least = delta;
      }
      w[a * n + b] = least;
    }
  }
  return { bounds: w, earliest };
}

/**
 * Whether offsets exist with every departure within `error` minutes and no start time before
 * midnight. They do exactly when d_a − d_b ≤ min(w_ab + 2·error, earliest_a + error) has a
 * solution; Bellman–Ford finds the greatest one not above the offsets passed in, and leaves it there.
 */
function feasible(w: Window, error: number, d: Float64Array): boolean {
  const { n, stride, base } = w;
  const slack = 2 * error;
  for (let pass = 0; pass <= n; pass++) {
    let changed = false;
    for (let b = 0; b < n; b++) {
      const db = d[b] as number;
      for (let a = 0; a < n; a++) {
        const limit = Math.min(
          (w.bounds[(base + a) * stride + base + b] as number) + slack,
          (w.earliest[base + a] as number) + error,
        );
        const bound = db + limit;
        if (bound < (d[a] as number)) {
          d[a] = bound;
          changed = true;
        }
      }
    }
    if (!changed) return true;
  }
  return false;
}

/** Offsets that start each trip at its own first departure. */
function first_departures(m: TimeMatrix, rows: readonly number[]): Float64Array {
  const first = m.minutes[(rows[0] as number) * m.stops] as number;
  return Float64Array.from(rows, (j) => (m.minutes[j * m.stops] as number) - first);
}

/** The least whole number of minutes that some offsets reach for these trips. */
function least_error(m: TimeMatrix, rows: readonly number[], w: Window): number {
  const { n, stride, base, bounds } = w;
  const at = (a: number, b: number) => bounds[(base + a) * stride + base + b] as number;
  // Any two trips alone need a quarter of the spread of their differences.
  let error = 0;
  for (let a = 0; a < n; a++) {
    for (let b = a + 1; b < n; b++) error = Math.max(error, Math.ceil(-(at(a, b) + at(b, a)) / 4));
  }
  while (!feasible(w, error, first_departures(m, rows))) error++;
  return error;
}

/** The most common of the values that lie within [low, high], or undefined when none does. */
function mode_within(values: number[], low: number, high: number): number | undefined {
  values.sort((x, y) => x - y);
  let best: number | undefined;
  let most = 0;
  for (let i = 0; i < values.length; ) {
    let j = i;
    while (j < values.length && values[j] === values[i]) j++;
    const v = values[i] as number;
    if (v >= low && v <= high && j - i > most) {
      most = j - i;
      best = v;
    }
    i = j;
  }
  return best;
}

/**
 * The value that most of `values` equal, among those that keep every value within `error`
 * of it and are not below `floor`; the least such value when none of them does.
 */
function best_within(values: number[], error: number, floor: number): number {
  let low = floor;
  let high = Number.POSITIVE_INFINITY;
  for (const v of values) {
    low = Math.max(low, v - error);
    high = Math.min(high, v + error);
  }
  return mode_within(values, low, high) ?? low;
}

/** The fit of these trips within `error` minutes, with as many exact departures as found. */
function fit_within(m: TimeMatrix, rows: readonly number[], w: Window, error: number): Fit {
  const n = rows.length;
  const K = m.stops;
  const at = (a: number, k: number) => m.minutes[(rows[a] as number) * K + k] as number;
  const d = first_departures(m, rows);
  feasible(w, error, d);
  const s = new Float64Array(K);
  const choose_starts = () => {
    const first = Math.min(...d);
    for (let k = 0; k < K; k++) {
      s[k] = best_within(
        Array.from(d, (dj, a) => at(a, k) - dj),
        error,
        -first,
      );
    }
  };
  const choose_offsets = () => {
    const earliest_start = Math.min(...s);
    for (let a = 0; a < n; a++) {
      d[a] = best_within(
        Array.from(s, (sk, k) => at(a, k) - sk),
        error,
        -earliest_start,
      );
    }
  };
  const exact = () => {
    let count = 0;
    for (let a = 0; a < n; a++)
      for (let k = 0; k < K; k++) if ((s[k] as number) + (d[a] as number) === at(a, k)) count++;
    return count;
  };
  // Each half-step keeps every departure within the error and never loses an exact one.
  choose_starts();
  let best = exact();
  for (let round = 0; round < 8; round++) {
    choose_offsets();
    choose_starts();
    const now = exact();
    if (now <= best) break;
    best = now;
  }
  return normalise(rows, d, s, at);
}

/** Offsets from 0 in running order, start times never before midnight, and the true errors. */
function normalise(
  rows: readonly number[],
  d: Float64Array,
  s: Float64Array,
  at: (a: number, k: number) => number,
): Fit {
  const order = [...rows.keys()].sort(
    (x, y) => (d[x] as number) - (d[y] as number) || at(x, 0) - at(y, 0),
  );
  const first = d[order[0] as number] as number;
  const start_times = Array.from(s, (v) => Math.max(0, v + first));
  const diff = order.map((a) => (d[a] as number) - first);
  const K = start_times.length;
  const errors = new Int32Array(order.length * K);
  let max_error = 0;
  order.forEach((a, row) => {
    for (let k = 0; k < K; k++) {
      const e = Math.abs((start_times[k] as number) + (diff[row] as number) - at(a, k));
      errors[row * K + k] = e;
      if (e > max_error) max_error = e;
    }
  });
  return { start_times, diff, order: order.map((a) => rows[a] as number), errors, max_error };
}

/** The best fit of all the trips together. */
export function fit_trips(m: TimeMatrix): Fit {
  const rows = [...Array(m.trips).keys()];
  const w = window(pair_bounds(m, rows));
  return fit_within(m, rows, w, least_error(m, rows, w));
}

/**
 * Fits the trips in as few runs of consecutive departures as keep every error within
 * `max_error`; consecutive, so each run can be named by its hours.
 */
export function fit_split(m: TimeMatrix, max_error: number): Fit[] {
  const whole = fit_trips(m);
  if (whole.max_error <= max_error) return [whole];
  const by_departure = [...Array(m.trips).keys()].sort(
    (a, b) => (m.minutes[a * m.stops] as number) - (m.minutes[b * m.stops] as number),
  );
  const pairs = pair_bounds(m, by_departure);
  const stride = by_departure.length;
  // Greedy is optimal for runs of consecutive trips: any subset of a fitting run fits too.
  const parts: Window[] = [];
  let base = 0;
  for (let n = 2; base + n <= stride; n++) {
    const rows = by_departure.slice(base, base + n);
    if (!feasible(window(pairs, base, n), max_error, first_departures(m, rows))) {
      parts.push(window(pairs, base, n - 1));
      base += n - 1;
      n = 1;
    }
  }
  parts.push(window(pairs, base, stride - base));
  return parts.map((w) => {
    const rows = by_departure.slice(w.base, w.base + w.n);
    return fit_within(m, rows, w, least_error(m, rows, w));
  });
}
