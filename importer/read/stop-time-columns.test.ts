/** Tests of the fast read's store: each trip's stop times read back whole, across the chunks they are kept in. */
import { expect, test } from 'vitest';
import { OrderedStore } from './stop-time-columns.ts';

test.each([
  ['16-bit stops', true, 2 ** 16],
  ['32-bit stops', false, 10_000_000],
])('%s: a trip that fills a chunk moves whole to the next', (_, narrow, stops_in_feed) => {
  // A first chunk of 1,024 stop times, sized from the guess: the fourth trip of 300 crosses it.
  const store = new OrderedStore(1024, 6, narrow);
  const lengths = [300, 300, 300, 300, 2, 300];
  const stop = (trip: number, k: number) => (trip * 40_009 + k * 211) % stops_in_feed;
  lengths.forEach((length, trip) => {
    for (let k = 0; k < length; k++) store.push(trip, k + 1, stop(trip, k), trip * 7 + k);
  });
  const ranges = store.ranges();
  lengths.forEach((length, trip) => {
    const { stops, times, start, end } = ranges.span(trip);
    expect([...times.subarray(start, end)]).toEqual(Array.from({ length }, (_, k) => trip * 7 + k));
    expect([...stops.subarray(start, end)]).toEqual(
      Array.from({ length }, (_, k) => stop(trip, k)),
    );
  });
});
