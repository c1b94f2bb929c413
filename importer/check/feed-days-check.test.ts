/** Tests of the screens' days against the feed: idle weekdays and the notes of dates, as the trips run. */
import { describe, expect, test } from 'vitest';
import type { Reading } from '../../data/date-notes.ts';
import { import_tables, trip, trips_tables } from '../testing/feeds.ts';
import {
  type DaysRule,
  type FeedDaysVerdict,
  report_feed_days,
  SCREEN_DAYS,
  verify_feed_days,
} from './feed-days-check.ts';

/**
 * Working days and Saturdays from Alpha on to Gamma, and on Sundays a short run from Beta alone;
 * Wednesday 1 May runs as a Sunday.
 */
const HOLIDAY = {
  'calendar.txt':
    'service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date\n' +
    'work,1,1,1,1,1,1,0,20240101,20241231\nsun,0,0,0,0,0,0,1,20240101,20241231\n',
  'calendar_dates.txt': 'service_id,date,exception_type\nwork,20240501,2\nsun,20240501,1\n',
  ...trips_tables([
    trip('w', 'work', '0', 'A 06:00:00', 'B 06:05:00', 'C 06:10:00'),
    trip('s', 'sun', '0', 'B 10:00:00', 'C 10:05:00'),
  ]),
};

const result = await import_tables(HOLIDAY);
// As the check reads them: the files' text decoded.
const routes = JSON.parse(JSON.stringify(result.output.routes));
const calendar = JSON.parse(JSON.stringify(result.dates.rows));

/** The screen's rule with a fault planted in what it says. */
const planted =
  (fault: (said: ReturnType<DaysRule>) => ReturnType<DaysRule>): DaysRule =>
  (screen, cal) =>
    fault(SCREEN_DAYS(screen, cal));

const as_none = (r: Reading): Reading => (r.kind === 'as' ? { kind: 'none' } : r);
const none_as = (r: Reading): Reading => (r.kind === 'none' ? { kind: 'as', as: '7' } : r);

describe('verify_feed_days()', () => {
  test.each<[string, DaysRule, Partial<FeedDaysVerdict>, boolean]>([
    // Alpha and Gamma, the working days' last stop, have no Sunday bus leaving, nor one on 1 May,
    // and Gamma none on the other days (the Sunday run's screen there says so); at Beta the
    // Sunday run leaves, and the Sunday screens say 1 May is a date also run.
    [
      'as the screens say it',
      SCREEN_DAYS,
      { said_idle: 10, idle_wrong: 0, said_none: 2, none_wrong: 0, said_runs: 3, runs_wrong: 0 },
      true,
    ],
    [
      'every weekday said idle',
      planted((said) => ({ ...said, idle: [0, 1, 2, 3, 4, 5, 6] })),
      { said_idle: 56, idle_wrong: 33 },
      false,
    ],
    [
      'Beta said to have no bus on 1 May',
      planted((said) => ({ ...said, readings: said.readings.map(as_none) })),
      { said_none: 3, none_wrong: 1 },
      false,
    ],
    [
      'Alpha and Gamma said to run as on Sundays',
      planted((said) => ({ ...said, readings: said.readings.map(none_as) })),
      { said_runs: 5, runs_wrong: 1 },
      false,
    ],
  ])('%s', (_, rule, figures, ok) => {
    expect(calendar.slice(1)).toEqual([['2024-05-01', '2024-05-01', '7']]);
    const verdict = verify_feed_days(result, { routes, calendar }, rule);
    expect(verdict).toMatchObject({ screens: 8, ...figures });
    expect(report_feed_days(verdict, () => {})).toBe(ok);
  });

  test('without a calendar only the idle weekdays are proved', () => {
    const lines: string[] = [];
    const verdict = verify_feed_days(result, { routes });
    expect(verdict).toEqual({
      screens: 8,
      said_idle: 10,
      idle_wrong: 0,
      said_none: 0,
      none_wrong: 0,
      said_runs: 0,
      runs_wrong: 0,
    });
    expect(report_feed_days(verdict, (line) => lines.push(line))).toBe(true);
    expect(lines).toEqual([
      'days in the feed: ok: 8 departure screens; 10 (screen, weekday) pairs said idle, 0 of them ' +
        'with a bus leaving in the reference week; 0 (screen, date) pairs said without a bus, 0 of ' +
        'them with one leaving; 0 said to run as on another day, 0 of them without one',
    ]);
  });
});

/** A loop that passes Alpha twice, Monday to Saturday; on Sundays and 1 May a run from Alpha. */
const LOOP = {
  ...HOLIDAY,
  ...trips_tables([
    trip('loop', 'work', '0', 'A 06:00:00', 'B 06:05:00', 'A 06:10:00', 'C 06:15:00'),
    trip('s', 'sun', '0', 'A 10:00:00', 'C 10:05:00'),
  ]),
};

test('the screens of a later visit speak for the stop, as the feed has it', async () => {
  const loop = await import_tables(LOOP);
  const files = JSON.parse(
    JSON.stringify({
      routes: loop.output.routes,
      stops: loop.output.stops,
      calendar: loop.dates.rows,
    }),
  );
  // The loop's second visit has an ID of its own, at the same point as the first.
  expect(JSON.stringify(files.routes)).toContain('A,B,A~2,C');
  const blind: DaysRule = (screen, cal) => SCREEN_DAYS({ ...screen, place: [screen.stop] }, cal);
  expect(verify_feed_days(loop, files)).toMatchObject({ idle_wrong: 0, none_wrong: 0 });
  // Read by their own ID alone, both day types' screens of the second visit call Sunday idle,
  // and the working days' says 1 May has no bus.
  expect(verify_feed_days(loop, files, blind)).toMatchObject({ idle_wrong: 2, none_wrong: 1 });
});
