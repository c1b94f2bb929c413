/**
 * Fits a day's trips to the app's compact timetable: one time per stop for the first trip
 * plus one offset per trip. Within a bound on the largest error, as many departures as
 * possible are shown within 2 minutes, then within 1 and exactly; a local search, not a proof.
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

/** The pair bounds of a run of consecutive rows: a square block on the diagonal of a larger table of them. */
interface Block {
  bounds: Int32Array;
  /** Each trip's earliest time, in the same order: no start time may fall before midnight. */
  earliest: Int32Array;
  stride: number;
  base: number;
  n: number;
}

function block(pairs: Pairs, base = 0, n = pairs.earliest.length): Block {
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
function feasible(w: Block, error: number, d: Float64Array): boolean {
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

/**
 * What a rider gains from a fit: first the departures shown within 2 minutes; then those
 * within 1 minute and those exact, an exact one counting twice. Ranking within 1 minute
 * strictly before exact trades many exact departures for a few a minute closer.
 */
type Score = [within_2: number, close: number];

function better(a: Score, b: Score): boolean {
  return a[0] !== b[0] ? a[0] > b[0] : a[1] > b[1];
}

/** The first index of sorted `values` whose value is not below `v`. */
function lower_bound(values: Float64Array, v: number): number {
  let [low, high] = [0, values.length];
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((values[mid] as number) < v) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** How far from a candidate each count reaches: within 2, within 1 and exactly. */
const REACH = [-2.5, -1.5, -0.5, 0.5, 1.5, 2.5] as const;

/**
 * The value c, not below `floor`, that keeps every value within `error` of it and scores best:
 * each value is off from it by the difference.
 */
function best_within(values: number[], error: number, floor: number): number {
  const sorted = Float64Array.from(values).sort();
  const n = sorted.length;
  const low = Math.max(floor, (sorted[n - 1] as number) - error);
  const high = (sorted[0] as number) + error;
  const near = (c: number, r: number) =>
    lower_bound(sorted, c + r + 0.5) - lower_bound(sorted, c - r - 0.5);
  let best = low;
  let most: Score = [near(low, 2), near(low, 1) + near(low, 0)];
  // The candidates are each value give or take 2 minutes, the first best kept. Minutes are whole,
  // so taken in rising order each is tried once, and six pointers that only move forward count
  // the values near it: this runs for every stop and every trip of every fit.
  const ends = new Int32Array(REACH.length);
  let tried = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < n; i++) {
    const v = sorted[i] as number;
    for (let delta = -2; delta <= 2; delta++) {
      const c = v + delta;
      if (c <= tried) continue;
      tried = c;
      if (c < low || c > high || c === best) continue;
      for (let j = 0; j < REACH.length; j++) {
        const edge = c + (REACH[j] as number);
        let end = ends[j] as number;
        while (end < n && (sorted[end] as number) < edge) end++;
        ends[j] = end;
      }
      const [e0, e1, e2, e3, e4, e5] = ends as unknown as number[];
      const within_2 = (e5 as number) - (e0 as number);
      const close = (e4 as number) - (e1 as number) + ((e3 as number) - (e2 as number));
      if (within_2 !== most[0] ? within_2 > most[0] : close > most[1]) {
        best = c;
        most = [within_2, close];
      }
    }
  }
  return best;
}

/** The fit of these trips within `error` minutes that serves riders best of those found. */
function fit_within(m: TimeMatrix, rows: readonly number[], w: Block, error: number): Fit {
  const n = rows.length;
  const K = m.stops;
  const at = (a: number, k: number) => m.minutes[(rows[a] as number) * K + k] as number;
  const d = first_departures(m, rows);
  // The greatest offsets within the error not above each trip's own first departure.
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
  const score = (): Score => {
    const counts: Score = [0, 0];
    for (let a = 0; a < n; a++) {
      for (let k = 0; k < K; k++) {
        const e = Math.abs((s[k] as number) + (d[a] as number) - at(a, k));
        if (e <= 2) counts[0]++;
        if (e <= 1) counts[1] += e === 0 ? 2 : 1;
      }
    }
    return counts;
  };
  // Each half-step keeps every departure within the error and never lowers the score.
  choose_starts();
  let best = score();
  for (let round = 0; round < 16; round++) {
    choose_offsets();
    choose_starts();
    const now = score();
    if (!better(now, best)) break;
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

function fits(m: TimeMatrix, rows: readonly number[], w: Block, error: number): boolean {
  return feasible(w, error, first_departures(m, rows));
}

/**
 * Fits the trips whole when that keeps every error within `max_error`; otherwise in as few
 * runs of consecutive departures as keep it, so each run can be named by its hours, with as
 * few runs of one or two trips as that allows.
 */
export function fit_split(m: TimeMatrix, max_error: number): Fit[] {
  const all = [...Array(m.trips).keys()];
  const whole = block(pair_bounds(m, all));
  if (fits(m, all, whole, max_error)) return [fit_within(m, all, whole, max_error)];
  const by_departure = all.sort(
    (a, b) => (m.minutes[a * m.stops] as number) - (m.minutes[b * m.stops] as number),
  );
  const pairs = pair_bounds(m, by_departure);
  const n = by_departure.length;
  const run = (base: number, end: number) => block(pairs, base, end - base);
  const rows = (base: number, end: number) => by_departure.slice(base, end);
  // reach[i]: the end of the longest fitting run from i. A run within a fitting run fits too,
  // so reach never falls as i grows, and two pointers find it with about 2n checks.
  const reach = new Int32Array(n);
  for (let i = 0, end = 1; i < n; i++) {
    end = Math.max(end, i + 1);
    while (end < n && fits(m, rows(i, end + 1), run(i, end + 1), max_error)) end++;
    reach[i] = end;
  }
  // Fewest runs first, then fewest runs of one or two trips: cost = runs · n + small runs.
  const cost = new Float64Array(n + 1).fill(Number.POSITIVE_INFINITY);
  const from = new Int32Array(n + 1);
  cost[0] = 0;
  for (let i = 0; i < n; i++) {
    for (let end = i + 1; end <= (reach[i] as number); end++) {
      const c = (cost[i] as number) + n + 1 + (end - i <= 2 ? 1 : 0);
      if (c < (cost[end] as number)) {
        cost[end] = c;
        from[end] = i;
      }
    }
  }
  const parts: Fit[] = [];
  for (let end = n; end > 0; end = from[end] as number) {
    const base = from[end] as number;
    parts.unshift(fit_within(m, rows(base, end), run(base, end), max_error));
  }
  return parts;
}
