/*
 * Checks the lines a departure screen shows about dates that do not run as usual. Each case passes
 * real file rows through the calendar reader, then compares the notes in full: wording, grouping
 * into ranges, order and linked day type. The remaining tests cover when a year is written, the
 * period line and the choice of the day type to link.
 */
import { describe, expect, test } from 'vitest';
import { type Calendar, read_calendar } from './calendar-file.ts';
import { type DateNote, date_notes, period_line, runs_as_code } from './date-notes.ts';

/** A calendar of the period from 28.05.2018 to 28.04.2019 with these further rows. */
function calendar(rows: readonly (readonly string[])[], head = ['2018-05-28', '2019-04-28']) {
  // 2018-06-04 is a Monday, as the reader demands of the third value. The cast hides an undefined
  // result, so a head passed in must hold two dates in order.
  return read_calendar([[...head, '2018-06-04', 'Europe/Vilnius'], ...rows]) as Calendar;
}

const BUS_10 = ['67', '12345'];
/**
 * Saturday and Sunday each appear in two codes here, which is what puts the choice of the
 * narrowest code to the test.
 */
const TRAM_1 = ['1234567', '6', '7'];
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];
/** The weekdays, Monday being 0, that the day types hold: a stop no other variant leaves. */
const served_by = (codes: readonly string[]) =>
  EVERY_DAY.filter((day) => codes.some((code) => code.includes(String(day + 1))));

