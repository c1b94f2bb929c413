/** Tests of the rider's figures: what a rider must still open apart to read one day at a stop. */
import { expect, test } from 'vitest';
import type { RouteNumber } from '../base/feed-contents.ts';
import { rider_figures } from './rider-figures.ts';

const group: RouteNumber = { key: 'bus\u00001', transport: 'bus', num: '1' };
// Feed stops by index: Alpha, Beta, Gamma, Delta.
const [A, B, C, D] = [0, 1, 2, 3];

/** A written variant over feed stops, written with the given IDs, under the given day codes. */
const variant = (stops: number[], ids: string[], scopes: string[]) => ({
  group,
  direction: 0 as const,
  stops: Int32Array.from(stops),
  ids,
  scopes,
  departures: 1,
});

test.each([
  [
    // Its parts stand in one grid at each stop: the lead's screen shows them all.
    'a working day split in two parts of one stop list is read whole',
    [
      variant([A, B, C], ['A', 'B', 'C'], ['12345', '67']),
      variant([A, B, C], ['A', 'B', 'C'], ['12345']),
    ],
    { count: 0, of: 14 },
  ],
  [
    'another stop list at the same stops is read in the same grid',
    [variant([A, B, C], ['A', 'B', 'C'], ['1234567']), variant([D, B, C], ['D', 'B', 'C'], ['67'])],
    { count: 0, of: 16 },
  ],
  [
    // Beta's second visit is written "B~2", a screen of its own: each day there is read apart.
    'a stop passed twice leaves from two IDs',
    [variant([A, B, C, B, D], ['A', 'B', 'C', 'B~2', 'D'], ['1234567'])],
    { count: 7, of: 21 },
  ],
  [
    'only on the days its second visit runs',
    [
      variant([A, B, C], ['A', 'B', 'C'], ['1234567']),
      variant([A, B, C, B, D], ['A', 'B', 'C', 'B~2', 'D'], ['6']),
    ],
    { count: 1, of: 15 },
  ],
  [
    // Its buses only arrive at "A~2": there is nothing there to board.
    'a loop back to its first stop',
    [variant([A, B, A], ['A', 'B', 'A~2'], ['1234567'])],
    { count: 0, of: 14 },
  ],
])('%s', (_, variants, fragmented) => {
  expect(rider_figures(variants, [], () => []).fragmented).toEqual(fragmented);
});

test('a stop passed twice, written with its position, is one stop to every screen there', () => {
  const loop = [variant([A, B, C, B, D], ['A', 'B', 'C', 'B~2', 'D'], ['1234567'])];
  expect(
    rider_figures(
      loop,
      [],
      () => [],
      (stop) => stop === B,
    ).fragmented,
  ).toEqual({
    count: 0,
    of: 21,
  });
});
