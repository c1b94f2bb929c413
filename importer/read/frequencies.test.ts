/** Tests of trips run by headway. */
import { describe, expect, test } from 'vitest';
import { i32 } from '../base/at.ts';
import { group_key, type Trip } from '../base/feed-contents.ts';
import { summary } from '../check/summary.ts';
import { import_tables, ONE_TRIP } from '../testing/feeds.ts';
import { expand_frequencies, type Window } from './frequencies.ts';

const GROUP = { key: group_key('bus', '7'), transport: 'bus' as const, num: '7' };
/**
 * The running times are 0, 300 and 900 seconds after the first stop. Its own start, 01:00, lies in
 * no window below, so a copy left unshifted would show up as a wrong first time.
 */
const template: Trip = {
  id: 't',
  group: GROUP,
  service: 'daily',
  direction: 0,
  signs: { headsign: '', long_name: '' },
  stops: Int32Array.of(0, 1, 2),
  seconds: Int32Array.of(3600, 3900, 4500),
};
/**
 * Seconds from the start of the service day. Hours may pass 23, as in h(25) = 90000, so that a
 * window over midnight still has its end after its start.
 */
const h = (hours: number, minutes = 0) => hours * 3600 + minutes * 60;

describe('expand_frequencies', () => {
  test.each([
    [
      'one window, end not included',
      [{ start: h(6), end: h(7), headway: 1200 }],
      [h(6), h(6, 20), h(6, 40)],
    ],
    ['a window shorter than its headway', [{ start: h(6), end: h(6, 5), headway: 1200 }], [h(6)]],
    ['an empty window', [{ start: h(6), end: h(6), headway: 600 }], []],
    [
      'two windows with their own headways',
      [
        { start: h(6), end: h(6, 30), headway: 900 },
        { start: h(23), end: h(25), headway: 3600 },
      ],
      [h(6), h(6, 15), h(23), h(24)],
    ],
    [
      'a headway that does not divide the window',
      [{ start: h(6), end: h(6, 50), headway: 1200 }],
      [h(6), h(6, 20), h(6, 40)],
    ],
  ] as [string, Window[], number[]][])('%s', (_, windows, firsts) => {
    // The map's key must equal the template's ID, or the trip would pass through unexpanded.
    const trips = expand_frequencies([template], new Map([['t', windows]]));
    expect(trips.map((t) => t.seconds[0])).toEqual(firsts);
    // Every copy keeps the template's running times and stops.
    for (const trip of trips) {
      expect([...trip.seconds].map((s) => s - i32(trip.seconds, 0))).toEqual([0, 300, 900]);
      // `toBe` checks identity: the copies share one array of stops, so a change made through one
      // trip would reach them all.
      expect(trip.stops).toBe(template.stops);
    }
    // The departure second in the ID tells the copies apart: the first case gives t@21600, t@22800
    // and t@24000.
    expect(new Set(trips.map((t) => t.id)).size).toBe(trips.length);
  });

  test('trips without windows pass unchanged', () => {
    const other = { ...template, id: 'u' };
    const trips = expand_frequencies(
      [template, other],
      new Map([['t', [{ start: h(6), end: h(7), headway: 3600 }]]]),
    );
    // The window yields 06:00 alone, since 07:00 is its excluded end. The copies take their
    // template's place in the order, ahead of "u".
    expect(trips.map((t) => t.id)).toEqual(['t@21600', 'u']);
    expect(trips[1]).toBe(other);
  });
});

describe('frequencies.txt', () => {
  const frequencies = (rows: string) => ({
    ...ONE_TRIP,
    'frequencies.txt': `trip_id,start_time,end_time,headway_secs\n${rows}`,
  });

  test('an end of 00:00:00 after a later start is midnight at the end of the day', async () => {
    const result = await import_tables(frequencies('t,22:00:00,00:00:00,3600\n'));
    const set = result.output.routes[0]?.[6][0];
    // Times are in minutes here: 22:00 is 1320, and the run at 23:00 is the 60 in `diff`. There is
    // no run at 24:00, as the end is not included.
    expect(set?.start_times).toEqual([1320, 1325]);
    expect(set?.diff).toEqual([0, 60]);
    expect(result.problems.total).toBe(0);
    expect(summary(result)).toContain(
      'frequency windows ending at 00:00:00, read as midnight at the end of the day (24:00:00): 1',
    );
  });

  // The first two rows parse but fail the checks on order and headway. The last two need
  // parse_time to give undefined: were 06:60:00 read as 07:00, the window would pass.
  test.each([
    ['an end before its start', 't,08:00:00,07:00:00,600'],
    ['no headway', 't,06:00:00,07:00:00,0'],
    ['minutes past 59', 't,06:00:00,06:60:00,600'],
    ['no end', 't,06:00:00,,600'],
  ])('a window with %s is skipped and named', async (_, row) => {
    const result = await import_tables(frequencies(`${row}\n`));
    expect(result.problems.lines()).toEqual(['1 × malformed frequency (frequencies.txt:2)']);
    // The template runs as it is.
    expect(result.output.routes[0]?.[6][0]?.diff).toEqual([0]);
  });
});
