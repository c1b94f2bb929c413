/** Tests of the fast read's store: each trip's stop times read back whole, across the chunks they are kept in. */
import { expect, test } from 'vitest';
import { OrderedStore } from './stop-time-columns.ts';

test('a trip that fills a chunk moves whole to the next; trips of the same stops share their list', () => {
  // A first chunk of 1,024 stop times, sized from the guess: the fourth trip of 300 crosses it.
  const store = new OrderedStore(1024, 7);
  const lengths = [300, 300, 300, 300, 2, 300, 300];
  // Trips 5 and 6 run the stops of trips 0 and 1; stop numbers past 16 bits are kept whole.
  const stop = (trip: number, k: number) => ((trip % 5) * 40_009 + k * 211) % 10_000_000;
  lengths.forEach((length, trip) => {
    for (let k = 0; k < length; k++) store.push(trip, k + 1, stop(trip, k), trip * 7 + k);
  });
  const ranges = store.ranges();
  lengths.forEach((length, trip) => {
    const { stops, times, start, end } = ranges.span(trip);
    expect([...times.subarray(start, end)]).toEqual(Array.from({ length }, (_, k) => trip * 7 + k));
    expect([...stops]).toEqual(Array.from({ length }, (_, k) => stop(trip, k)));
  });
  expect(ranges.span(5).stops).toBe(ranges.span(0).stops);
  expect(ranges.span(6).stops).toBe(ranges.span(1).stops);
  expect(ranges.span(1).stops).not.toBe(ranges.span(0).stops);
});
