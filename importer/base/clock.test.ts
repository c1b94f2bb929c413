/** Tests of reading GTFS times and dates. */
import { describe, expect, test } from 'vitest';
import { gtfs_time, parse_date, parse_time } from './clock.ts';

describe('parse_time', () => {
  // Hours run past 24 because a service day continues after midnight: "25:07:30" is 90450 seconds.
  test.each([
    ['06:00:00', 6 * 3600],
    ['6:05:09', 6 * 3600 + 5 * 60 + 9],
    ['25:07:30', 25 * 3600 + 7 * 60 + 30],
    ['100:00:00', 100 * 3600],
    [' 23:59:59\r', 23 * 3600 + 59 * 60 + 59],
    ['00:00:00', 0],
  ])('%j is %i seconds', (text, seconds) => {
    expect(parse_time(text)).toBe(seconds);
  });

  // Only padded times belong here, since "6:05:09" would be written back as "06:05:09".
  test.each(['00:00:00', '06:05:09', '25:07:30', '100:00:00'])(
    '%j is written back as read',
    (text) => {
      expect(gtfs_time(parse_time(text) as number)).toBe(text);
    },
  );

  // The hours get whatever length is left after six characters, from one to three: "06:05" leaves
  // -1 and "1000:00:00" leaves 4. The full-width zero is no ASCII digit.
  test.each([
    '06:60:00',
    '06:00:60',
    '06:5:00',
    '06:05',
    '1000:00:00',
    ':05:00',
    '06-05-00',
    '06:05:00:00',
    '-1:00:00',
    '6 :05:00',
    '０6:05:00',
    '',
  ])('%j is refused', (text) => {
    expect(parse_time(text)).toBeUndefined();
  });
});

describe('parse_date', () => {
  const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 86_400_000;

  test.each([
    ['20240229', day(2024, 2, 29)],
    ['20241231', day(2024, 12, 31)],
    ['19700101', 0],
    [' 20240301 ', day(2024, 3, 1)],
  ])('%j is day %i', (text, expected) => {
    expect(parse_date(text)).toBe(expected);
  });

  // Date.UTC rolls "20240230" over to 1 March, so such a date is caught only by comparing month
  // and day afterwards.
  test.each([
    '20240230',
    '20230229',
    '20241301',
    '20240001',
    '20240100',
    '20240132',
    '2024-03-01',
    '2024031',
    '',
  ])('%j is refused', (text) => {
    expect(parse_date(text)).toBeUndefined();
  });
});
