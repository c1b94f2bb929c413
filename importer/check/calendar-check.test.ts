/** Tests of the calendar's proof: the feed's departures on every date, read by calendar.json. */
import { describe, expect, test } from 'vitest';
import { import_tables, trip, trips_tables } from '../testing/feeds.ts';
import { report_calendar, verify_calendar } from './calendar-check.ts';

const WINDOW = { early: 4, late: 0 };

/** Working days and Sundays, with Wednesday and Thursday 1 and 2 May run as Sundays. */
const HOLIDAYS = {
  'calendar.txt':
    'service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date\n' +
    'work,1,1,1,1,1,1,0,20240101,20241231\nsun,0,0,0,0,0,0,1,20240101,20241231\n',
  'calendar_dates.txt':
    'service_id,date,exception_type\nwork,20240501,2\nwork,20240502,2\nsun,20240501,1\nsun,20240502,1\n',
  ...trips_tables([
    trip('w', 'work', '0', 'A 06:00:00', 'B 06:05:00'),
    trip('u', 'sun', '0', 'A 10:00:00', 'B 10:05:00'),
  ]),
};

const result = await import_tables(HOLIDAYS);
// As the check reads them: the files' text decoded.
const routes = JSON.parse(JSON.stringify(result.output.routes));
const [head, ...rows] = result.dates.rows;

describe('verify_calendar()', () => {
  test.each([
    // Each date meets its two departures; read as Wednesday and Thursday, each holiday misses
    // its two and shows two that do not run.
    ['the written calendar', [head, ...rows], { pairs: 732, wrong: 0 }, true],
    ['a calendar without its holidays', [head], { pairs: 736, wrong: 8 }, false],
    [
      'holidays read as no day type',
      [head, ['2024-05-01', '2024-05-02', '']],
      { pairs: 732, wrong: 4 },
      true,
    ],
  ])('%s', (_, calendar, figures, ok) => {
    const verdict = verify_calendar(result, { routes, calendar }, WINDOW);
    expect(rows).toEqual([['2024-05-01', '2024-05-02', '7']]);
    expect(verdict).toEqual({ readable: true, dates: 366, ...figures });
    expect(report_calendar(verdict, () => {})).toBe(ok);
  });

  test('a file the app does not read fails, saying so', () => {
    const lines: string[] = [];
    const verdict = verify_calendar(result, { routes, calendar: [['2024-13-01']] }, WINDOW);
    expect(report_calendar(verdict, (line) => lines.push(line))).toBe(false);
    expect(lines).toEqual(['calendar: FAILED: the app does not read calendar.json']);
  });
});
