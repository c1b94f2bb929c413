/** Tests of the date notes' proof: what each screen says of a date, against the feed's buses that date. */
import { describe, expect, test } from 'vitest';
import { date_readings, type Reading } from '../../data/date-notes.ts';
import { import_tables, trip, trips_tables } from '../testing/feeds.ts';
import {
  type DateNotesVerdict,
  type ReadingRule,
  report_date_notes,
  SCREEN_READINGS,
  verify_date_notes,
} from './date-notes-check.ts';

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

/** The screen's rule with every weekday counted as one the number leaves the stop on. */
const EVERY_DAY_SERVED: ReadingRule = ({ code }, cal, key) =>
  date_readings(cal, key, code, [0, 1, 2, 3, 4, 5, 6]);

/** The screen's rule with every date run as another weekday said to have no bus. */
const NEVER_AS: ReadingRule = (screen, cal, key) =>
  SCREEN_READINGS(screen, cal, key).map((r): Reading => (r.kind === 'as' ? { kind: 'none' } : r));

describe('verify_date_notes()', () => {
  test.each<[string, ReadingRule, Partial<DateNotesVerdict>, boolean]>([
    // The working days at Alpha and at Gamma, their last stop, have no bus on 1 May; at Beta the
    // Sunday run leaves, and on the Sunday screen 1 May is a date also run, at Beta and at Gamma.
    [
      'as the screens say it',
      SCREEN_READINGS,
      { said_none: 2, none_wrong: 0, said_runs: 3, runs_wrong: 0 },
      true,
    ],
    // Alpha said to run as on Sundays, where no Sunday bus leaves.
    ['every weekday counted as served', EVERY_DAY_SERVED, { said_runs: 5, runs_wrong: 1 }, false],
    // Beta said to have no bus, where the Sunday run leaves.
    ['no date said to run as another day', NEVER_AS, { said_none: 3, none_wrong: 1 }, false],
  ])('%s', (_, rule, figures, ok) => {
    expect(calendar.slice(1)).toEqual([['2024-05-01', '2024-05-01', '7']]);
    const verdict = verify_date_notes(result, { routes, calendar }, rule);
    expect(verdict).toMatchObject({ screens: 5, ...figures });
    expect(report_date_notes(verdict, () => {})).toBe(ok);
  });

  test('a calendar without dates to note leaves nothing to prove, and says so', () => {
    const lines: string[] = [];
    const verdict = verify_date_notes(result, { routes, calendar: calendar.slice(0, 1) });
    expect(verdict).toEqual({
      screens: 0,
      said_none: 0,
      none_wrong: 0,
      said_runs: 0,
      runs_wrong: 0,
    });
    expect(report_date_notes(verdict, (line) => lines.push(line))).toBe(true);
    expect(lines).toEqual(['date notes: none: no departure screen names a date']);
  });
});
