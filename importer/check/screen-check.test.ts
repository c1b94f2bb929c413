/** Tests of the screens' proof on small route files, good and broken. */
import { describe, expect, test } from 'vitest';
import type { RouteRow } from '../../data/file-format.ts';
import type { TimeSet } from '../../data/records.ts';
import { also_at_stop, type OtherVariant } from '../../data/stop-departures.ts';
import { check_screens, report_screens } from './screen-check.ts';

const set = (scope: string, start_times: number[], diff: number[]) => ({
  scope,
  start_times,
  diff,
});

/** Route 5: a main run, a short run that starts at B, and the way back through the same stop IDs. */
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
  // Another transport's 5 at the same stops is no variant of this one.
  ['5', 'trol', 'a-b', 'A - C', '1234567', 'A,B,C', [set('1234567', [1, 2, 3], [0])]],
];

type Block = typeof also_at_stop;

/** The screen's rule, spoilt after it has decided. */
const spoilt =
  (spoil: (shown: OtherVariant[], ...args: Parameters<Block>) => OtherVariant[]): Block =>
  (...args) =>
    spoil(also_at_stop(...args), ...args);

/** The screen's rule with each set's times spoilt. */
const each_time = (spoil: (times: readonly string[]) => string[]) =>
  spoilt((shown) =>
    shown.map((v) => ({
      ...v,
      sets: v.sets.map((s) => ({ ...s, times: spoil(s.times) })),
    })),
  );

describe('check_screens()', () => {
  test('counts every screen and every departure the other variants give there', () => {
    // By hand: 16 screens (a-b 3 stops × 2 codes, a1-b 2 × 2, b-a 3 × 1, the trolleybus 3);
    // 11 departures of other variants, 5 on a-b's screens, 4 on a1-b's, 2 on b-a's; and 9
    // arrivals where another variant ends (at A the way back, at C the short run and a-b).
    expect(check_screens(ROUTES)).toEqual({
      screens: 16,
      listed: 21,
      expected: 11,
      missing: 0,
      arrivals: 9,
      misplaced: 0,
    });
  });

  test.each<[string, Block, { missing: boolean; misplaced: boolean }]>([
    ['a variant left out', spoilt((shown) => shown.slice(1)), { missing: true, misplaced: false }],
    [
      'a departure left out',
      each_time((times) => times.slice(1)),
      { missing: true, misplaced: false },
    ],
    [
      'a departure off by a minute',
      each_time((times) => times.map((t) => t.replace(/5$/, '6'))),
      { missing: true, misplaced: true },
    ],
    [
      'sets that share no day',
      (variants, route, stop) => also_at_stop(variants, route, stop, '1234567'),
      { missing: false, misplaced: true },
    ],
    [
      'the route itself among the others',
      spoilt((shown, _, route, stop) => {
        const own = route.times[0] as TimeSet;
        const times = route.set_times(own, stop) ?? [];
        return [{ route, sets: [{ set: own, heading: '', times }] }, ...shown];
      }),
      { missing: false, misplaced: true },
    ],
    [
      'sets under the wrong variant',
      spoilt((shown, variants) =>
        shown.map((v) => ({ ...v, route: variants.find((r) => r !== v.route) ?? v.route })),
      ),
      { missing: true, misplaced: true },
    ],
  ])('fails on %s', (_, block, fails) => {
    const verdict = check_screens(ROUTES, block);
    expect({ missing: verdict.missing > 0, misplaced: verdict.misplaced > 0 }).toEqual(fails);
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
        'screens: ok: 16 departure screens, 11 departures of other variants on a shared day ' +
          "(52.4% beside their lists' 21), 0 not shown, 0 shown out of place; 9 arrivals at " +
          'their last stop left out',
      ],
    });
  });

  test('a city with no departure screen proves nothing, and fails', () => {
    expect(lines([]).ok).toBe(false);
  });
});
