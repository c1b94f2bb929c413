/*
 * Drives the calendar table through a whole load with a stubbed fetch. The helper asks for the
 * calendar before the file is in, since only a question put to a pending table is noted and makes
 * its arrival matter. A body that gives no period ends as a failed status with no calendar, not as
 * a rejected load.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CalendarTable } from './calendar-table.ts';
import { SMALL_CALENDAR } from './testing/small-calendar.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** The table loaded from this text as the file's body, asked for its calendar while pending. */
async function loaded(body: string) {
  vi.stubGlobal('fetch', async () => new Response(body));
  const table = new CalendarTable();
  const pending = table.calendar();
  await table.load();
  return { table, pending };
}

describe('CalendarTable', () => {
  test('holds the calendar of a good file, and its arrival redraws the screen that asked', async () => {
    const { table, pending } = await loaded(JSON.stringify(SMALL_CALENDAR));
    expect(pending).toBeUndefined();
    expect(table.status).toBe('loaded');
    expect(table.arrival_matters()).toBe(true);
    // 28.05.2018 and 28.04.2019, as days since 1970; every further row read.
    expect(table.calendar()).toMatchObject({ first: 17679, last: 18014 });
    // One less than the file's rows, as the first is the head; a smaller number would mean a row
    // was skipped as malformed.
    expect(table.calendar()?.runs).toHaveLength(SMALL_CALENDAR.length - 1);
  });

  // The first two bodies parse and are refused for having no period; the third is cut short and
  // breaks in parsing. Both ways end in the same catch.
  test.each([
    ['a period that ends before it starts', '[["2019-04-28", "2018-05-28", "2018-06-04", "Z"]]'],
    ['no list', '{"first": "2018-05-28"}'],
    ['no JSON', '[["2018-05-28"'],
  ])('%s fails as a whole: no calendar', async (_, body) => {
    const { table } = await loaded(body);
    expect(table.status).toBe('failed');
    expect(table.calendar()).toBeUndefined();
  });
});
