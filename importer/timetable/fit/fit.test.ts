/** Tests of the fit of a day's trips to the compact timetable, by example and by property. */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { f64, item } from '../../base/at.ts';
import { block, pair_bounds } from './feasible.ts';
import { least_wait_start } from './least-wait.ts';
import { departure_score, worth_weight } from './score.ts';
import { fit_within } from './search.ts';
import { fit_split, split_runs } from './split.ts';
import { TripTimes } from './trip-times.ts';
import type { Fit, FitWindow, TimeMatrix } from './types.ts';

function matrix(rows: number[][]): TimeMatrix {
  return { trips: rows.length, stops: rows[0]?.length ?? 0, minutes: Int32Array.from(rows.flat()) };
}

/**
 * A part of a split: the fit the app writes, each of its trips of the matrix (in departure
 * order) with the times shown for it, and their errors, shown − scheduled.
 */
interface Part {
  fit: Fit;
  shown: Map<number, number[]>;
  errors: number[];
  /** The most minutes a departure is shown after it leaves, and before; 0 when none is. */
  late: number;
  early: number;
}

/** The rows of a time set as the app shows them, sorted. */
const sorted_rows = (rows: number[][]) => rows.toSorted((x, y) => x.join().localeCompare(y.join()));

/**
 * The parts of the split of `table`, each trip's times taken from the search's offsets and start
 * times; the fits `fit_split()` gives show the same departures.
 */
function parts_of(table: number[][], window: FitWindow): Part[] {
  const m = matrix(table);
  const parts = split_runs(m, window).map(({ rows, pairs }) => {
    const { placed, fit } = fit_within(m, rows, pairs, window);
    const shown = new Map(
      rows.map((trip, a) => [trip, Array.from(placed.starts, (s) => s + f64(placed.offsets, a))]),
    );
    const errors = [...shown].flatMap(([trip, times]) =>
      times.map((t, k) => t - (table[trip]?.[k] as number)),
    );
    const late = Math.max(0, ...errors);
    const early = Math.max(0, ...errors.map((e) => -e));
    return { fit, shown, errors, late, early };
  });
  expect(fit_split(m, window)).toEqual(parts.map((p) => p.fit));
  for (const { fit, shown } of parts) {
    const rows = fit.diff.map((d) => fit.start_times.map((s) => s + d));
    expect(sorted_rows(rows)).toEqual(sorted_rows([...shown.values()]));
  }
  return parts;
}

/** The one part of the trips within the window, which must need no split. */
function whole(rows: number[][], window: FitWindow): Part {
  const parts = parts_of(rows, window);
  expect(parts).toHaveLength(1);
  return parts[0] as Part;
}

/** The score of a fit from its errors, for fits of the same trips compared. */
function fit_score(errors: readonly number[], window: FitWindow): number {
  const weight = worth_weight(errors.length, window);
  return errors.reduce((total, e) => total + departure_score(e, weight), 0);
}

/** The trips in order of their first departure, which is the order the split keeps. */
function by_departure(rows: number[][]): number[] {
  return [...rows.keys()].sort((a, b) => (rows[a]?.[0] as number) - (rows[b]?.[0] as number));
}

/** The fewest runs of consecutive trips, by departure, that each fit within the window. */
function fewest_runs(rows: number[][], window: FitWindow): number {
  const order = by_departure(rows);
  const runs = new Array<number>(order.length + 1).fill(Number.POSITIVE_INFINITY);
  runs[0] = 0;
  for (let end = 1; end <= order.length; end++) {
    for (let start = 0; start < end; start++) {
      const run = order.slice(start, end).map((j) => rows[j] as number[]);
      if (brute_force(run, window)) runs[end] = Math.min(item(runs, end), item(runs, start) + 1);
    }
  }
  return item(runs, order.length);
}

/**
 * Whether some whole-minute offsets and start times show every departure in the window with
 * no start time before midnight, found by trying every offset of times from 0 to 8.
 */
