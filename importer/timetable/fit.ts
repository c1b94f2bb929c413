/**
 * Fits a day's trips to the app's compact timetable: one time per stop for the first trip
 * plus one offset per trip. Within a window on the error (shown − actual: how early a departure
 * may be shown, how late), as many departures as possible are shown within 2 minutes, then
 * within 1 and exactly; a local search, not a proof.
 */

/** The minutes a shown departure may lie before the one it shows, and after it. */
export interface FitWindow {
  early: number;
  late: number;
}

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
  /** shown − scheduled in minutes, row-major in `order`: below 0 shown early, above it late. */
  errors: Int32Array;
  /** The most minutes any departure is shown after it leaves, and before; 0 when none is. */
  max_late: number;
  max_early: number;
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
 * Whether offsets exist with every error in the window and no start time before midnight.
 * Start time s_k must lie in [t_ak − d_a − early, t_ak − d_a + late] for every trip a, and at or
 * after −d_b for every b: so they do exactly when d_a − d_b ≤ min(w_ab + early + late,
 * earliest_a + late) has a solution. Bellman–Ford finds the greatest one not above the offsets
 * passed in, and leaves it there.
 */
function feasible(w: Block, window: FitWindow, d: Float64Array): boolean {
  const { n, stride, base } = w;
  const slack = window.early + window.late;
  for (let pass = 0; pass <= n; pass++) {
    let changed = false;
    for (let b = 0; b < n; b++) {
      const db = d[b] as number;
      for (let a = 0; a < n; a++) {
        const limit = Math.min(
          (w.bounds[(base + a) * stride + base + b] as number) + slack,
          (w.earliest[base + a] as number) + window.late,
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
 * Offsets that show no departure late against the trips' median running times from the first
 * stop: each trip anchored where it runs furthest ahead of them. A start from first departures
 * instead anchors every trip to the fastest at each stop, and the search stays near it.
 */
function typical_offsets(t: Int32Array, n: number, K: number): Float64Array {
  const running = new Float64Array(n);
  const typical = new Float64Array(K);
  for (let k = 0; k < K; k++) {
    for (let a = 0; a < n; a++) running[a] = (t[a * K + k] as number) - (t[a * K] as number);
    running.sort();
    typical[k] = running[n >> 1] as number;
  }
  return Float64Array.from({ length: n }, (_, a) => {
    let least = Number.POSITIVE_INFINITY;
    for (let k = 0; k < K; k++)
      least = Math.min(least, (t[a * K + k] as number) - (typical[k] as number));
    return least;
  });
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
 * The value c, not below `floor`, that scores best with every c − v in the window: each value v
 * is a departure that c shows, off by c − v, so c ∈ [max(v) − early, min(v) + late].
 */
function best_within(values: Float64Array, window: FitWindow, floor: number): number {
  // The caller's buffer, sorted in place: it is filled afresh for every call.
  const sorted = values.sort();
  const n = sorted.length;
  const low = Math.max(floor, (sorted[n - 1] as number) - window.early);
  const high = (sorted[0] as number) + window.late;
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

/** The steps a start time is tried at, up and down, in `fit_within`'s joint move. */
const STEPS = [-2, -1, 1, 2] as const;

/**
 * One departure's worth, so that sums of it rank fits as `better` does: `within_2`, above the
 * most that all a fit's departures can gain within 1 minute, for one within 2 minutes.
 */
function worth(e: number, within_2: number): number {
  const off = Math.abs(e);
  return off > 2 ? 0 : within_2 + (off === 0 ? 2 : off === 1 ? 1 : 0);
}

/** The fit of these trips within the window that serves riders best of those found. */
function fit_within(m: TimeMatrix, rows: readonly number[], w: Block, window: FitWindow): Fit {
  const n = rows.length;
  const K = m.stops;
  const { early, late } = window;
  // The trips' times, row-major in `rows`' order: t[a * K + k].
  const t = new Int32Array(n * K);
  rows.forEach((j, a) => {
    t.set(m.minutes.subarray(j * K, (j + 1) * K), a * K);
  });
  const d = typical_offsets(t, n, K);
  // The greatest offsets within the window not above those.
  feasible(w, window, d);
  const s = new Float64Array(K);
  const by_trip = new Float64Array(n);
  const by_stop = new Float64Array(K);
  const choose_starts = () => {
    const first = Math.min(...d);
    for (let k = 0; k < K; k++) {
      for (let a = 0; a < n; a++) by_trip[a] = (t[a * K + k] as number) - (d[a] as number);
      s[k] = best_within(by_trip, window, -first);
    }
  };
  const choose_offsets = () => {
    const earliest_start = Math.min(...s);
    for (let a = 0; a < n; a++) {
      for (let k = 0; k < K; k++) by_stop[k] = (t[a * K + k] as number) - (s[k] as number);
      d[a] = best_within(by_stop, window, -earliest_start);
    }
  };
  const score = (): Score => {
    const counts: Score = [0, 0];
    for (let a = 0; a < n; a++) {
      const da = d[a] as number;
      for (let k = 0; k < K; k++) {
        const e = Math.abs((s[k] as number) + da - (t[a * K + k] as number));
        if (e <= 2) counts[0]++;
        if (e <= 1) counts[1] += e === 0 ? 2 : 1;
      }
    }
    return counts;
  };
  const WITHIN_2 = 4 * n * K + 1;
  // Moving one start time while the trips that it would put out of the window move with it:
  // the half-steps alone stall where a trip that runs ahead at one stop holds that stop's
  // time down for all, which shows every other trip early there. How many stops show each
  // trip late and early tells whether moving it could gain anywhere.
  const late_at = new Int32Array(n);
  const early_at = new Int32Array(n);
  const signs = (a: number) => {
    let [later, earlier] = [0, 0];
    const da = d[a] as number;
    for (let k = 0; k < K; k++) {
      const e = (s[k] as number) + da - (t[a * K + k] as number);
      if (e > 0) later++;
      else if (e < 0) earlier++;
    }
    late_at[a] = later;
    early_at[a] = earlier;
  };
  const shift = new Float64Array(n);
  const move_stops = () => {
    for (let a = 0; a < n; a++) signs(a);
    for (let k = 0; k < K; k++) {
      const now = s[k] as number;
      let others = Number.POSITIVE_INFINITY;
      for (let j = 0; j < K; j++) if (j !== k) others = Math.min(others, s[j] as number);
      let [best_gain, best_c] = [0, now];
      for (const step of STEPS) {
        const c = now + step;
        const lowest_start = Math.min(c, others);
        // The gain at this stop, and whether a trip that moves could gain elsewhere: only
        // where it is shown off the other way from its move.
        let gain = 0;
        let hope = false;
        let fits = true;
        for (let a = 0; a < n; a++) {
          const da = d[a] as number;
          const before = now + da - (t[a * K + k] as number);
          const e = before + step;
          const u = e > late ? late - e : e < -early ? -early - e : 0;
          shift[a] = u;
          if (da + u < -lowest_start) fits = false;
          gain += worth(e + u, WITHIN_2) - worth(before, WITHIN_2);
          // This stop's own sign is counted at its old time: a bound, not the count.
          if (u < 0 ? (late_at[a] as number) > 0 : u > 0 && (early_at[a] as number) > 0)
            hope = true;
        }
        if (!fits || (gain <= best_gain && !hope)) continue;
        for (let a = 0; a < n && fits; a++) {
          const u = shift[a] as number;
          if (u === 0) continue;
          const da = d[a] as number;
          for (let j = 0; j < K; j++) {
            if (j === k) continue;
            const e = (s[j] as number) + da - (t[a * K + j] as number);
            if (e + u > late || e + u < -early) fits = false;
            gain += worth(e + u, WITHIN_2) - worth(e, WITHIN_2);
          }
        }
        if (fits && gain > best_gain) [best_gain, best_c] = [gain, c];
      }
      if (best_c === now) continue;
      s[k] = best_c;
      for (let a = 0; a < n; a++) {
        const e = best_c + (d[a] as number) - (t[a * K + k] as number);
        if (e > late) d[a] = (d[a] as number) + late - e;
        else if (e < -early) d[a] = (d[a] as number) - early - e;
        signs(a);
      }
    }
  };
  // Each step keeps every departure within the window and never lowers the score.
  choose_starts();
  let best = score();
  for (let round = 0; round < 16; round++) {
    choose_offsets();
    choose_starts();
    move_stops();
    const now = score();
    if (!better(now, best)) break;
    best = now;
  }
  return normalise(rows, d, s, t);
}

/** Offsets from 0 in running order, start times never before midnight, and the true signed errors. */
function normalise(rows: readonly number[], d: Float64Array, s: Float64Array, t: Int32Array): Fit {
  const K = s.length;
  const at = (a: number, k: number) => t[a * K + k] as number;
  const order = [...rows.keys()].sort(
    (x, y) => (d[x] as number) - (d[y] as number) || at(x, 0) - at(y, 0),
  );
  const first = d[order[0] as number] as number;
  const start_times = Array.from(s, (v) => Math.max(0, v + first));
  const diff = order.map((a) => (d[a] as number) - first);
  const errors = new Int32Array(order.length * K);
  let [max_late, max_early] = [0, 0];
  order.forEach((a, row) => {
    for (let k = 0; k < K; k++) {
      const e = (start_times[k] as number) + (diff[row] as number) - at(a, k);
      errors[row * K + k] = e;
      if (e > max_late) max_late = e;
      if (-e > max_early) max_early = -e;
    }
  });
  return {
    start_times,
    diff,
    order: order.map((a) => rows[a] as number),
    errors,
    max_late,
    max_early,
  };
}

function fits(m: TimeMatrix, rows: readonly number[], w: Block, window: FitWindow): boolean {
  return feasible(w, window, first_departures(m, rows));
}

/**
 * Fits the trips whole when that keeps every error in the window; otherwise in as few runs of
 * consecutive departures as keep it, so each run can be named by its hours, with as few runs
 * of one or two trips as that allows.
 */
export function fit_split(m: TimeMatrix, window: FitWindow): Fit[] {
  const all = [...Array(m.trips).keys()];
  const whole = block(pair_bounds(m, all));
  if (fits(m, all, whole, window)) return [fit_within(m, all, whole, window)];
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
    while (end < n && fits(m, rows(i, end + 1), run(i, end + 1), window)) end++;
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
    parts.unshift(fit_within(m, rows(base, end), run(base, end), window));
  }
  return parts;
}
