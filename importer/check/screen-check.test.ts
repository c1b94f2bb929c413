/** Tests of the screens' proof on small route files, good and broken. */
import { describe, expect, test } from 'vitest';
import type { RouteRow } from '../../data/file-format.ts';
import { type NumberDays, number_days } from '../../data/number-days.ts';
import { min2h, type Route } from '../../data/route.ts';
import { RoutesCollection } from '../../data/routes-collection.ts';
import { type Departure, type StopGrid, stop_grid } from '../../data/stop-grid.ts';
import { check_screens, report_screens, type ScreenRules } from './screen-check.ts';

const set = (scope: string, start_times: number[], diff: number[]) => ({
  scope,
  start_times,
  diff,
});

/**
 * Route 5: a main run, a short run that starts at B, the way back through the same stop IDs,
 * and a weekend run from B whose Saturday and Sunday sets hold the same bus.
 */
const STOPS: [string, string][] = [
  ['A', 'Avoti'],
  ['B', 'Brasa'],
  ['C', 'Centrs'],
  ['Cx', 'Centrs'],
  ['D', 'Depo'],
];

const NAMES = new Map(STOPS);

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
  // By a stop of another ID but the same name as C: the same way on from B, to a rider; its
  // 6:05 is the chosen variant's own bus at B.
  ['5', 'bus', 'a3-b', 'B - C', '12345', 'B,Cx', [set('12345', [305, 310], [60, 65])]],
  // A later row of a key adds nothing.
  ['5', 'bus', 'a3-b', 'B - D', '67', 'B,D', [set('67', [1000, 1005], [0])]],
  // Another transport's 5 at the same stops is no variant of this one.
  ['5', 'trol', 'a-b', 'A - C', '1234567', 'A,B,C', [set('1234567', [1, 2, 3], [0])]],
];

/** b-a read alone: a variant that leaves B by another way. */
const BACK = new RoutesCollection().parse([ROUTES[2]])[0] as Route;

/** The screen's rule, spoilt after it has decided. */
const spoilt =
  (spoil: (grid: StopGrid, route: Route) => StopGrid) =>
  (...args: Parameters<typeof stop_grid>) => {
    const grid = stop_grid(...args);
    return grid && spoil(grid, args[1]);
  };

/** The screen's rule with one of its lists spoilt, the grid made of both again. */
const remade = (list: 'own' | 'others', spoil: (entries: Departure[]) => Departure[]) =>
  spoilt((grid) => {
    const changed = { ...grid, [list]: spoil([...grid[list]]) };
    const departures = [...changed.own, ...changed.others].sort((a, b) => a.minutes - b.minutes);
    return { ...changed, departures };
  });

/** The other variants' buses spoilt, or the chosen variant's own entries. */
const others = (spoil: (entries: Departure[]) => Departure[]) => remade('others', spoil);
const owns = (spoil: (entries: Departure[]) => Departure[]) => remade('own', spoil);

const FAULTS = [
  'missing',
  'misplaced',
  'twice',
  'unordered',
  'mismarked',
  'passed',
  'arrivals_unsaid',
  'idle_wrong',
  'unlinked',
  'dead_links',
] as const;

type Fault = (typeof FAULTS)[number];

