/** Tests of the screens' proof on small route files, good and broken. */
import { describe, expect, test } from 'vitest';
import type { RouteRow } from '../../data/file-format.ts';
import { min2h, type Route } from '../../data/route.ts';
import { type Departure, type StopGrid, stop_grid } from '../../data/stop-grid.ts';
import { check_screens, report_screens } from './screen-check.ts';

const set = (scope: string, start_times: number[], diff: number[]) => ({
  scope,
  start_times,
  diff,
});

/**
 * Route 5: a main run, a short run that starts at B, the way back through the same stop IDs,
 * and a weekend run from B whose Saturday and Sunday sets hold the same bus.
 */
const ROUTES: RouteRow[] = [
  [
    '5',
    'bus',
    'a-b',
    'A - C',
    '1234567',
    'A,B,C',
    [set('12345', [300, 305, 310], [0, 60]), set('67', [400, 405, 410], [0])],
  ],
  [
    '5',
    'bus',
    'a1-b',
    'B - C',
    '12345',
    'B,C',
    [set('12345', [320, 325], [0, 30]), set('5', [1400, 1405], [0])],
  ],
  ['5', 'bus', 'b-a', 'C - A', '67', 'C,B,A', [set('67', [500, 505, 510], [0])]],
  [
    '5',
    'bus',
    'a2-b',
    'B - C',
    '67',
    'B,C',
    [set('6', [600, 605], [0]), set('7', [600, 605], [0])],
  ],
  // Another transport's 5 at the same stops is no variant of this one.
  ['5', 'trol', 'a-b', 'A - C', '1234567', 'A,B,C', [set('1234567', [1, 2, 3], [0])]],
];

/** The screen's rule, spoilt after it has decided. */
const spoilt =
  (spoil: (grid: StopGrid, route: Route) => StopGrid) =>
  (...args: Parameters<typeof stop_grid>) => {
    const grid = stop_grid(...args);
    return grid && spoil(grid, args[1]);
  };

/** The screen's rule with the other variants' buses spoilt, the grid made of them again. */
const others = (spoil: (others: Departure[]) => Departure[]) =>
  spoilt((grid) => {
    const changed = spoil([...grid.others]);
    return {
      ...grid,
      others: changed,
      departures: [...grid.own, ...changed].sort((a, b) => a.minutes - b.minutes),
    };
  });

type Fault = 'missing' | 'misplaced' | 'unordered' | 'mismarked';

describe('check_screens()', () => {
  test('counts every screen and every bus the other variants give there', () => {
    // By hand: 20 screens (a-b 3 stops × 2 codes, a1-b 2 × 2, b-a 3 × 1, a2-b 2 × 2, the
    // trolleybus 3); 21 departures of other variants, 7 on a-b's screens, 4 on a1-b's, 4 on
    // b-a's, 6 on a2-b's, two of them a2-b's Saturday and Sunday bus seen twice; 10 buses marked,
    // for another way on from the stop (b-a's everywhere, and a-b's on b-a's screens and at C)
    // or for fewer days (a1-b's Friday bus); and 15 arrivals where a variant ends.
    expect(check_screens(ROUTES)).toEqual({
      screens: 20,
      listed: 25,
      expected: 21,
      folded: 2,
      marked: 10,
      missing: 0,
      misplaced: 0,
      unordered: 0,
      mismarked: 0,
      arrivals: 15,
    });
  });

  test.each<[string, typeof stop_grid, Fault[]]>([
    ['no grid at all', () => undefined, ['missing', 'misplaced']],
    [
      'a variant left out',
      others((o) => o.filter((d) => d.route.route_type !== 'a1-b')),
      ['missing'],
    ],
    ['a bus left out', others((o) => o.slice(1)), ['missing']],
    [
      'a bus off by a minute',
      others((o) => o.map((d) => ({ ...d, minutes: d.minutes + 1, time: min2h(d.minutes + 1) }))),
      ['missing', 'misplaced'],
    ],
    [
      'a bus shown twice',
      others((o) => [...o, ...o.slice(0, 1).map((d) => ({ ...d }))]),
      ['misplaced'],
    ],
    [
      'the same bus of two day sets shown twice',
      others((o) =>
        o.flatMap((d) => (d.days.length === 2 ? [d, { ...d, days: [d.days[0] as number] }] : [d])),
      ),
      ['misplaced'],
    ],
    [
      'the route itself among the others',
      spoilt((grid, route) => {
        const again = grid.own.map((d) => ({ ...d, route }));
        return {
          ...grid,
          others: [...grid.others, ...again],
          departures: [...grid.departures, ...again].sort((a, b) => a.minutes - b.minutes),
        };
      }),
      ['misplaced'],
    ],
    [
      'buses under the wrong variant',
      spoilt((grid, route) => {
        const changed = grid.others.map((d) => ({
          ...d,
          route: d.route.route_type === 'a1-b' ? route : d.route,
        }));
        return {
          ...grid,
          others: changed,
          departures: [...grid.own, ...changed].sort((a, b) => a.minutes - b.minutes),
        };
      }),
      ['missing', 'misplaced'],
    ],
    [
      'the grid in the order of its lists',
      spoilt((grid) => ({ ...grid, departures: [...grid.own, ...grid.others] })),
      ['unordered'],
    ],
    [
      'a list that is not show_times',
      spoilt((grid) => ({ ...grid, own: grid.own.slice(1) })),
      ['misplaced', 'unordered'],
    ],
    ['the marks left off', others((o) => o.map((d) => ({ ...d, mark: '' }))), ['mismarked']],
    [
      'every bus marked',
      others((o) => o.map((d) => ({ ...d, mark: d.mark || 'z' }))),
      ['mismarked'],
    ],
    [
      'a mark the legend does not tell',
      spoilt((grid) => ({ ...grid, legend: grid.legend.slice(1) })),
      ['mismarked'],
    ],
    [
      'a bus on the wrong days',
      others((o) => o.map((d) => ({ ...d, days: [0, 1, 2, 3, 4, 5, 6] }))),
      ['mismarked'],
    ],
  ])('finds %s', (_, grid, faults) => {
    const verdict = check_screens(ROUTES, grid);
    const found = (['missing', 'misplaced', 'unordered', 'mismarked'] as const).filter(
      (fault) => verdict[fault] > 0,
    );
    expect(found).toEqual(faults);
  });
});

describe('report_screens()', () => {
  const lines = (routes: unknown) => {
    const out: string[] = [];
    const ok = report_screens(routes, (line) => out.push(line));
    return { ok, out };
  };

  test('says how many departures the other variants add, and holds', () => {
    expect(lines(ROUTES)).toEqual({
      ok: true,
      out: [
        'screens: ok: 20 departure screens, 21 departures of other variants on a shared day ' +
          "(84.0% beside their lists' 25), 2 of them the same bus as in another of their " +
          "variant's day sets, shown once; 10 marked; 0 not in the grid, 0 in it out of place, " +
          '0 grids out of time order, 0 marked wrongly; 15 arrivals at their last stop left out',
      ],
    });
  });

  test('a city with no departure screen proves nothing, and fails', () => {
    expect(lines([]).ok).toBe(false);
  });
});
