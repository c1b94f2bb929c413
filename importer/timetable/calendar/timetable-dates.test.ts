/** Tests of the timetable's dates: the rows of calendar.json, its period and the week chosen. */
import { describe, expect, test } from 'vitest';
import { import_tables, trip, trips_tables } from '../../testing/feeds.ts';

const HEADER =
  'service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date\n';

/** Working days, Saturdays and Sundays of 2024, each with its own trip; and added calendar dates. */
function week_feed(dates: string[], extra: ReturnType<typeof trip>[] = []) {
  return {
    'calendar.txt':
      `${HEADER}work,1,1,1,1,1,0,0,20240101,20241231\n` +
      'sat,0,0,0,0,0,1,0,20240101,20241231\nsun,0,0,0,0,0,0,1,20240101,20241231\n',
    'calendar_dates.txt': `service_id,date,exception_type\n${dates.join('\n')}\n`,
    ...trips_tables([
      trip('w', 'work', '0', 'A 06:00:00', 'B 06:05:00'),
      trip('s', 'sat', '0', 'A 08:00:00', 'B 08:05:00'),
      trip('u', 'sun', '0', 'A 10:00:00', 'B 10:05:00'),
      ...extra,
    ]),
  };
}

describe('timetable_dates()', () => {
  test('holidays run as Sunday share a row; a date without service runs as none, inside the period', async () => {
    const { dates } = await import_tables(
      week_feed([
        // Wednesday and Thursday 1 and 2 May run the Sunday timetable; Friday 3 May nothing.
        ...['20240501', '20240502', '20240503'].map((d) => `work,${d},2`),
        'sun,20240501,1',
        'sun,20240502,1',
      ]),
    );
    expect(dates.rows).toEqual([
      ['2024-01-01', '2024-12-31', '2024-03-04', ''],
      ['2024-05-01', '2024-05-02', '7'],
      ['2024-05-03', '2024-05-03', ''],
    ]);
    expect([dates.another, dates.none]).toEqual([2, 1]);
  });

  test('the period ends before a timetable change, on the last date that holds', async () => {
    const { dates } = await import_tables({
      'calendar.txt': `${HEADER}old,1,1,1,1,1,1,1,20240101,20240710\nnew,1,1,1,1,1,1,1,20240711,20241231\n`,
      ...trips_tables([
        trip('o', 'old', '0', 'A 06:00:00', 'B 06:05:00'),
        trip('n', 'new', '0', 'A 06:30:00', 'B 06:35:00'),
      ]),
    });
    // Thursday 11 July leaves three dates of its week to the old timetable: that week is out.
    expect(dates.rows[0]).toEqual(['2024-01-01', '2024-07-07', '2024-03-04', '']);
  });

  test('a 24:xx departure belongs to the service date before, whose row it makes', async () => {
    const { dates } = await import_tables(
      week_feed(['sat,20240615,2'], [trip('late', 'sat', '0', 'A 24:30:00', 'B 24:35:00')]),
    );
    // Without its Saturday trips, 15 June runs as none of the week: not the Sunday after it.
    expect(dates.rows.slice(1)).toEqual([['2024-06-15', '2024-06-15', '']]);
  });

  test('a number that differs on a date that otherwise holds is named, with its own weekday', async () => {
    const many = Array.from({ length: 20 }, (_, k) => `r2,daily,m${k}`);
    const { dates } = await import_tables({
      'routes.txt': 'route_id,route_short_name,route_type\nr1,7,3\nr2,9,3\n',
      'calendar.txt': `${HEADER}daily,1,1,1,1,1,1,1,20240101,20241231\nwork,1,1,1,1,1,0,0,20240101,20241231\n`,
      'calendar_dates.txt': 'service_id,date,exception_type\nwork,20240508,2\n',
      'trips.txt': `route_id,service_id,trip_id\nr1,work,w\n${many.join('\n')}\n`,
      'stop_times.txt': `trip_id,departure_time,stop_id,stop_sequence\nw,06:00:00,A,1\nw,06:05:00,B,2\n${many
        .map((row, k) => {
          const id = row.split(',')[2];
          const minute = String(k).padStart(2, '0');
          return `${id},07:${minute}:00,A,1\n${id},08:${minute}:00,B,2`;
        })
        .join('\n')}\n`,
    });
    // Route 7's 2 departures of 42 are missing: the date holds as a Wednesday, route 7 not.
    expect(dates.rows.slice(1)).toEqual([['2024-05-08', '2024-05-08', '3', 'bus/7']]);
  });

  test('by default, not the busiest week when that one works a Saturday, but one that holds on most dates', async () => {
    const { week, dates } = await import_tables(week_feed(['work,20240316,1', 'sat,20240316,2']), {
      week: undefined,
    });
    expect(dates.rows).toEqual([
      ['2024-01-01', '2024-12-31', '2024-01-01', ''],
      ['2024-03-16', '2024-03-16', '1'],
    ]);
    expect(week).toBe(dates.week);
  });
});
