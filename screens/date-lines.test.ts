// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { type Calendar, read_calendar } from '../data/calendar-file.ts';
import { SMALL_CALENDAR } from '../data/testing/small-calendar.ts';
import { date_lines, period_note } from './date-lines.ts';
import { markup, rendered } from './testing/render.ts';

/**
 * The cast checks nothing at run time: were this undefined, both functions would return undefined
 * and the markup expected below would not match.
 */
const CALENDAR = read_calendar(SMALL_CALENDAR) as Calendar;
const link = (code: string) => `#bus/10/a-b/0002/${code}`;
const WEEK = [0, 1, 2, 3, 4, 5, 6];

describe('date_lines()', () => {
  test('the period, then each note, the one of a day type the route has as a link to it', () => {
    // The screen is at 12345. The Christmas note carries the code 67, so `link` turns it into
    // `#bus/10/a-b/0002/67`; notes without a code stay plain paragraphs.
    const drawn = rendered(date_lines(CALENDAR, 'bus/10', ['67', '12345'], '12345', WEEK, link));
    expect(markup(drawn)).toBe(
      '<div class="days dates"><p>Saraksts spēkā no 28.05.2018 līdz 28.04.2019</p>' +
        '<p>24.12. nekursē</p>' +
        '<p><a href="#bus/10/a-b/0002/67">25.12., 26.12. kursē kā svētdienās</a></p>' +
        '<p>arī 29.12.</p>' +
        '<p>1.1. maršruts kursē citādi</p></div>',
    );
  });

  test('nothing without a calendar', () => {
    // Both functions return undefined here, not an empty element, so no bare box is drawn.
    expect(markup(rendered(date_lines(undefined, 'bus/10', ['12345'], '12345', WEEK, link)))).toBe(
      '',
    );
    expect(markup(rendered(period_note(undefined)))).toBe('');
  });
});

test('period_note() is the route list note of the period', () => {
  // The same `period_line` text as in `date_lines()`, but in a paragraph of its own classes.
  expect(markup(rendered(period_note(CALENDAR)))).toBe(
    '<p class="note period">Saraksts spēkā no 28.05.2018 līdz 28.04.2019</p>',
  );
});
