/** Tests of the stop-time store: a table found out of order midway is read again, saying each problem once. */
import { expect, test } from 'vitest';
import { import_tables } from '../testing/feeds.ts';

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
  const times = result.contents.trips.map((trip) => [trip.id, [...trip.seconds]]);
  expect(times).toEqual([
    ['t1', [21600, 21900]],
    ['t2', [25200, 25500]],
  ]);
  expect(result.problems.lines()).toEqual([
    '1 × trip names an unknown stop (stop_times.txt:2 X (trip t0 skipped))',
    '1 × stop time of an unknown trip (stop_times.txt:7 t9)',
  ]);
});