function brute_force(rows: number[][], { early, late }: FitWindow): boolean {
  const [first, ...rest] = rows;
  const K = first?.length ?? 0;
  const offsets = (n: number): number[][] =>
    n === 0
      ? [[]]
      : offsets(n - 1).flatMap((o) => Array.from({ length: 33 }, (_, v) => [...o, v - 16]));
  return offsets(rest.length).some((d) => {
    const all = [0, ...d];
    const earliest = Math.min(...all);
    // Each stop's start time: within every trip's window there, and at or after midnight.
    return Array.from({ length: K }, (_, k) => {
      const values = rows.map((r, j) => item(r, k) - item(all, j));
      return Math.max(Math.max(...values) - early, -earliest) <= Math.min(...values) + late;
    }).every(Boolean);
  });
}

/**
 * The least total of actual − shown over every fit with no departure outside the window and no
 * start time before midnight, found by trying every offset of times from 0 to 8, each stop's
 * start time as late as the window lets it; undefined when none fits.
 */
function brute_force_least_wait(rows: number[][], { early, late }: FitWindow): number | undefined {
  const K = rows[0]?.length ?? 0;
  let least: number | undefined;
  const offsets = (n: number): number[][] =>
    n === 0
      ? [[0]]
      : offsets(n - 1).flatMap((o) => Array.from({ length: 33 }, (_, v) => [...o, v - 16]));
  for (const d of offsets(rows.length - 1)) {
    const earliest = Math.min(...d);
    let total = 0;
    for (let k = 0; k < K; k++) {
      const values = rows.map((r, j) => (r[k] ?? 0) - (d[j] ?? 0));
      const start = Math.min(...values) + late;
      if (start < Math.max(...values) - early || start < -earliest) {
        total = Number.NaN;
        break;
      }
      for (const v of values) total += v - start;
    }
    if (!Number.isNaN(total) && (least === undefined || total < least)) least = total;
  }
  return least;
}

/** The least-wait start of the fit of these trips, as signed errors, or undefined when they do not fit whole. */
function start_errors(rows: number[][], window: FitWindow): number[] | undefined {
  const m = matrix(rows);
  const all = [...rows.keys()];
  const times = TripTimes.of(m, all);
  const start = least_wait_start(times, block(pair_bounds(m, all)), window);
  if (!start) return undefined;
  return all.flatMap(
    (a) => rows[a]?.map((t, k) => (start.starts[k] ?? 0) + (start.offsets[a] ?? 0) - t) ?? [],
  );
}

/** Up to 3 trips × 3 stops of times from 0 to 8, small enough for brute force, and a window. */
const SMALL_CASES = fc
  .tuple(fc.integer({ min: 1, max: 3 }), fc.integer({ min: 1, max: 3 }))
  .chain(([J, K]) =>
    fc.tuple(
      fc.array(fc.array(fc.integer({ min: 0, max: 8 }), { minLength: K, maxLength: K }), {
        minLength: J,
        maxLength: J,
      }),
      fc.record({
        early: fc.integer({ min: 0, max: 4 }),
        late: fc.integer({ min: 0, max: 3 }),
      }),
    ),
  );

const SYMMETRIC = (error: number): FitWindow => ({ early: error, late: error });

