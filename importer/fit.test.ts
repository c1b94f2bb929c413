import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { type Fit, fit_split, type TimeMatrix } from './fit.ts';

function matrix(rows: number[][]): TimeMatrix {
  return { trips: rows.length, stops: rows[0]?.length ?? 0, minutes: Int32Array.from(rows.flat()) };
}

/** What the fit shows for each trip of the matrix, in the matrix's own order. */
function shown(f: Fit): Map<number, number[]> {
  return new Map(
    f.order.map((trip, row) => [trip, f.start_times.map((s) => s + (f.diff[row] as number))]),
  );
}

/** The one fit of the trips within the bound, which must need no split. */
function whole(rows: number[][], bound: number): Fit {
  const fits = fit_split(matrix(rows), bound);
  expect(fits).toHaveLength(1);
  return fits[0] as Fit;
}

/** The trips in order of their first departure, which is the order the split keeps. */
function by_departure(rows: number[][]): number[] {
  return [...rows.keys()].sort((a, b) => (rows[a]?.[0] as number) - (rows[b]?.[0] as number));
}

/** The fewest runs of consecutive trips, by departure, that each fit within the bound. */
function fewest_runs(rows: number[][], bound: number): number {
  const order = by_departure(rows);
  const runs = new Array<number>(order.length + 1).fill(Number.POSITIVE_INFINITY);
  runs[0] = 0;
  for (let end = 1; end <= order.length; end++) {
    for (let start = 0; start < end; start++) {
      const run = order.slice(start, end).map((j) => rows[j] as number[]);
      if (brute_force(run) <= bound)
        runs[end] = Math.min(runs[end] as number, (runs[start] as number) + 1);
    }
  }
  return runs[order.length] as number;
}

/** The least largest error over all whole-minute offsets with no time before midnight, found by trying them all. */
function brute_force(rows: number[][]): number {
  const [first, ...rest] = rows;
  const K = first?.length ?? 0;
  let best = Number.POSITIVE_INFINITY;
  const offsets = (n: number): number[][] =>
    n === 0
      ? [[]]
      : offsets(n - 1).flatMap((o) => Array.from({ length: 25 }, (_, v) => [...o, v - 12]));
  for (const d of offsets(rest.length)) {
    const all = [0, ...d];
    const earliest = Math.min(...all);
    let worst = 0;
    for (let k = 0; k < K; k++) {
      const values = rows.map((r, j) => (r[k] as number) - (all[j] as number));
      const [low, high] = [Math.min(...values), Math.max(...values)];
      // Half the spread, unless that would put a start time before midnight.
      worst = Math.max(worst, Math.ceil((high - low) / 2), -earliest - low);
    }
    best = Math.min(best, worst);
  }
  return best;
}

