/**
 * A calendar for the small city, written by hand as the importer would: Christmas Eve without
 * service, Christmas as a Sunday, a Saturday worked as a Monday, and New Year's Day on which
 * route 10 runs otherwise. 24.12.2018 is a Monday.
 */
export const SMALL_CALENDAR = [
  ['2018-05-28', '2019-04-28', '2018-06-04', 'Europe/Riga'],
  ['2018-12-24', '2018-12-24', ''],
  ['2018-12-25', '2018-12-26', '7'],
  ['2018-12-29', '2018-12-29', '1'],
  ['2019-01-01', '2019-01-01', '7', 'bus/10'],
];
