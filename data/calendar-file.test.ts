/*
 * Checks how the calendar file's texts become day numbers, weekdays and a period with its rows.
 * The day numbers come first because the later tests build on them: weekdays are taken from parsed
 * dates, and the expected period is written with the same parser. Reading has two outcomes for bad
 * input: a malformed further row is dropped alone, while a bad first row leaves no calendar.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { day_number, read_calendar, weekday_of } from './calendar-file.ts';

/**
 * 2018-05-28 can stand both as the first date and as the reference Monday because it is a Monday;
 * another weekday in the third place would make the whole calendar undefined.
 */
const HEAD = ['2018-05-28', '2019-04-28', '2018-05-28', 'Europe/Vilnius'];

describe('day_number', () => {
  // "2023-02-29" has the right shape and is refused only because it rolls over to 1 March and
  // reads back differently; "2018-5-28" and "20180528" already fail the pattern.
  test.each([
    ['1970-01-01', 0],
    ['1970-01-02', 1],
    ['1969-12-31', -1],
    ['2024-02-29', 19782],
    ['2023-02-29', undefined],
    ['2018-13-01', undefined],
    ['2018-5-28', undefined],
    ['20180528', undefined],
    [20180528, undefined],
  ])('%s is day %s', (text, day) => {
    expect(day_number(text)).toBe(day);
  });

  test('counts whole days across every date, daylight saving or not', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1900, 0, 1), max: new Date(2200, 0, 1), noInvalidDate: true }),
        (at) => {
          const text = at.toISOString().slice(0, 10);
          const day = day_number(text) as number;
          // A UTC day is always 86,400,000 ms, so midnight divides evenly; local midnights would
          // leave a fraction.
          expect(Number.isInteger(day)).toBe(true);
          expect(new Date(day * 86_400_000).toISOString().slice(0, 10)).toBe(text);
        },
      ),
    );
  });
});

describe('weekday_of', () => {
  // The last row covers days before 1970: day -4 gives (-4 + 3) % 7 = -1, which the added 7 lifts
  // to 6, hence "7".
  test.each([
    ['2018-05-28', '1'],
    ['2018-12-25', '2'],
    ['2019-01-05', '6'],
    ['2019-01-06', '7'],
    ['1969-12-28', '7'],
  ])('%s is weekday %s', (text, weekday) => {
    expect(weekday_of(day_number(text) as number)).toBe(weekday);
  });
});

describe('read_calendar', () => {
  test('reads the period and every well-formed row, in file order', () => {
    const calendar = read_calendar([
      HEAD,
      ['2018-12-25', '2018-12-26', '7'],
      ['2018-12-24', '2018-12-24', ''],
      ['2019-01-01', '2019-01-01', '2', 'bus/35', 'trol/7'],
    ]);
    // 17890 stands before 17889, so sorting the rows by date would fail here.
    expect(calendar).toEqual({
      first: day_number('2018-05-28'),
      last: day_number('2019-04-28'),
      monday: day_number('2018-05-28'),
      zone: 'Europe/Vilnius',
      runs: [
        { from: 17890, to: 17891, day: '7', keys: [] },
        { from: 17889, to: 17889, day: '', keys: [] },
        { from: 17897, to: 17897, day: '2', keys: ['bus/35', 'trol/7'] },
      ],
    });
  });

  test.each([
    ['a row ending before it starts', ['2018-12-26', '2018-12-25', '7']],
    ['a weekday past Sunday', ['2018-12-25', '2018-12-25', '8']],
    ['a weekday as a number', ['2018-12-25', '2018-12-25', 7]],
    ['an impossible date', ['2019-02-29', '2019-03-01', '7']],
    ['a key that is no text', ['2018-12-25', '2018-12-25', '7', 35]],
    ['no row at all', 'row'],
  ])('skips %s and keeps the rest', (_, bad) => {
    // The bad row sits between the head and a good row, so stopping at the first bad one would
    // lose 17890 and fail.
    const calendar = read_calendar([HEAD, bad, ['2018-12-25', '2018-12-25', '7']]);
    expect(calendar?.runs).toEqual([{ from: 17890, to: 17890, day: '7', keys: [] }]);
  });

  // The Tuesday case passes every date check and fails on its weekday alone.
  test.each([
    ['no list', { first: '2018-05-28' }],
    ['an empty list', []],
    ['a head that is no row', ['2018-05-28']],
    ['a period ending before it starts', [['2019-04-28', '2018-05-28', '2018-05-28', 'Z']]],
    ['a reference Monday that is a Tuesday', [['2018-05-28', '2019-04-28', '2018-05-29', 'Z']]],
    ['no zone', [['2018-05-28', '2019-04-28', '2018-05-28']]],
  ])('has no period to tell with %s', (_, json) => {
    expect(read_calendar(json)).toBeUndefined();
  });
});