describe('fit_split() on a time set that fits whole', () => {
  test('trips that keep the same running times are shown exactly', () => {
    const f = whole(
      [
        [600, 603, 610],
        [300, 303, 310],
        [1450, 1453, 1460],
      ],
      0,
    );
    expect(f.start_times).toEqual([300, 303, 310]);
    expect(f.diff).toEqual([0, 300, 1150]);
    expect(f.order).toEqual([1, 0, 2]);
    expect(f.max_error).toBe(0);
  });

  test('spreads a slower trip so that no departure is off by more than needed', () => {
    // The second trip takes 4 minutes longer to the last stop: each trip gives half of it.
    const f = whole(
      [
        [300, 305, 310],
        [320, 327, 334],
      ],
      1,
    );
    expect(f.max_error).toBe(1);
    const times = shown(f);
    expect(times.get(1)?.map((t, k) => Math.abs(t - ([320, 327, 334][k] as number)))).toEqual([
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
      1,
    );
    expect(f.max_error).toBe(1);
    expect([...f.errors].filter((e) => e === 0)).toHaveLength(8);
  });

  test('uses the room the bound leaves to show more departures within 2 minutes', () => {
    // The last trip runs 12 minutes late on its last leg: the tightest fit puts every departure 3 off.
    const table = [
      [0, 10, 20],
      [30, 40, 50],
      [60, 70, 80],
      [90, 100, 122],
    ].map((r) => r.map((t) => t + 300));
    const within_2 = (f: Fit) => [...f.errors].filter((e) => e <= 2).length;
    const tight = whole(table, 3);
    const loose = whole(table, 5);
    expect(tight.max_error).toBe(3);
    expect(loose.max_error).toBeLessThanOrEqual(5);
    expect(within_2(loose)).toBeGreaterThan(within_2(tight));
  });
});

describe('fit_split()', () => {
  test.each([
    ['within the bound: one fit', 3, 1],
    ['past it: split', 2, 2],
  ])('a time set whose least error is 3, %s', (_, bound, parts) => {
    // Two 10-minute trips and two 22-minute ones: a fit of all four needs 3 minutes.
    const table = [
      [300, 310],
      [330, 340],
      [400, 422],
      [430, 452],
    ];
    const fits = fit_split(matrix(table), bound);
    expect(fits).toHaveLength(parts);
    for (const f of fits) expect(f.max_error).toBeLessThanOrEqual(bound);
  });

  test('avoids parts of one or two trips when as few parts can do without them', () => {
    // Each trip a minute slower than the one before: taking the longest run first would leave one trip over.
    const table = Array.from({ length: 11 }, (_, i) => [300 + 30 * i, 310 + 31 * i]);
    const sizes = fit_split(matrix(table), 1).map((p) => p.order.length);
    expect(sizes).toHaveLength(3);
    expect(Math.min(...sizes)).toBeGreaterThan(2);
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
    const parts = fit_split(matrix(table), 2);
    expect(parts.map((p) => p.order)).toEqual([
      [0, 1, 2],
      [3, 4, 5],
      [6, 7],
    ]);
    for (const part of parts) expect(part.max_error).toBe(0);
  });

  test('fits whole exactly when some fit keeps the bound, else in the fewest runs that do, on small random timetables', () => {
    const cases = fc
      .tuple(fc.integer({ min: 1, max: 3 }), fc.integer({ min: 1, max: 3 }))
      .chain(([J, K]) =>
        fc.tuple(
          fc.array(fc.array(fc.integer({ min: 0, max: 8 }), { minLength: K, maxLength: K }), {
            minLength: J,
            maxLength: J,
          }),
          fc.integer({ min: 0, max: 3 }),
        ),
      );
    fc.assert(
      fc.property(cases, ([table, bound]) => {
        const parts = fit_split(matrix(table), bound);
        expect(parts.length === 1).toBe(brute_force(table) <= bound);
        expect(parts).toHaveLength(fewest_runs(table, bound));
        // Every trip once, each part a run of consecutive departures.
        const order = by_departure(table);
        const runs = parts.flatMap((p) =>
          p.order.toSorted((a, b) => order.indexOf(a) - order.indexOf(b)),
        );
        expect(runs).toEqual(order);
        for (const f of parts) {
          // The reported error is the true one, and within the bound.
          expect(f.max_error).toBeLessThanOrEqual(bound);
          for (const [trip, times] of shown(f)) {
            times.forEach((t, k) => {
              expect(Math.abs(t - (table[trip]?.[k] as number))).toBeLessThanOrEqual(f.max_error);
            });
          }
          expect(f.diff[0]).toBe(0);
          expect(Math.min(...f.start_times)).toBeGreaterThanOrEqual(0);
          expect(f.diff).toEqual([...f.diff].sort((a, b) => a - b));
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
          const parts = fit_split(matrix(table), 2);
          expect(parts.flatMap((p) => p.order).sort((x, y) => x - y)).toEqual([...table.keys()]);
          for (const part of parts) expect(part.max_error).toBeLessThanOrEqual(2);
        },
      ),
      { numRuns: 100 },
    );
  });
});
