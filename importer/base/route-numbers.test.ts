/** Tests of the number each route is listed under, and the summary's word on where it came from. */
import { describe, expect, test } from 'vitest';
import { summary } from '../check/summary.ts';
import { import_tables, ONE_TRIP } from '../testing/feeds.ts';
import { type RouteNames, route_numbers } from './route-numbers.ts';

/**
 * A route given no sort order is numbered after those that have one.
 */
const route = (
  id: string,
  short_name: string,
  long_name = '',
  sort_order?: number,
): RouteNames => ({
  id,
  short_name,
  long_name,
  sort_order,
});

describe('route_numbers', () => {
  // In the sort order case, 1 and 3 are taken by short names. Route c, with order 1, comes first
  // and gets 2; route b then skips 3 and gets 4. The expected list follows the input, not the
  // order of numbering.
  test.each([
    ['a short name', [route('10001', ' 7  A ', 'Centras - Pilaitė')], ['7 A']],
    ['a long name that fits the badge', [route('10001', '', '3G')], ['3G']],
    ['a long name of six characters', [route('10001', '', 'Ringas')], ['Ringas']],
    ['a short ID with no name at all', [route('T4', '', '')], ['T4']],
    // Never the eight-digit ID where the feed has a name.
    ['a long name too long for the badge', [route('10001', '', 'Centras - Pilaitė')], ['1']],
    ['a long ID and no name', [route('10001234', '', '')], ['1']],
    [
      'numbers in order skip those taken, and follow the sort order',
      [
        route('a', '1'),
        route('b', '', 'Žvėrynas - Centras', 2),
        route('c', '', 'Antakalnis - Centras', 1),
        route('d', '3'),
      ],
      ['1', '4', '2', '3'],
    ],
    [
      'routes that share a long name share a number',
      [route('x', '', 'Ring road clockwise'), route('y', '', 'Ring road clockwise')],
      ['1', '1'],
    ],
  ])('%s', (_, routes, expected) => {
    const { numbers } = route_numbers(routes);
    // Looked up by ID, because the map is filled with the named routes first and the numbered ones
    // after.
    expect(routes.map((r) => numbers.get(r.id))).toEqual(expected);
  });

  // The three routes take three paths: r1 has a 17-character long name and is numbered, r2 fits
  // the badge with "5G", and r3 has a short name, which the summary line leaves out.
  test('the summary says where numbers that are not short names came from', async () => {
    const result = await import_tables({
      ...ONE_TRIP,
      'routes.txt':
        'route_id,route_short_name,route_long_name,route_type\nr1,,Centras - Pilaitė,3\nr2,,5G,3\nr3,9,,3\n',
    });
    // Route rows are built from trips, so one number is written although the summary counts all
    // the routes read.
    expect(result.output.routes.map((r) => r[0])).toEqual(['1']);
    expect(summary(result)).toContain(
      'route numbers without a short name: 1 from the long name, which fits the number badge; 1 from a number in order, since no name fits the 6-character badge',
    );
  });
});
