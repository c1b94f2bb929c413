/** Tests of exact duplicate trips: only a trip the same in every way a rider sees is left out. */
import { expect, test } from 'vitest';
import type { Trip } from '../base/feed-contents.ts';
import { without_duplicates } from './duplicate-trips.ts';

/**
 * Trips are compared by `group.key` alone, so these two differ even though both are buses.
 */
const ONE = { key: 'bus\u00001', transport: 'bus' as const, num: '1' };
const TWO = { key: 'bus\u00002', transport: 'bus' as const, num: '2' };
/**
 * `daily` and `every` are separate arrays with equal values: both become the day mask 127, while
 * `work` becomes 31, so a service's name never decides.
 */
const DAYS: Record<string, boolean[]> = {
  daily: [true, true, true, true, true, true, true],
  every: [true, true, true, true, true, true, true],
  work: [true, true, true, true, true, false, false],
};

/**
 * Each call builds new typed arrays, so two trips match by their values and not by sharing an
 * array.
 */
const trip = (id: string, over: Partial<Omit<Trip, 'id'>> = {}): Trip => ({
  id,
  group: ONE,
  service: 'daily',
  direction: 0,
  signs: { headsign: '', long_name: '' },
  stops: Int32Array.of(0, 1, 2),
  seconds: Int32Array.of(21600, 21900, 22200),
  ...over,
});

test.each([
  ['another ID, the same service', trip('copy'), 1],
  ['another service of the same days', trip('copy', { service: 'every' }), 1],
  ['another direction_id', trip('copy', { direction: 1 }), 1],
  ['a second later at one stop', trip('t2', { seconds: Int32Array.of(21600, 21901, 22200) }), 0],
  ['another stop at the same times', trip('t2', { stops: Int32Array.of(0, 3, 2) }), 0],
  ['fewer days', trip('t2', { service: 'work' }), 0],
  ['another route number', trip('t2', { group: TWO }), 0],
])('beside a trip, %s: %i left out', (_, other, duplicates) => {
  // Its ID differs from that of every row's trip, which lets `toEqual` tell which of two equal
  // trips was kept.
  const first = trip('t1');
  const result = without_duplicates([first, other], (t) => DAYS[t.service] as boolean[]);
  expect(result.duplicates).toBe(duplicates);
  // The trip the feed lists first is the one kept.
  expect(result.kept).toEqual(duplicates ? [first] : [first, other]);
});

test('three of one bus among others keep one, in the feed order', () => {
  // `c`, `d` and `e` repeat `a` and are all marked against it; `b` has the same stops and times
  // but mask 31, not 127, so it stays.
  const trips = [trip('a'), trip('b', { service: 'work' }), trip('c'), trip('d'), trip('e')];
  const result = without_duplicates(trips, (t) => DAYS[t.service] as boolean[]);
  expect(result.kept.map((t) => t.id)).toEqual(['a', 'b']);
  expect(result.duplicates).toBe(3);
});