describe('check_screens()', () => {
  test('counts every screen and every bus the other variants give there', () => {
    // By hand: 22 screens (a-b 3 stops × 2 codes, a1-b 2 × 2, b-a 3 × 1, a2-b 2 × 2, a3-b 2,
    // the trolleybus 3); 32 departures of other variants, 9 on a-b's screens, 10 on a1-b's, 4 on
    // b-a's, 6 on a2-b's, 5 on a3-b's, two of them a2-b's Saturday and Sunday bus seen twice;
    // 4 buses one entry with another's: a3-b's 6:05 with a-b's at B, by a stop of C's name,
    // on a-b's, a1-b's two and a3-b's screens; 11 buses marked, for another way on from the
    // stop (b-a's everywhere, and a-b's on b-a's screens and at C) or for fewer days (a1-b's
    // Friday bus); and 15 arrivals where a variant ends.
    expect(check_screens(ROUTES, STOPS)).toEqual({
      screens: 22,
      listed: 29,
      expected: 32,
      folded: 2,
      merged: 4,
      marked: 11,
      missing: 0,
      misplaced: 0,
      unordered: 0,
      mismarked: 0,
      twice: 0,
      passed: 0,
      arrivals_unsaid: 0,
      arrivals: 15,
      idle_wrong: 0,
      unlinked: 0,
      dead_links: 0,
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
      ['misplaced', 'twice'],
    ],
    [
      'the same bus of two day sets shown twice',
      others((o) =>
        o.flatMap((d) => (d.days.length === 2 ? [d, { ...d, days: [d.days[0] as number] }] : [d])),
      ),
      ['misplaced', 'mismarked'],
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
      ['misplaced', 'twice', 'mismarked'],
    ],
    [
      'buses under a variant of another way',
      spoilt((grid) => {
        const changed = grid.others.map((d) => ({
          ...d,
          route: d.route.route_type === 'a1-b' ? BACK : d.route,
        }));
        return {
          ...grid,
          others: changed,
          departures: [...grid.own, ...changed].sort((a, b) => a.minutes - b.minutes),
        };
      }),
      ['missing', 'misplaced', 'mismarked'],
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
      ['mismarked', 'arrivals_unsaid'],
    ],
    [
      'a bus on the wrong days',
      others((o) => o.map((d) => ({ ...d, days: [0, 1, 2, 3, 4, 5, 6] }))),
      ['misplaced', 'mismarked'],
    ],
    [
      'a legend naming by "caur" the stop the chosen variant ends at',
      spoilt((grid, route) => ({
        ...grid,
        legend: grid.legend.map(({ mark, text }) => ({
          mark,
          text: text.startsWith('līdz ')
            ? `caur ${NAMES.get(route.stop_ids.at(-1) as string)}`
            : text,
        })),
      })),
      ['passed'],
    ],
    [
      "the chosen variant's arrivals unmarked",
      owns((own) => own.map((d) => ({ ...d, mark: '' }))),
      ['arrivals_unsaid'],
    ],
    [
      "the chosen variant's departures marked",
      owns((own) => own.map((d) => ({ ...d, mark: d.mark || 'z' }))),
      ['mismarked'],
    ],
  ])('finds %s', (_, grid, faults) => {
    const verdict = check_screens(ROUTES, STOPS, { grid, days: number_days });
    expect(FAULTS.filter((fault) => verdict[fault] > 0)).toEqual(faults);
  });

  /** The days' rule, spoilt after it has decided. */
  const days_spoilt =
    (spoil: (days: NumberDays, route: Route) => NumberDays) =>
    (...args: Parameters<typeof number_days>) =>
      spoil(number_days(...args), args[1]);

  test.each<[string, typeof number_days, Fault[]]>([
    [
      'a variant\'s days said only: "Nekursē" for every day it has no set for',
      (_, route, stop, code) => number_days([route], route, stop, code),
      ['idle_wrong', 'unlinked'],
    ],
    [
      'a "Nekursē" line that names other days than it means',
      days_spoilt((days) => ({
        ...days,
        idle_line: days.idle_line?.replace('sestdienās', 'pirmdienās'),
      })),
      ['idle_wrong'],
    ],
    [
      'a link to the chosen variant itself',
      days_spoilt((days, route) => ({
        ...days,
        elsewhere: days.elsewhere.map((line) => ({
          ...line,
          links: line.links.map((l) => ({ ...l, route })),
        })),
      })),
      ['unlinked', 'dead_links'],
    ],
    [
      'a line of more days than its links have',
      days_spoilt((days) => ({
        ...days,
        elsewhere: days.elsewhere.map((line) => ({ ...line, days: [0, 1, 2, 3, 4, 5, 6] })),
      })),
      ['dead_links'],
    ],
  ])('finds %s', (_, days, faults) => {
    const verdict = check_screens(ROUTES, STOPS, { grid: stop_grid, days });
    const found = FAULTS.filter((fault) => verdict[fault] > 0);
    expect(found).toEqual(faults);
  });
});

/**
 * Route 45: a loop that passes Vaidoto g. twice, its second visit by another ID at the same
 * point, and a run every day that calls there once, by the first ID.
 */
const LOOP_STOPS = [
  ['R', 'Ligoninė', 54.91, 23.9],
  ['V', 'Vaidoto g.', 54.9, 23.95],
  ['Y', 'Pyvesos g.', 54.89, 23.96],
  ['V~2', 'Vaidoto g.', 54.9, 23.95],
  ['U', 'Užupio g.', 54.88, 23.97],
  ['L', 'Palemono g.', 54.87, 23.98],
];

const LOOP: RouteRow[] = [
  [
    '45',
    'bus',
    'a2-b',
    'R - U',
    '12345',
    'R,V,Y,V~2,U',
    [set('12345', [300, 305, 310, 315, 320], [0, 60])],
  ],
  [
    '45',
    'bus',
    'a-b',
    'R - L',
    '1234567',
    'R,V,L',
    [set('12345', [400, 405, 410], [0]), set('67', [500, 505, 510], [0])],
  ],
];

describe('check_screens() at a stop of two IDs', () => {
  const days_spoilt =
    (spoil: (days: NumberDays, stop: string) => NumberDays) =>
    (...args: Parameters<typeof number_days>) =>
      spoil(number_days(...args), args[2]);

  test.each<[string, ScreenRules, Fault[]]>([
    ['as the screens are', { grid: stop_grid, days: number_days }, []],
    [
      "the grid by the screen's own ID alone",
      { grid: (v, r, s, c, n) => stop_grid(v, r, s, c, n), days: number_days },
      ['missing'],
    ],
    [
      "the loop's other visit left out",
      {
        grid: spoilt((grid, route) => {
          const others = grid.others.filter((d) => d.route !== route);
          const departures = grid.departures.filter(
            (d) => d.route !== route || grid.own.includes(d),
          );
          return { ...grid, others, departures };
        }),
        days: number_days,
      },
      ['missing'],
    ],
    [
      "the days by the screen's own ID alone",
      { grid: stop_grid, days: (v, r, s, c) => number_days(v, r, s, c) },
      ['idle_wrong', 'unlinked'],
    ],
    [
      "a link to the other variant at the screen's own ID",
      {
        grid: stop_grid,
        days: days_spoilt((days, stop) => ({
          ...days,
          elsewhere: days.elsewhere.map((line) => ({
            ...line,
            links: line.links.map((l) => ({ ...l, stop })),
          })),
        })),
      },
      ['dead_links'],
    ],
  ])('%s', (_, rules, faults) => {
    const verdict = check_screens(LOOP, LOOP_STOPS, rules);
    expect(verdict.screens).toBe(11);
    expect(FAULTS.filter((fault) => verdict[fault] > 0)).toEqual(faults);
  });
});

describe('report_screens()', () => {
  const lines = (routes: unknown) => {
    const out: string[] = [];
    const ok = report_screens(routes, STOPS, (line) => out.push(line));
    return { ok, out };
  };

  test('says how many departures the other variants add, and holds', () => {
    expect(lines(ROUTES)).toEqual({
      ok: true,
      out: [
        'screens: ok: 22 departure screens, 32 departures of other variants on a shared day ' +
          "(110.3% beside their lists' 29), 2 of them the same bus as in another of their " +
          "variant's day sets, shown once; 4 buses one entry with another variant's; 11 marked; " +
          '0 not in the grid, 0 in it out of place, 0 twice, 0 grids out of time order, 0 marked ' +
          'wrongly, 0 "caur" lines naming a stop passed, 0 last stops\' arrivals unmarked; 15 ' +
          'arrivals at their last stop left out; days: 0 screens idle on a day the number ' +
          'leaves, 0 days of other variants not linked, 0 links leading nowhere',
      ],
    });
  });

  test('a city with no departure screen proves nothing, and fails', () => {
    expect(lines([]).ok).toBe(false);
  });
});
