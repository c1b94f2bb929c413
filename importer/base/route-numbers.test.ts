/** Tests of the number each route is listed under, and the summary's word on where it came from. */
import { describe, expect, test } from 'vitest';
import { summary } from '../check/summary.ts';
import { import_tables, ONE_TRIP } from '../testing/feeds.ts';
import { type RouteNames, route_numbers } from './route-numbers.ts';

/**
 * Type 3 makes a route a bus or night bus under the transport rule below. Without a sort_order, a
 * route comes after those that have one.
 */
const route = (
  id: string,
  short_name: string,
  long_name = '',
  { type = 3, sort_order }: { type?: number; sort_order?: number } = {},
): RouteNames => ({ id, type, short_name, long_name, sort_order });

/** Buses and trams apart, and night buses apart from the day's, as the import's rules tell. */
const transport = (type: number, num: string) =>
  type === 0 ? 'tram' : num.startsWith('N') ? 'nightbus' : 'bus';

describe('route_numbers', () => {
  // Each row gives a title, the routes and their numbers in the same order. "4: Ring" is seven
  // characters, one too many for the badge, so its code 4 is used; a shorter name would be taken
  // whole. The two routes named "5 Centras - Ringas" keep 5 because the number is held under the
  // same long name.
  test.each([
    ['a short name', [route('10001', ' 7  A ', 'Centras - Pilaitė')], ['7 A']],
    ['a long name that fits the badge', [route('10001', '', '3G')], ['3G']],
    ['a long name of six characters', [route('10001', '', 'Ringas')], ['Ringas']],
    ['the code a long name starts with', [route('10001', '', '3G Centras - Pilaitė')], ['3G']],
    [
      'a code before a dash or a colon',
      [route('a', '', '12-Oro uostas'), route('b', '', '4: Ring')],
      ['12', '4'],
    ],
    // A first word without a digit is a place, not a code: the ID then, never a counter.
    ['a long name with no code', [route('10001', '', 'Centras - Pilaitė')], ['10001']],
    ['an ID cut to its last part', [route('vln_bus_17b', '', 'Centras - Pilaitė')], ['17b']],
    ['an ID cut to its last characters', [route('100012345', '', '')], ['012345']],
    [
      'routes that share a long name share a number',
      [route('x', '', 'Ring road clockwise'), route('y', '', 'Ring road clockwise')],
      ['x', 'y'],
    ],
    [
      'routes split over IDs under one long name keep one code',
      [route('x1', '', '5 Centras - Ringas'), route('x2', '', '5 Centras - Ringas')],
      ['5', '5'],
    ],
  ])('%s', (_, routes, expected) => {
    const { numbers, told_apart } = route_numbers(routes, transport);
    // Looked up by ID, since the map is filled with short names first and not in the order of the
    // routes.
    expect(routes.map((r) => numbers.get(r.id))).toEqual(expected);
    expect(told_apart).toEqual([]);
  });

  test('a made number another route of its transport has is marked apart, a real one never', () => {
    // Short names are taken first, so b holds 02 and e holds 02-2 before any made number is
    // placed. Then c goes first by sort order: 02 and 02-2 are held, so it gets 02-3. Next a gets
    // 02-4, and d, which has no sort order, 02-5.
    const routes = [
      route('a', '', '02 Centras - Stotis', { sort_order: 2 }),
      route('b', '02'),
      route('c', '', '02 Stotis - Oro uostas', { sort_order: 1 }),
      route('d', '', '02 Depo - Centras'),
      route('e', '02-2'),
      // Another transport: the same number is no clash.
      route('t', '', '02 Tramvajus', { type: 0 }),
      // A night bus's made number is no clash with a day bus's.
      route('n', '', 'N02 Naktis'),
    ];
    const { numbers, told_apart } = route_numbers(routes, transport);
    expect(routes.map((r) => numbers.get(r.id))).toEqual([
      '02-4',
      '02',
      '02-3',
      '02-5',
      '02-2',
      '02',
      'N02',
    ]);
    // Listed in the order the numbers were given out, c before a, not in the order of the routes.
    expect(told_apart).toEqual([
      { id: 'c', wanted: '02', num: '02-3' },
      { id: 'a', wanted: '02', num: '02-4' },
      { id: 'd', wanted: '02', num: '02-5' },
    ]);
  });

  test('a mark on a number that fills the badge takes the place of its last characters', () => {
    // The code R12345 already has six characters. The mark "-2" needs two of them, so the first
    // four are kept: R123-2.
    const routes = [route('a', 'R12345'), route('b', '', 'R12345 Centras')];
    const { numbers } = route_numbers(routes, transport);
    expect(numbers.get('b')).toBe('R123-2');
  });

  test('the summary counts the numbers that are not short names, and those marked apart', async () => {
    // One route for each source: r1 gets 7 from its leading code, r2 has a long name that fits, r3
    // has a short name and r4 falls back to its ID. As r3 holds 7, r1 becomes 7-2.
    const result = await import_tables({
      ...ONE_TRIP,
      'routes.txt':
        'route_id,route_short_name,route_long_name,route_type\n' +
        'r1,,7 Centras - Pilaitė,3\nr2,,5G,3\nr3,7,,3\nr4,,Centras - Stotis,3\n',
    });
    // Only r1 reaches the output, yet the summary lines below count the numbers of the other
    // routes too.
    expect(result.output.routes.map((r) => r[0])).toEqual(['7-2']);
    const lines = summary(result);
    // The three are r1, r2 and r4; r3 is left out because its number is a short name.
    expect(lines).toContain(
      "route numbers not the feed's short name: 3 (1 from the code the long name starts with; 1 from the long name, which fits the number badge; 1 from the route ID cut to the 6-character badge)",
    );
    expect(lines).toContain(
      'route numbers another route of the same transport had, marked apart: 1 (route r1: 7 as 7-2)',
    );
  });
});
