/*
 * Pins down how one route orders its day types, finds a stop and unfolds departures, using small
 * hand-built routes. Two helpers fill in whatever a case doesn't care about, so each test shows
 * just the stops and time sets that matter to it. Unfolding builds on the other parts: the stop's
 * position picks a first-trip time, each offset is added, and the sum becomes clock text.
 */
import { describe, expect, test } from 'vitest';
import type { TimeSet } from './records.ts';
import { min2h, Route } from './route.ts';

const set = (scope: string, start_times: number[] = [0], diff: number[] = [0]): TimeSet => ({
  scope,
  start_times,
  diff,
});

const route = (stops: string, ...times: TimeSet[]) =>
  new Route('3', 'bus', 'a-b', 'A - B', '', stops, times);

describe('sorted_weekdays()', () => {
  test.each([
    [
      ['67', '12345'],
      ['12345', '67'],
    ],
    [['67'], ['67']],
    [
      ['1234567', '6', '7'],
      ['1234567', '6', '7'],
    ],
    [
      ['7', '12345'],
      ['12345', '7'],
    ],
    [
      ['1234567', '12345'],
      ['1234567', '12345'],
    ],
    [
      ['6', '67'],
      ['6', '67'],
    ],
    [
      ['67', '6', '12345', '5'],
      ['12345', '5', '67', '6'],
    ],
  ])('stored %j is offered as %j', (stored, shown) => {
    const r = route('0001', ...stored.map((scope) => set(scope)));
    expect(r.sorted_weekdays()).toEqual(shown);
    // Read after the sort, this shows that sorting worked on a fresh list and left the stored
    // order alone.
    expect(r.scopes()).toEqual(stored);
  });

  test('a route with no time set has no default day type', () => {
    expect(route('0001').sorted_weekdays()).toEqual([]);
  });
});

describe('get_stop_order()', () => {
  // 0200 stands at positions 1 and 3, and the first one is the answer.
  const r = route('0100,0200,0100a,0200');
  test.each([
    ['0100', 0],
    ['0200', 1],
    ['0100a', 2],
    ['100', undefined],
    ['', undefined],
    ['0100,0200', undefined],
  ])('%j is at %j', (stop, position) => {
    expect(r.get_stop_order(stop)).toBe(position);
  });
});

describe('min2h()', () => {
  // Hours run on past midnight: 1465 leaves 25 minutes, and 1440 / 60 gives 24. A fraction is cut
  // off, not rounded, so 340.9 stays 5:40.
  test.each([
    [340, '5:40'],
    [65, '1:05'],
    [5, '0:05'],
    [0, '0:00'],
    [1440 + 25, '24:25'],
    [1805, '30:05'],
    [340.9, '5:40'],
  ])('%d minutes read %s', (t, text) => {
    expect(min2h(t)).toBe(text);
    expect(route('').min2h(t)).toBe(text);
  });
});

describe('show_times()', () => {
  // Five stops stand against four times or fewer, so 0004, at position 4, is on the route yet has
  // no first-trip time.
  const r = route(
    '0001,0002,0003,0002,0004',
    set('67', [300, 310, 320, 330], [0, 30]),
    set('12345', [451, 455, 460], [0, 10, 1010]),
    set('5', [600, 601, 602, 603], [0]),
  );

  test('unfolds the first-trip time plus every offset, in order', () => {
    // The last offset crosses midnight: 451 + 1010 = 1461, which reads 24:21.
    expect(r.show_times('12345', '0001')).toEqual(['7:31', '7:41', '24:21']);
    expect(r.show_times('67', '0003')).toEqual(['5:20', '5:50']);
  });

  test('a single 0 offset gives the first departure alone', () => {
    expect(r.show_times('5', '0002')).toEqual(['10:01']);
  });

  test('a stop listed twice gives the times of its first position', () => {
    // Position 1 gives 310, so 5:10; position 3 would have given 330, so 5:30.
    expect(r.show_times('67', '0002')).toEqual(['5:10', '5:40']);
  });

  test.each([
    ['a day type the route has no set for', '6', '0001'],
    ['a code matched only exactly', '1234', '0001'],
    ['a stop off the route', '12345', '9999'],
    ['a position past the end of start_times', '12345', '0004'],
  ])('fails for %s', (_, weekdays, stop) => {
    expect(r.show_times(weekdays, stop)).toBeUndefined();
  });
});
