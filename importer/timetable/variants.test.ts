/** Tests of a pattern's time sets: days with the same departures, to the minute, become one. */
import { expect, test } from 'vitest';
import type { Trip } from '../base/feed-contents.ts';
import { time_sets_of } from './variants.ts';

const group = { key: 'bus\u00001', transport: 'bus' as const, num: '1' };
const signs = { headsign: '', long_name: '' };
const stops = Int32Array.of(0, 1, 2);
const trip = (id: string, service: string, ...seconds: number[]): Trip => ({
  id,
  group,
  service,
  direction: 0,
  signs,
  stops,
  seconds: Int32Array.from(seconds),
});

test('days whose trips leave in the same minutes share a time set; its matrix is made in minutes', () => {
  const services: Record<string, boolean[]> = {
    week: [true, true, true, true, true, false, false],
    sat: [false, false, false, false, false, true, false],
    sun: [false, false, false, false, false, false, true],
    every: [true, true, true, true, true, true, true],
  };
  const trips = [
    trip('w1', 'week', 21600, 21900, 22200),
    // Saturday's first trip leaves 20 seconds later, in the same minutes: the same set as the week's.
    trip('s1', 'sat', 21620, 21910, 22230),
    // Sunday's leaves a minute later at its last stop: a set of its own.
    trip('u1', 'sun', 21600, 21900, 22260),
    trip('all', 'every', 30000, 30300, 30600),
  ];
  const sets = time_sets_of({ stops, trips }, (t) => services[t.service] as boolean[]);
  expect(sets.map((s) => [s.scope, s.job.trips, s.job.stops])).toEqual([
    ['123456', 2, 3],
    ['7', 2, 3],
  ]);
  expect([...(sets[1]?.job.matrix().minutes ?? [])]).toEqual([360, 365, 371, 500, 505, 510]);
});