describe('fit_split() on a time set that fits whole', () => {
  test('trips that keep the same running times are shown exactly', () => {
    const f = whole(
      [
        [600, 603, 610],
        [300, 303, 310],
        [1450, 1453, 1460],
      ],
      SYMMETRIC(0),
    );
    expect(f.fit.start_times).toEqual([300, 303, 310]);
    expect(f.fit.diff).toEqual([0, 300, 1150]);
    expect([f.late, f.early]).toEqual([0, 0]);
  });

  test('spreads a slower trip so that no departure is off by more than needed', () => {
    // The second trip takes 4 minutes longer to the last stop: each trip gives half of it.
    const f = whole(
      [
        [300, 305, 310],
        [320, 327, 334],
      ],
      SYMMETRIC(1),
    );
    expect(Math.max(f.late, f.early)).toBe(1);
    expect(f.shown.get(1)?.map((t, k) => Math.abs(t - item([320, 327, 334], k)))).toEqual([
      1, 0, 1,
    ]);
  });

  test('prefers fits that show more departures exactly', () => {
    // The last trip runs a minute late from the second stop on: one error of a minute, the rest exact.
    const f = whole(
      [
        [0, 10, 20],
        [30, 40, 50],
        [60, 71, 81],
      ].map((r) => r.map((t) => t + 300)),
      SYMMETRIC(1),
    );
    expect(Math.max(f.late, f.early)).toBe(1);
    expect(f.errors.filter((e) => e === 0)).toHaveLength(8);
  });

  test('uses the room the bound leaves to show more departures within 2 minutes', () => {
    // The last trip runs 12 minutes late on its last leg: the tightest fit puts every departure 3 off.
    const table = [
      [0, 10, 20],
      [30, 40, 50],
      [60, 70, 80],
      [90, 100, 122],
    ].map((r) => r.map((t) => t + 300));
    const within_2 = (f: Part) => f.errors.filter((e) => Math.abs(e) <= 2).length;
    const tight = whole(table, SYMMETRIC(3));
    const loose = whole(table, SYMMETRIC(5));
    expect(Math.max(tight.late, tight.early)).toBe(3);
    expect(Math.max(loose.late, loose.early)).toBeLessThanOrEqual(5);
    expect(within_2(loose)).toBeGreaterThan(within_2(tight));
  });

  test('never shows a departure late when no lateness is allowed: a slower trip is shown early', () => {
    // The second trip loses 2 minutes a stop: the two can share their times to within 2 minutes
    // only if each is shown early where it runs behind the other.
    const table = [
      [300, 305, 310],
      [320, 327, 334],
    ];
    const f = whole(table, { early: 10, late: 0 });
    expect(f.errors.every((e) => e <= 0 && e >= -2)).toBe(true);
    expect(f.errors.filter((e) => e === 0)).toHaveLength(4);
    expect(f.late).toBe(0);
    // Allowed to be late instead, the fit shows it late rather than early.
    const late = whole(table, { early: 0, late: 10 });
    expect(late.errors.every((e) => e >= 0)).toBe(true);
  });

  test('a trip that runs ahead of the others at one stop does not pull the whole stop early', () => {
    // Ten trips; one reaches the middle stop 2 minutes sooner. Showing it early there keeps the
    // other nine exact, where holding the middle stop to it would show all nine 2 minutes early.
    const table = Array.from({ length: 10 }, (_, i) => [300 + 20 * i, 310 + 20 * i, 320 + 20 * i]);
    (table[4] as number[])[1] = 388;
    const f = whole(table, { early: 10, late: 0 });
    expect(f.errors.filter((e) => e === 0).length).toBeGreaterThanOrEqual(27);
    expect(f.late).toBe(0);
  });
});