// 24.12.2018 is a Monday.
describe('date_notes()', () => {
  // The columns are the further rows, the route's codes, the code of the screen, the expected
  // notes and, where given, the weekdays with a bus at the stop. In the year-end case 27.12. and
  // 28.12. are Thursday and Friday, the weekend is passed over, and 31.12. to 2.1. follow: five
  // noted dates in one range. Where 24.12. and 25.12. do not run, the usual Wednesday 26.12.
  // closes the run, and two dates are listed with a comma instead of a dash.
  test.each<[string, string[][], string[], string, DateNote[], number[]?]>([
    [
      'a holiday on working days runs as Sunday, linked to the day type holding Sunday',
      [['2018-12-25', '2018-12-26', '7']],
      BUS_10,
      '12345',
      [{ text: '25.12., 26.12. kursē kā svētdienās', code: '67' }],
    ],
    [
      'the same dates on the weekend screen are dates it also runs',
      [['2018-12-25', '2018-12-26', '7']],
      BUS_10,
      '67',
      [{ text: 'arī 25.12., 26.12.' }],
    ],
    [
      'a run across the year end is one range, over the weekend the screen does not hold',
      [['2018-12-27', '2019-01-02', '7']],
      BUS_10,
      '12345',
      [{ text: '27.12.–2.1. kursē kā svētdienās', code: '67' }],
    ],
    [
      'a date of no service, and a worked Saturday on the working days screen',
      [
        ['2018-12-24', '2018-12-24', ''],
        ['2018-12-29', '2018-12-29', '1'],
      ],
      BUS_10,
      '12345',
      [{ text: '24.12. nekursē' }, { text: 'arī 29.12.' }],
    ],
    [
      'a worked Saturday on the weekend screen links to the working days',
      [['2018-12-29', '2018-12-29', '1']],
      BUS_10,
      '67',
      [{ text: '29.12. kursē kā pirmdienās', code: '12345' }],
    ],
    [
      'a row naming the route says it differs, whatever day it names; one naming another route does not',
      [
        ['2019-01-01', '2019-01-01', '7', 'bus/4', 'bus/10'],
        ['2019-01-02', '2019-01-02', '3', 'bus/10'],
        ['2019-01-03', '2019-01-03', '7', 'bus/4', 'trol/10'],
      ],
      BUS_10,
      '12345',
      [
        { text: '1.1., 2.1. maršruts kursē citādi' },
        { text: '3.1. kursē kā svētdienās', code: '67' },
      ],
    ],
    [
      'a weekday only another variant of the number leaves the stop on is said without a link',
      [['2018-12-25', '2018-12-25', '7']],
      ['12345'],
      '12345',
      [{ text: '25.12. kursē kā svētdienās' }],
      EVERY_DAY,
    ],
    [
      'a weekday no bus of the number leaves the stop on is a date of no service, with the others',
      [
        ['2018-12-24', '2018-12-24', ''],
        ['2018-12-25', '2018-12-26', '7'],
        ['2018-12-29', '2018-12-29', '6'],
      ],
      ['12345'],
      '12345',
      [{ text: '24.12.–26.12. nekursē' }],
    ],
    [
      'a date that runs as this screen anyway, its own weekday or another it holds, is not noted',
      [
        ['2018-12-25', '2018-12-25', '2'],
        ['2018-12-26', '2018-12-26', '1'],
      ],
      BUS_10,
      '12345',
      [],
    ],
    [
      'a date of the screen run as usual breaks a range',
      [
        ['2018-12-24', '2018-12-25', ''],
        ['2018-12-27', '2018-12-28', ''],
        ['2018-12-31', '2018-12-31', ''],
      ],
      BUS_10,
      '12345',
      [{ text: '24.12., 25.12., 27.12.–31.12. nekursē' }],
    ],
    [
      'dates also run make a range only when they follow each other',
      [
        ['2018-12-24', '2018-12-25', '7'],
        ['2018-12-27', '2018-12-27', '7'],
        ['2019-01-01', '2019-01-03', '7'],
      ],
      BUS_10,
      '67',
      [{ text: 'arī 24.12., 25.12., 27.12., 1.1.–3.1.' }],
    ],
    [
      'groups come in order of their first date; dates past the period are not said',
      [
        ['2019-04-25', '2019-05-03', ''],
        ['2018-12-25', '2018-12-25', '7'],
      ],
      BUS_10,
      '12345',
      [{ text: '25.12. kursē kā svētdienās', code: '67' }, { text: '25.4., 26.4. nekursē' }],
    ],
    [
      'the narrowest day type holding the weekday is linked',
      [['2018-12-29', '2018-12-29', '7']],
      TRAM_1,
      '6',
      [{ text: '29.12. kursē kā svētdienās', code: '7' }],
    ],
  ])('%s', (_, rows, codes, code, notes, served = served_by(codes)) => {
    // Without a last column the served weekdays come from the route's own codes, so a route of
    // "12345" has no Sunday bus and a date run as Sunday reads as no service. Passing every day
    // stands for another variant that does leave the stop then, and the same date is said to run
    // as Sunday, without a link.
    expect(date_notes(calendar(rows), 'bus/10', codes, code, served)).toEqual(notes);
  });

  test('a period that spans a year gives each date its year', () => {
    // 1.1. falls in this period twice, in 2018 and 2019, so a date without its year could be
    // mistaken.
    const long = calendar([['2018-12-25', '2018-12-25', '7']], ['2018-01-01', '2019-12-31']);
    expect(date_notes(long, 'bus/10', BUS_10, '12345', EVERY_DAY)).toEqual([
      { text: '25.12.2018 kursē kā svētdienās', code: '67' },
    ]);
    // The longest period from 1.1.2018 that needs no years: one more day would bring 1.1. round
    // again.
    const year = calendar([['2018-12-25', '2018-12-25', '7']], ['2018-01-01', '2018-12-31']);
    expect(date_notes(year, 'bus/10', BUS_10, '12345', EVERY_DAY)[0]?.text).toBe(
      '25.12. kursē kā svētdienās',
    );
  });
});

test('period_line() writes both dates in full', () => {
  // Months keep their leading zero here, "05", whereas the notes write "1.1." without one.
  expect(period_line(calendar([]))).toBe('Saraksts spēkā no 28.05.2018 līdz 28.04.2019');
});

// For "7" both "1234567" and "7" fit and the shorter wins; "3" is held by the long code alone.
// With no code for "6" the result is undefined, which leaves a note without a link.
test.each([
  [TRAM_1, '7', '7'],
  [TRAM_1, '3', '1234567'],
  [BUS_10, '6', '67'],
  [['12345'], '6', undefined],
])('runs_as_code(%j, %s) is %s', (codes, weekday, code) => {
  expect(runs_as_code(codes, weekday)).toBe(code);
});
