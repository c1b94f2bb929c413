/** Tests of the lines an import prints. */
import { describe, expect, test } from 'vitest';
import { BASE_TABLES, import_tables, ONE_TRIP, trip, trips_tables } from '../testing/feeds.ts';
import { summary } from './summary.ts';

// Each test builds a small feed from tables, imports it in-process and compares the printed lines
// as exact strings. The first eleven lines come out for every feed in a fixed order (reference
// week at index 0, encodings at index 10), so the tests slice by position; the lines from index 11
// on depend on what the feed holds. A new line among the first eleven shifts the slices below.
describe('summary()', () => {
  // Comparing the whole list also proves that no optional line appears, such as idle trips or
  // duplicates. The 14 departures are one trip at 2 stops on 7 days; the 366 days count both ends
  // of the period.
  test('a clean import: its figures and nothing skipped', async () => {
    const lines = summary(await import_tables(ONE_TRIP));
    expect(lines).toEqual([
      'reference week: 2024-03-04 to 2024-03-10',
      'period: 2024-01-01 to 2024-12-31 (366 days); dates running as another weekday: 0; dates with no day type: 0; the feed marks no holiday',
      'routes: 1 bus',
      'variants: 1 (0 added by splitting to keep the window)',
      'time sets: 1',
      'stops: 2',
      'departures: 1 trips a day type; 14 departures at stops over the week',
      'fidelity: 100.0% exact, 100.0% within 1 min, 100.0% within 2 min; a rider at the shown time waits 0.00 min on average, 0 min or less at 9 departures in 10',
      'timing: shown after the bus leaves 0.0% by 1+ min, 0.0% by 2+ min; 0.0% shown 5+ min early; largest late 0 min, largest early 0 min',
      'for riders: fragmented 0.0% of (route, stop, weekday); whole-week link 100.0% and main run 100.0% of route numbers; unlabelled 0.0% of time sets',
      'text: utf-8 (stops.txt, routes.txt, trips.txt, stop_times.txt, calendar.txt)',
      'skipped: nothing',
    ]);
  });

  // The trip `idle` runs on a service that ended in January 2023, so it is counted but not shown.
  // `u` belongs to a route without a short name, whose number is taken from "Ring".
  test('names numbers from elsewhere, route types left out, idle trips and skipped rows', async () => {
    const result = await import_tables({
      'routes.txt':
        'route_id,route_short_name,route_long_name,route_type\nr1,7,,3\nferry,F1,,4\nr2,,Ring,0\n',
      'trips.txt':
        'route_id,service_id,trip_id,direction_id\n' +
        'r1,daily,t,0\nr1,gone,idle,0\nr2,daily,u,0\nr1,daily,bad,0\n',
      'stop_times.txt':
        'trip_id,arrival_time,departure_time,stop_id,stop_sequence\n' +
        't,06:00:00,06:00:00,A,1\nt,06:05:00,06:05:00,B,2\n' +
        'idle,07:00:00,07:00:00,A,1\nidle,07:05:00,07:05:00,B,2\n' +
        'u,08:00:00,08:00:00,A,1\nu,08:09:00,08:09:00,C,2\n' +
        'bad,08:00:00,08:00:00,A,1\nbad,x,x,C,2\n',
      'calendar.txt': `${BASE_TABLES['calendar.txt']}gone,1,1,1,1,1,1,1,20230101,20230131\n`,
    });
    // A single malformed time drops the whole trip `bad`: kept, it would have added A to C as a
    // third variant beside those of `t` and `u`.
    expect(summary(result).slice(2, 4)).toEqual([
      'routes: 1 bus, 1 tram',
      'variants: 2 (0 added by splitting to keep the window)',
    ]);
    expect(summary(result).slice(11)).toEqual([
      "route numbers not the feed's short name: 1 (1 from the long name, which fits the number badge)",
      'skipped routes of types the app does not show: 1 of type 4',
      'trips not running in the reference week: 1',
      'skipped:',
      '  1 × malformed stop time (stop_times.txt:9 (trip bad skipped))',
    ]);
  });

  // The 5 trips a day type are 3 on working days plus 2 at the weekend. The slow trip's 6 minutes
  // fit the early window of 10, and 52 of 57 exact departures give 91.2%, which is why the wait at
  // 9 in 10 is still 0.
  test('tells early from late, counts each departure on every day it runs, with the wait of a rider at the shown time', async () => {
    const result = await import_tables(
      trips_tables([
        trip('t1', 'daily', '0', 'A 06:00:00', 'B 06:05:00', 'C 06:10:00'),
        trip('t2', 'daily', '0', 'A 07:00:00', 'B 07:05:00', 'C 07:10:00'),
        trip('slow', 'work', '0', 'A 08:00:00', 'B 08:05:00', 'C 08:16:00'),
      ]),
      { window: { early: 10, late: 0 } },
    );
    // A trip that runs slower is shown early, never late. Working days show 9 departures, the
    // slow one 6 minutes early at Gamma; the weekend 6, all
    // exact. Over the week: 45 + 12 = 57, of which 5 are 6 minutes early, so the mean wait is 30/57.
    expect(summary(result).slice(6, 9)).toEqual([
      'departures: 5 trips a day type; 57 departures at stops over the week',
      'fidelity: 91.2% exact, 91.2% within 1 min, 91.2% within 2 min; a rider at the shown time waits 0.53 min on average, 0 min or less at 9 departures in 10',
      'timing: shown after the bus leaves 0.0% by 1+ min, 0.0% by 2+ min; 8.8% shown 5+ min early; largest late 0 min, largest early 6 min',
    ]);
  });
});
