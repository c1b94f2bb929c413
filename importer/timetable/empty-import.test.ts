/** Tests of the reasons an import gives when it has nothing to write. */
import { describe, expect, test } from 'vitest';
import { Problems } from '../base/problems.ts';
import { BASE_TABLES, import_tables, ONE_TRIP } from '../testing/feeds.ts';

/**
 * Ends in a newline, so it serves alone as a table without rows, or as the start of one with rows
 * appended.
 */
const STOP_TIMES_HEADER = 'trip_id,arrival_time,departure_time,stop_id,stop_sequence\n';

/** The message of a failed import and the skipped lines it gathered. */
async function failure(tables: Record<string, string>, options = {}) {
  // Made here rather than left to the import, because a rejected import returns nothing to read
  // the skipped lines from.
  const problems = new Problems();
  // Both outcomes become a value: a rejection gives its message, while an import that succeeds
  // gives undefined, which fails the callers' match against a pattern.
  const error = await import_tables(tables, { ...options, problems }).then(
    () => undefined,
    (e: Error) => e.message,
  );
  return { error, skipped: problems.lines() };
}

describe('an import with nothing to write says why', () => {
  // Each case holds a title, tables, options and the expected message. A table replaces the shared
  // one of the same name whole, so a calendar given here also drops the "work" service. In the
  // broken trip only the second row is malformed, at 06:75:00, yet no trip is left. In the gap
  // case the services run in January and June, so the week of 4 March lies within the feed's dates
  // but has no trip.
  test.each([
    [
      'rail and ferry only',
      {
        ...ONE_TRIP,
        'routes.txt': 'route_id,route_short_name,route_type\nr1,7,2\nr2,8,2\nf,F,4\n',
      },
      {},
      /^nothing to write: no route is of a type the app shows .*route types found: 2 \(2 routes\), 4 \(1 route\)$/,
    ],
    [
      'a week outside the feed',
      ONE_TRIP,
      { week: '2030-01-09' },
      /^nothing to write: --week 2030-01-09 lies outside the feed's dates, 2024-01-01 to 2024-12-31$/,
    ],
    [
      'a header-only stop_times.txt',
      { ...ONE_TRIP, 'stop_times.txt': STOP_TIMES_HEADER },
      {},
      /^nothing to write: stop_times\.txt holds no stop times$/,
    ],
    [
      'every trip broken',
      {
        ...ONE_TRIP,
        'stop_times.txt': `${STOP_TIMES_HEADER}t,06:00:00,06:00:00,A,1\nt,06:75:00,06:75:00,B,2\n`,
      },
      {},
      /^nothing to write: no trip could be read; the main reasons: 1 × malformed stop time$/,
    ],
    [
      'no trip in the chosen week, though it lies within the feed',
      {
        ...ONE_TRIP,
        'calendar.txt': `${BASE_TABLES['calendar.txt'].split('\n')[0]}\ndaily,1,1,1,1,1,1,1,20240101,20240131\nlate,1,1,1,1,1,1,1,20240601,20240630\n`,
      },
      { week: '2024-03-04' },
      /^nothing to write: no trip runs in the week 2024-03-04 to 2024-03-10; the feed's services run from 2024-01-01 to 2024-06-30$/,
    ],
    [
      'dates written YYYY-MM-DD',
      {
        ...ONE_TRIP,
        'calendar.txt': `${BASE_TABLES['calendar.txt'].split('\n')[0]}\ndaily,1,1,1,1,1,1,1,2024-01-01,2024-12-31\n`,
      },
      {},
      /^nothing to write: the calendar names no date that can be read: calendar\.txt:2 start_date "2024-01-01", expected YYYYMMDD/,
    ],
  ])('%s', async (_, tables, options, message) => {
    const { error } = await failure(tables as Record<string, string>, options);
    expect(error).toMatch(message);
  });

  test('the skipped rows are gathered on a failure too, malformed dates named with their form', async () => {
    // Only the start date is malformed here; the end date keeps the expected form.
    const { skipped } = await failure({
      ...ONE_TRIP,
      'calendar.txt': `${BASE_TABLES['calendar.txt'].split('\n')[0]}\ndaily,1,1,1,1,1,1,1,2024-01-01,20241231\n`,
    });
    expect(skipped).toEqual([
      '1 × malformed calendar row (calendar.txt:2 "2024-01-01" (expected YYYYMMDD))',
    ]);
  });
});