describe('fit_split()', () => {
  test.each<[string, FitWindow, number]>([
    ['6 minutes early: one fit', { early: 6, late: 0 }, 1],
    ['5 early: split', { early: 5, late: 0 }, 2],
    ['3 late and 3 early: one fit', { early: 3, late: 3 }, 1],
    ['6 late: one fit', { early: 0, late: 6 }, 1],
    ['5 late: split', { early: 0, late: 5 }, 2],
  ])('a time set that needs a window 6 minutes wide, %s', (_, window, parts) => {
    // Two 10-minute trips and two 22-minute ones: the offsets take half of the 12 minutes.
    const table = [
      [300, 310],
      [330, 340],
      [400, 422],
      [430, 452],
    ];
    const fits = parts_of(table, window);
    expect(fits).toHaveLength(parts);
    for (const f of fits) {
      expect(f.late).toBeLessThanOrEqual(window.late);
      expect(f.early).toBeLessThanOrEqual(window.early);
    }
  });

  test('avoids parts of one or two trips when as few parts can do without them', () => {
    // Each trip a minute slower than the one before: taking the longest run first would leave one trip over.
    const table = Array.from({ length: 11 }, (_, i) => [300 + 30 * i, 310 + 31 * i]);
    const sizes = fit_split(matrix(table), SYMMETRIC(1)).map((p) => p.diff.length);
    expect(sizes).toHaveLength(3);
    expect(Math.min(...sizes)).toBeGreaterThan(2);
  });

  test('of splits equally few and small, takes the one that shows more departures exactly', () => {
    // Running 14, 13, 13 and 11 minutes: the trip of 14 alone leaves the two of 13 a minute off
    // at one stop each, to keep the fast trip's; the trip of 11 alone lets them be exact.
    const table = [
      [300, 314],
      [330, 343],
      [360, 373],
      [390, 401],
    ];
    const parts = parts_of(table, { early: 1, late: 0 });
    expect(parts.map((p) => [...p.shown.keys()])).toEqual([[0, 1, 2], [3]]);
    const exact = parts.flatMap((p) => p.errors).filter((e) => e === 0);
    expect(exact).toHaveLength(7);
  });

  test('splits into the fewest runs of consecutive trips that each keep the bound', () => {
    // Off-peak trips run 10 minutes, rush-hour trips 20.
    const table = [
      [300, 310],
      [330, 340],
      [360, 370],
      [420, 440],
      [440, 460],
      [460, 480],
      [600, 610],
      [660, 670],
    ];
    const parts = parts_of(table, SYMMETRIC(2));
    expect(parts.map((p) => [...p.shown.keys()])).toEqual([
      [0, 1, 2],
      [3, 4, 5],
      [6, 7],
    ]);
    for (const part of parts) expect([part.late, part.early]).toEqual([0, 0]);
  });

  test('fits whole exactly when some fit keeps the window, else in the fewest runs that do, on small random timetables', () => {
    fc.assert(
      fc.property(SMALL_CASES, ([table, window]) => {
        const parts = parts_of(table, window);
        expect(parts.length === 1).toBe(brute_force(table, window));
        expect(parts).toHaveLength(fewest_runs(table, window));
        // Every trip once, each part a run of consecutive departures.
        const order = by_departure(table);
        const runs = parts.flatMap((p) =>
          [...p.shown.keys()].toSorted((a, b) => order.indexOf(a) - order.indexOf(b)),
        );
        expect(runs).toEqual(order);
        for (const { fit, late, early } of parts) {
          expect(late).toBeLessThanOrEqual(window.late);
          expect(early).toBeLessThanOrEqual(window.early);
          expect(fit.diff[0]).toBe(0);
          expect(Math.min(...fit.start_times)).toBeGreaterThanOrEqual(0);
          expect(fit.diff).toEqual([...fit.diff].sort((a, b) => a - b));
        }
      }),
      { numRuns: 300 },
    );
  });

  test('never loses or invents a trip', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.tuple(
            fc.integer({ min: 0, max: 1500 }),
            fc.integer({ min: 1, max: 30 }),
            fc.integer({ min: 1, max: 30 }),
          ),
          { minLength: 1, maxLength: 30 },
        ),
        (trips) => {
          const table = trips.map(([start, a, b]) => [start, start + a, start + a + b]);
          const parts = parts_of(table, { early: 3, late: 0 });
          const kept = parts.flatMap((p) => [...p.shown.keys()]);
          expect(kept.sort((x, y) => x - y)).toEqual([...table.keys()]);
          for (const part of parts) {
            expect(part.late).toBe(0);
            expect(part.early).toBeLessThanOrEqual(3);
          }
        },
      ),
      { numRuns: 100 },
    );
  });

  test('starts from the least wait that brute force finds, and never scores below that start, on small random timetables', () => {
    fc.assert(
      fc.property(SMALL_CASES, ([table, window]) => {
        const start = start_errors(table, window);
        const least = brute_force_least_wait(table, window);
        expect(start === undefined).toBe(least === undefined);
        if (start === undefined) return;
        // Whole minutes, within the window, and the least total wait there is.
        expect(
          start.every((e) => Number.isInteger(e) && e <= window.late && e >= -window.early),
        ).toBe(true);
        expect(start.reduce((sum, e) => sum - e, 0)).toBe(least);
        const [fit] = parts_of(table, window);
        expect(fit_score((fit as Part).errors, window)).toBeGreaterThanOrEqual(
          fit_score(start, window),
        );
      }),
      { numRuns: 300 },
    );
  });

  test('never scores below its least-wait start, on larger random timetables', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.tuple(
            fc.integer({ min: 300, max: 1200 }),
            fc.array(fc.integer({ min: 1, max: 6 }), { minLength: 6, maxLength: 6 }),
          ),
          { minLength: 2, maxLength: 25 },
        ),
        (trips) => {
          const table = trips.map(([first, legs]) => {
            const row = [first];
            for (const leg of legs) row.push((row.at(-1) ?? 0) + leg);
            return row;
          });
          const window = { early: 10, late: 0 };
          const start = start_errors(table, window);
          if (start === undefined) return;
          const [fit] = parts_of(table, window) as [Part];
          expect(fit.late).toBe(0);
          expect(fit_score(fit.errors, window)).toBeGreaterThanOrEqual(fit_score(start, window));
        },
      ),
      { numRuns: 100 },
    );
  });
});

