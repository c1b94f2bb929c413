/** Tests of the stop-time store: a table out of order read again saying each problem once, a trip past its bound refused. */

import { Readable } from 'node:stream';
import { expect, test } from 'vitest';
import type { TripKind } from '../base/feed-contents.ts';
import { Problems } from '../base/problems.ts';
import { import_tables } from '../testing/feeds.ts';
import type { Feed } from './feed.ts';
import { MAX_TRIP_STOPS, read_stop_times } from './stop-times.ts';
import { read_table } from './table.ts';
import { TripIds } from './trip-ids.ts';

const HEADER = 'trip_id,arrival_time,departure_time,stop_id,stop_sequence\n';

test.each([
  [
    'in order',
    't1,06:00:00,06:00:00,A,1\nt1,06:05:00,06:05:00,B,2\nt2,07:00:00,07:00:00,A,1\nt2,07:05:00,07:05:00,B,2\n',
  ],
  [
    'a trip come back',
    't1,06:00:00,06:00:00,A,1\nt2,07:00:00,07:00:00,A,1\nt2,07:05:00,07:05:00,B,2\nt1,06:05:00,06:05:00,B,2\n',
  ],
  [
    'a sequence gone back',
    't1,06:05:00,06:05:00,B,2\nt1,06:00:00,06:00:00,A,1\nt2,07:00:00,07:00:00,A,1\nt2,07:05:00,07:05:00,B,2\n',
  ],
])('%s: the same trips, and a problem before it said once', async (_, rows) => {
  const result = await import_tables({
    'trips.txt':
      'route_id,service_id,trip_id,direction_id\nr1,daily,t0,0\nr1,daily,t1,0\nr1,daily,t2,0\n',
    // t0's unknown stop comes first, before any row that breaks the order.
    'stop_times.txt': `${HEADER}t0,05:00:00,05:00:00,X,1\n${rows}t9,08:00:00,08:00:00,A,1\n`,
  });
  // Spread into a plain array, since toEqual does not match a typed array with a plain one.
  const times = result.contents.trips.map((trip) => [trip.id, [...trip.seconds]]);
  // Seconds since midnight: 06:05:00 is 6 × 3600 + 300 = 21900. t0 is absent because one unknown
  // stop skips the whole trip.
  expect(times).toEqual([
    ['t1', [21600, 21900]],
    ['t2', [25200, 25500]],
  ]);
  expect(result.problems.lines()).toEqual([
    '1 × trip names an unknown stop (stop_times.txt:2 X (trip t0 skipped))',
    '1 × stop time of an unknown trip (stop_times.txt:7 t9)',
  ]);
});

test('a trip of more stop times than any real one stops the import at once, at its line', async () => {
  // Made as a stream: a trip far past the bound, of which only the first rows may be read.
  let made = 0;
  const rows = function* () {
    yield HEADER;
    // `made` goes up only when the stream asks for the next row, so it tells how far the reading
    // got.
    for (; made < 50 * MAX_TRIP_STOPS; made++) yield `long,06:00:00,06:00:00,A,${made + 1}\n`;
  };
  const feed: Feed = {
    encodings: new Map(),
    has: () => true,
    // A size of 0 makes the store's starting capacity 0, so the rows outgrow the estimate.
    size: () => 0,
    close: () => {},
    read: async (file, start, on_bytes) => {
      await read_table(file, Readable.from(rows()), { start, encoding: 'utf-8', on_bytes });
    },
  };
  const kind = { service: 'daily', direction: 0 } as TripKind;
  const ids = new TripIds();
  // Added before the read, which sizes its per-trip arrays from the number of ids.
  ids.add('long');
  const read = read_stop_times(
    feed,
    { ids, kind: new Int32Array(1), kinds: [kind] },
    new Set(),
    { index: new Map([['A', 0]]) },
    { problems: new Problems() },
  );
  await expect(read).rejects.toThrow(
    `stop_times.txt:${MAX_TRIP_STOPS + 2}: trip long has more than ${MAX_TRIP_STOPS} stop times, which no real trip has`,
  );
  // Streams buffer some rows ahead, so the count may pass the bound, but stays far below the
  // 500,000 on offer.
  expect(made).toBeLessThan(2 * MAX_TRIP_STOPS);
});

test('trips that run the same stops share one list of them, and each keeps its own times', async () => {
  const result = await import_tables({
    'trips.txt':
      'route_id,service_id,trip_id,direction_id\nr1,daily,t1,0\nr1,daily,t2,0\nr1,daily,t3,1\n',
    'stop_times.txt': `${HEADER}t1,06:00:00,06:00:00,A,1\nt1,06:05:00,06:05:00,B,2\nt2,07:00:00,07:00:00,A,1\nt2,07:09:00,07:09:00,B,2\nt3,08:00:00,08:00:00,B,1\nt3,08:05:00,08:05:00,A,2\n`,
  });
  const [t1, t2, t3] = result.contents.trips;
  // toBe checks identity: equal but separate lists would fail.
  expect(t1?.stops).toBe(t2?.stops);
  expect(t3?.stops).not.toBe(t1?.stops);
  expect(
    result.contents.trips.map((trip) => [trip.id, [...trip.stops], [...trip.seconds]]),
  ).toEqual([
    ['t1', [0, 1], [21600, 21900]],
    ['t2', [0, 1], [25200, 25740]],
    ['t3', [1, 0], [28800, 29100]],
  ]);
});