/**
 * The best score of any fit of these trips within the window, as `fit_score()` counts it, found
 * by trying every offset each trip can take against the first and, for each, every stop's best
 * start time.
 */
function brute_force_best(rows: number[][], window: FitWindow): number {
  const { early, late } = window;
  const [first = [], ...rest] = rows;
  const weight = worth_weight(rows.length * first.length, window);
  const stop_best = (k: number, offsets: number[]) => {
    let best = Number.NEGATIVE_INFINITY;
    for (let s = item(first, k) - early; s <= item(first, k) + late; s++) {
      const errors = rows.map((r, j) => s + item(offsets, j) - item(r, k));
      if (errors.every((e) => e <= late && e >= -early))
        best = Math.max(
          best,
          errors.reduce((sum, e) => sum + departure_score(e, weight), 0),
        );
    }
    return best;
  };
  const tries = (n: number): number[][] => {
    if (n === 0) return [[0]];
    const gaps = (rest[n - 1] as number[]).map((t, k) => t - item(first, k));
    const [lo, hi] = [Math.max(...gaps) - early - late, Math.min(...gaps) + early + late];
    return tries(n - 1).flatMap((o) =>
      Array.from({ length: hi - lo + 1 }, (_, i) => [...o, lo + i]),
    );
  };
  let best = Number.NEGATIVE_INFINITY;
  for (const offsets of tries(rest.length)) {
    let total = 0;
    for (let k = 0; k < first.length; k++) total += stop_best(k, offsets);
    best = Math.max(best, total);
  }
  return best;
}

describe("the search's moves", () => {
  // On each, the search without the move named stops short of the best fit.
  test.each<[string, number[][], FitWindow]>([
    [
      'stops shifted from one onwards',
      [
        [300, 302, 308, 313],
        [320, 324, 330, 336],
        [340, 344, 347, 349],
        [360, 362, 367, 372],
        [380, 383, 389, 391],
      ],
      { early: 4, late: 0 },
    ],
    [
      'trips of one running-time profile shifted together',
      [
        [300, 306, 309, 312],
        [320, 323, 327, 332],
        [340, 343, 347, 349],
        [360, 363, 368, 370],
      ],
      { early: 4, late: 0 },
    ],
    [
      "each stop's start time chosen afresh",
      [
        [300, 304, 308, 313],
        [320, 323, 325, 327],
        [340, 341, 347, 352],
        [360, 362, 365, 369],
        [380, 386, 390, 394],
      ],
      { early: 6, late: 3 },
    ],
  ])('%s: the fit reaches the best score there is', (_, table, window) => {
    const [part] = parts_of(table, window) as [Part];
    expect(fit_score(part.errors, window)).toBe(brute_force_best(table, window));
  });
});
