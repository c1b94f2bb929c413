/** Tests of whole imports: feeds as publishers write them, day types and variants, proved against the feed. */
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { describe, expect, test } from 'vitest';
import { RoutesCollection } from '../data/routes-collection.ts';
import { item } from './base/at.ts';
import { summary } from './check/summary.ts';
import { verify } from './check/verify.ts';
import { type ImportResult, import_feed } from './import-feed.ts';
import { FeedError } from './read/feed.ts';
import {
  BASE_TABLES,
  feed_folder,
  import_tables,
  ONE_TRIP,
  OPTIONS,
  type TripRow,
  trip,
  trips_tables,
} from './testing/feeds.ts';

/**
 * Resolves the stops table through Node's own module lookup, starting from this module, and keeps
 * only its folder. The path therefore doesn't depend on the directory the tests are run from.
 */
const SAMPLE_FEED = dirname(
  createRequire(import.meta.url).resolve('sample-gtfs-feed/gtfs/stops.txt'),
);
/** A week in which the sample feed runs every one of its services. */
const SAMPLE_WEEK = { ...OPTIONS, week: '2019-03-11' };

/** A trip over the given stops, leaving the first at `start` (minutes) and taking `leg` minutes a stop. */
function paced(id: string, service: string, stops: string, start: number, leg: number): TripRow {
  // Writes minutes since midnight as a feed time, so 485 becomes 08:05:00. Hours aren't reduced
  // modulo 24: 1445 becomes 24:05:00, which is how GTFS writes a time after midnight on the same
  // service day.
  const t = (m: number) =>
    `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`;
  // Only a run starting at C gets direction 1, so a reversed run has to be written from C, as in
  // CBA.
  const direction = stops[0] === 'C' ? '1' : '0';
  // Each character of the string is one stop ID, so longer IDs such as Cx can't be used here. With
  // start 360 and leg 5, ABC is left at 06:00, 06:05 and 06:10.
  return [id, service, direction, [...stops].map((stop, i) => [stop, t(start + i * leg)])];
}

/** The base calendar with a Monday-to-Saturday service and a weekend one. */
const MORE_SERVICES = {
  'calendar.txt':
    `${BASE_TABLES['calendar.txt']}` +
    'monsat,1,1,1,1,1,1,0,20240101,20241231\nweekend,0,0,0,0,0,1,1,20240101,20241231\n',
};

/**
 * Alpha - Beta - Gamma with 5-minute legs in the working-day morning and 15-minute legs later,
 * which no fit within 2 minutes can join, and one weekend trip.
 */
const SPLIT_WORKING_DAY = [
  paced('m1', 'work', 'ABC', 360, 5),
  paced('m2', 'work', 'ABC', 390, 5),
  paced('l1', 'work', 'ABC', 480, 15),
  paced('l2', 'work', 'ABC', 510, 15),
  paced('w1', 'weekend', 'ABC', 600, 5),
];

/** The check of an import's own files against its feed. */
function verified(result: ImportResult) {
  // The result serves as the feed side and its own output as the files side. A test that wants
  // altered files checked has to call verify itself with other routes.
  return verify(result, result.output);
}

/** The route records the app would read from an import. */
function app_routes(rows: unknown[]) {
  // The round trip through JSON hands the parser what it would get from a written file: plain
  // data, with nothing that JSON can't carry.
  return new RoutesCollection().parse(JSON.parse(JSON.stringify(rows)));
}

describe('reading a feed as publishers write it', () => {
  test('a byte-order mark, CRLF, spaced header names and no final newline', async () => {
    // Adds the byte-order mark, drops the final newline and turns the others into CRLF. The
    // trimming has to come before the replacement, or the text would still end in a line break.
    const crlf = (text: string) => `\ufeff${text.trimEnd().replaceAll('\n', '\r\n')}`;
    const tables = trips_tables([
      trip('t1', 'daily', '0', 'A 06:00:00', 'B 06:05:00', 'C 06:09:30'),
    ]);
    const result = await import_tables({
      'stops.txt': crlf(
        BASE_TABLES['stops.txt'].replace('stop_id,stop_name', 'stop_id, stop_name'),
      ),
      'trips.txt': crlf(tables['trips.txt'] as string),
      'stop_times.txt': crlf(tables['stop_times.txt'] as string),
    });
    // Times are minutes since midnight with the seconds dropped: 06:09:30 gives 369, not 370. A
    // time set holds one start time per stop and one shift per departure, so a single trip has the
    // lone shift 0.
    expect(result.output.routes).toEqual([
      [
        '7',
        'bus',
        'a-b',
        'Alpha - Gamma',
        '1234567',
        'A,B,C',
        [{ scope: '1234567', start_times: [360, 365, 369], diff: [0] }],
      ],
    ]);
    expect(result.output.stops).toEqual([
      ['A', 'Alpha', 54, 25],
      ['B', 'Beta', 54, 25.01],
      ['C', 'Gamma', 54, 25.02],
    ]);
  });

  // Alpha is left at 24:05:59, which is 24 × 60 + 5 = 1445; its arrival of 22:10 would have given
  // 1330. Gamma's departure gives 1461, and the untimed Beta gets the midpoint, (1445 + 1461) / 2
  // = 1453.
  test('uses departures, not arrivals, and never wraps past midnight', async () => {
    const result = await import_tables({
      'trips.txt': 'route_id,service_id,trip_id,direction_id\nr1,daily,t1,0\n',
      'stop_times.txt':
        'trip_id,arrival_time,departure_time,stop_id,stop_sequence\n' +
        't1,22:10:00,24:05:59,A,1\nt1,,,B,2\nt1,24:20:00,24:21:00,C,3\n',
    });
    // The middle stop has no time: it lies between its neighbours.
    expect(result.output.routes[0]?.[6]).toEqual([
      { scope: '1234567', start_times: [1445, 1453, 1461], diff: [0] },
    ]);
  });
});

describe('day types', () => {
  // The daily trip doesn't keep a set of its own for all seven days. It is repeated in the
  // working-day set beside the 7:00 trip and stands alone in the weekend set, so each day's times
  // can be read from one set.
  test('weekdays with the same departures share a time set, daily trips included', async () => {
    const result = await import_tables(
      trips_tables([
        trip('daily', 'daily', '0', 'A 06:00:00', 'B 06:05:00'),
        trip('extra', 'work', '0', 'A 07:00:00', 'B 07:05:00'),
      ]),
    );
    const [route] = app_routes(result.output.routes);
    expect(route?.weekdays).toBe('1234567');
    expect(route?.sorted_weekdays()).toEqual(['12345', '67']);
    expect(route?.show_times('12345', 'A')).toEqual(['6:00', '7:00']);
    expect(route?.show_times('67', 'B')).toEqual(['6:05']);
  });

  // Both trips run Monday to Saturday, yet no set is scoped 123456. The days are divided into
  // 12345 and 6, and the second set must equal the first in everything but its scope. The check
  // must not take the repeated times for invented departures.
  test('a grouping the labels can write is written with them, the same times under each code', async () => {
    const result = await import_tables({
      ...MORE_SERVICES,
      ...trips_tables([paced('t1', 'monsat', 'AB', 360, 5), paced('t2', 'monsat', 'AB', 420, 6)]),
    });
    const sets = result.output.routes[0]?.[6] ?? [];
    expect(sets.map((s) => s.scope)).toEqual(['12345', '6']);
    expect(sets[1]).toEqual({ ...sets[0], scope: '6' });
    expect(result.output.riders.unlabelled).toEqual({ count: 0, of: 2 });
    expect(verified(result)).toMatchObject({ lost: 0, invented: 0 });
  });

  // The working-day service loses day 2 and gains day 6, leaving days 1, 3, 4, 5 and 6 with the
  // same single departure. They still come out as two sets, 1345 and 6, rather than one set 13456.
  test('calendar dates add and remove days of the reference week', async () => {
    const result = await import_tables({
      ...trips_tables([trip('t', 'work', '0', 'A 06:00:00', 'B 06:05:00')]),
      // Tuesday 5 March off, Saturday 9 March on.
      'calendar_dates.txt': 'service_id,date,exception_type\nwork,20240305,2\nwork,20240309,1\n',
    });
    // Saturday keeps its label beside the unlabelled rest.
    expect(result.output.routes[0]?.[6].map((s) => s.scope)).toEqual(['1345', '6']);
  });

  test('the busiest week is taken when none is chosen', async () => {
    // The service runs on Sundays, with a Tuesday and a Wednesday added in one week of February.
    // That week has three days of service where the others have one, so it must win.
    const result = await import_tables(
      {
        ...trips_tables([trip('t', 'week', '0', 'A 06:00:00', 'B 06:05:00')]),
        'calendar.txt':
          'service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date\n' +
          'week,0,0,0,0,0,0,1,20240101,20240331\n',
        'calendar_dates.txt': 'service_id,date,exception_type\nweek,20240213,1\nweek,20240214,1\n',
      },
      { week: undefined },
    );
    // The week is held as the day number of its Monday, counted from 1 January 1970. Months start
    // at 0 in Date.UTC, so this is 12 February 2024, day 19765.
    expect(result.week).toBe(Date.UTC(2024, 1, 12) / 86_400_000);
    expect(result.output.routes[0]?.[6].map((s) => s.scope)).toEqual(['23', '7']);
  });
});

describe('variants', () => {
  // With the direction column empty, the run from C to A must be told from the two opposite ones,
  // and the short run from B to C must join those it runs along. Hence it is a1-b, a further
  // variant of the a side, and not one of the b side.
  test('directions are worked out from the stops when the feed leaves them empty', async () => {
    const result = await import_tables(
      trips_tables([
        trip('out1', 'daily', '', 'A 06:00:00', 'B 06:05:00', 'C 06:10:00'),
        trip('out2', 'daily', '', 'A 07:00:00', 'B 07:05:00', 'C 07:10:00'),
        trip('back', 'daily', '', 'C 08:00:00', 'B 08:05:00', 'A 08:10:00'),
        trip('short', 'daily', '', 'B 09:05:00', 'C 09:10:00'),
      ]),
    );
    expect(result.output.routes.map((r) => [r[2], r[3], r[5]])).toEqual([
      ['a-b', 'Alpha - Gamma', 'A,B,C'],
      ['b-a', 'Gamma - Alpha', 'C,B,A'],
      ['a1-b', 'Beta - Gamma', 'B,C'],
    ]);
  });

  test.each([
    ['every stop at 0,0', '0,0'],
    ['every stop at one point', '54.5,25.5'],
    ['no stop placed', ','],
  ])('with %s, directions come from the order of stop names', async (_, at) => {
    // The same position text is appended to every stop, so distance can't tell one way from the
    // other. A lone comma leaves both coordinates empty.
    const result = await import_tables({
      'stops.txt': `stop_id,stop_name,stop_lat,stop_lon\n${['A,Alpha', 'B,Beta', 'C,Gamma', 'D,Delta'].map((stop) => `${stop},${at}`).join('\n')}\n`,
      ...trips_tables([
        trip('out1', 'daily', '', 'A 06:00:00', 'B 06:05:00', 'C 06:10:00', 'D 06:15:00'),
        trip('out2', 'daily', '', 'A 07:00:00', 'B 07:05:00', 'C 07:10:00', 'D 07:15:00'),
        trip('back', 'daily', '', 'D 08:00:00', 'C 08:05:00', 'B 08:10:00', 'A 08:15:00'),
        // Their ends match neither way round: the names they share with the main run tell.
        trip('short_out', 'daily', '', 'B 09:00:00', 'C 09:05:00'),
        trip('short_back', 'daily', '', 'C 10:00:00', 'B 10:05:00'),
      ]),
    });
    // The first letter of a variant's code is the end it starts from: a-b and a1-b belong to one
    // direction, b-a to the other. Only the stop lists are compared, in the order they are
    // written.
    const by_direction = (letter: string) =>
      result.output.routes.filter((r) => r[2].startsWith(letter)).map((r) => r[5]);
    expect(by_direction('a')).toEqual(['A,B,C,D', 'B,C']);
    expect(by_direction('b')).toEqual(['D,C,B,A', 'C,B']);
  });

  test('the route list opens the main run: its working day split, the larger part leads with every day', async () => {
    // Alpha - Gamma is the busiest pattern, but its working day must be split by hours: 5-minute
    // legs in the morning, 15-minute legs later, more trips in the later part. Alpha - Beta,
    // shown whole, has too few departures to open the route instead.
    const result = await import_tables({
      ...MORE_SERVICES,
      ...trips_tables([
        ...SPLIT_WORKING_DAY,
        paced('l3', 'work', 'ABC', 540, 15),
        paced('s1', 'daily', 'AB', 420, 5),
      ]),
    });
    // The later part has three departures against two in the morning, so it takes the plain name
    // and the weekend trip, which gives it all seven days. The morning part keeps only 12345 and
    // carries its days and first and last departures, 6:00 and 6:30, in its name.
    expect(result.output.routes.map((r) => [r[2], r[3], r[4]])).toEqual([
      ['a-b', 'Alpha - Gamma', '1234567'],
      ['a1-b', 'Alpha - Gamma (darba dienas 6:00–6:30)', '12345'],
      ['a2-b', 'Alpha - Beta', '1234567'],
    ]);
    // Buses leave Alpha and Beta on every day (Gamma is where they end), each day read whole
    // on any of the three variants' screens there.
    expect(result.output.riders).toEqual({
      fragmented: { count: 0, of: 14 },
      whole_week: { count: 1, of: 1 },
      main_run: { count: 1, of: 1 },
      unlabelled: { count: 0, of: 4 },
    });
    expect(verified(result)).toMatchObject({ lost: 0, invented: 0 });
  });

  // The weekend pattern has more departures in a week, 6 trips × 2 days = 12 against 1 × 7 = 7,
  // and it is also the longer one. The daily run must open the route all the same, so covering the
  // whole week counts before the number of departures.
  test('a weekend-only pattern never leads while one runs the whole week', async () => {
    const weekend = [0, 1, 2, 3, 4, 5].map((i) =>
      paced(`w${i}`, 'weekend', 'ABC', 360 + 60 * i, 5),
    );
    const result = await import_tables({
      ...MORE_SERVICES,
      ...trips_tables([...weekend, paced('d', 'daily', 'AB', 400, 5)]),
    });
    expect(result.output.routes.map((r) => [r[2], r[4]])).toEqual([
      ['a-b', '1234567'],
      ['a1-b', '67'],
    ]);
  });

  // Since a loop starts and ends at Alpha, naming it by its two ends would give Alpha - Alpha. The
  // cases below go through the sources of a better name and show when each one is passed over.
  describe('a loop, whose ends share a name, is named by where it goes', () => {
    // Delta lies beside Alpha, Beta halfway to Gamma: Gamma is the farthest, Beta the middle.
    const placed = 'A,Alpha,54,25\nB,Beta,54,25.01\nC,Gamma,54,25.02\nD,Delta,54,25.001\n';
    // Five visits to four stops: Alpha is both the first and the last. Beta is the third of the
    // five, which makes it the middle stop when there are no positions to measure by.
    const LOOP = ['A 06:00:00', 'D 06:02:00', 'B 06:05:00', 'C 06:10:00', 'A 06:20:00'];
    const STRAIGHT = ['A 07:00:00', 'B 07:05:00', 'C 07:10:00'];
    const LATER_STRAIGHT = ['A 08:00:00', 'B 08:05:00', 'C 08:10:00'];
    /** The named route's tables, its trips all with the given headsign. */
    const signed = (long_name: string, headsign: string, ...trips: string[][]) => {
      // Every trip gets direction 0, and the replacement below relies on it: a trip row is
      // recognised by its ending in ,0. The header ends in a column name, so it needs a
      // replacement of its own. An empty headsign leaves an empty last field.
      const tables = trips_tables(trips.map((visits, i) => trip(`t${i}`, 'daily', '0', ...visits)));
      return {
        ...tables,
        'routes.txt': `route_id,route_short_name,route_long_name,route_type\nr1,7,${long_name},3\n`,
        'trips.txt': (tables['trips.txt'] as string)
          .replace('direction_id\n', 'direction_id,trip_headsign\n')
          .replaceAll(/(,0)\n/g, `$1,${headsign}\n`),
      };
    };

    test.each([
      ['its headsign', placed, '', 'Beta', [LOOP], ['Alpha - Beta']],
      [
        'the long name, which names a stop of it',
        placed,
        'Alpha–Gamma',
        '',
        [LOOP],
        ['Alpha–Gamma'],
      ],
      [
        'its farthest stop, where the long name names no stop of it',
        placed,
        'Alpha–Omega',
        '',
        [LOOP],
        ['Alpha - Gamma'],
      ],
      [
        'its farthest stop, where the signs name only the route',
        placed,
        'Ramal 7',
        'Alpha',
        [LOOP],
        ['Alpha - Gamma'],
      ],
      [
        'its middle stop, with no positions',
        'A,Alpha,,\nB,Beta,,\nC,Gamma,,\nD,Delta,,\n',
        '',
        '',
        [LOOP],
        ['Alpha - Beta'],
      ],
      ['its termini, not being a loop', placed, 'Omega', 'Beta', [STRAIGHT], ['Alpha - Gamma']],
      // The busier straight run keeps its name; the loop's is unique beside it.
      [
        'a name of its own beside a run to the same stop',
        placed,
        '',
        '',
        [STRAIGHT, LATER_STRAIGHT, LOOP],
        ['Alpha - Gamma', 'Alpha - Gamma - Alpha'],
      ],
    ])('%s', async (_, stops, long_name, headsign, trips, names) => {
      // The names are compared in output order. In the last case the straight run has two trips
      // and the loop one, so the straight run comes first and keeps Alpha - Gamma, and the loop
      // has to add its return to Alpha.
      const result = await import_tables({
        'stops.txt': `stop_id,stop_name,stop_lat,stop_lon\n${stops}`,
        ...signed(long_name, headsign, ...trips),
      });
      expect(result.output.routes.map((r) => r[3])).toEqual(names);
    });
  });

  // A second run between the same ends is told apart by a stop between them, never by an end.
  test.each([
    ['its middle stop', ['B 08:05:00', 'D 08:08:00'], 'Alpha - Delta - Gamma'],
    [
      "the stop nearest its middle, the middle one an end's name",
      ['B 08:05:00', 'Cx 08:08:00'],
      'Alpha - Beta - Gamma',
    ],
    ['a number, where it has no stop between', [], 'Alpha - Gamma (2)'],
  ])('a run beside another to the same ends: %s', async (_, between, name) => {
    // Cx is a separate stop that shares Gamma's name. In the run A, B, Cx, C it holds the place
    // that Delta holds in the first case, but naming the run by it would give Alpha - Gamma -
    // Gamma, so Beta is taken instead.
    const result = await import_tables({
      'stops.txt': `${BASE_TABLES['stops.txt']}D,Delta,54.0,25.015\nCx,Gamma,54.0,25.019\n`,
      ...trips_tables([
        trip('t0', 'daily', '0', 'A 07:00:00', 'B 07:10:00', 'C 07:20:00'),
        trip('t1', 'daily', '0', 'A 07:30:00', 'B 07:40:00', 'C 07:50:00'),
        trip('t2', 'daily', '0', 'A 08:00:00', ...between, 'C 08:10:00'),
      ]),
    });
    // The run with two trips comes first under the plain name; only the single trip beside it has
    // to be told apart.
    expect(result.output.routes.map((r) => r[3])).toEqual(['Alpha - Gamma', name]);
  });

  // Stop IDs within one variant must be unique, or the times of the two visits to Alpha couldn't
  // be asked for separately. A~2 must answer with 6:10 alone, without the 6:00 of the first visit,
  // and the stop list needs an entry for it too.
  test('a stop passed twice gets its own ID for the second visit, under the same name', async () => {
    const result = await import_tables(
      trips_tables([trip('loop', 'daily', '0', 'A 06:00:00', 'B 06:05:00', 'A 06:10:00')]),
    );
    const [route] = app_routes(result.output.routes);
    expect(route?.stop_ids).toEqual(['A', 'B', 'A~2']);
    expect(route?.show_times('1234567', 'A~2')).toEqual(['6:10']);
    expect(result.output.stops.map(([id, name]) => [id, name])).toContainEqual(['A~2', 'Alpha']);
  });

  // The feed already has a stop called A~2, so the second visit to A gets the suffix once more and
  // becomes A~2~2. Reusing the taken ID would merge Alpha's 6:10 departure with another stop.
  test('a later visit never takes an ID that the feed gives another stop', async () => {
    const result = await import_tables({
      'stops.txt': `${BASE_TABLES['stops.txt']}A~2,Other,54.1,25.0\n`,
      ...trips_tables([
        trip('loop', 'daily', '0', 'A 06:00:00', 'B 06:05:00', 'A 06:10:00'),
        trip('other', 'daily', '0', 'A~2 07:00:00', 'C 07:05:00'),
      ]),
    });
    const ids = app_routes(result.output.routes).map((r) => r.stop_ids);
    expect(ids).toEqual([
      ['A', 'B', 'A~2~2'],
      ['A~2', 'C'],
    ]);
    expect(result.output.stops.map(([id, name]) => [id, name])).toEqual([
      ['A', 'Alpha'],
      ['A~2', 'Other'],
      ['A~2~2', 'Alpha'],
      ['B', 'Beta'],
      ['C', 'Gamma'],
    ]);
    expect(verified(result)).toMatchObject({ lost: 0, invented: 0 });
  });

  // Rows must be gathered by trip and then ordered by stop_sequence, whose numbers may have gaps,
  // as 10, 20, 30 do. Filling in times has to wait for that order: t2 has no time at B, and 7:05
  // is the midpoint of 7:00 at A and 7:10 at C.
  test('stop times in any order: trips interleaved, stop_sequence shuffled', async () => {
    const result = await import_tables({
      'trips.txt': 'route_id,service_id,trip_id,direction_id\nr1,daily,t1,0\nr1,daily,t2,0\n',
      'stop_times.txt':
        'trip_id,arrival_time,departure_time,stop_id,stop_sequence\n' +
        't2,07:10:00,07:10:00,C,30\nt1,06:00:00,06:00:00,A,1\nt2,07:00:00,07:00:00,A,10\n' +
        't1,06:10:00,06:10:00,C,3\nt2,,,B,20\nt1,06:05:00,06:05:00,B,2\n',
    });
    const [route] = app_routes(result.output.routes);
    expect(route?.stop_ids).toEqual(['A', 'B', 'C']);
    expect(route?.show_times('1234567', 'B')).toEqual(['6:05', '7:05']);
    expect(route?.show_times('1234567', 'C')).toEqual(['6:10', '7:10']);
  });

  // The ID is quoted in both tables so that the CSV reader keeps its comma. On output the comma
  // becomes a semicolon, and the route and the stop list must agree on the new spelling. The check
  // still has to match it to the feed's own ID.
  test('a stop ID with a comma is written without one, since the stop list is joined by commas', async () => {
    const result = await import_tables({
      'stops.txt': `${BASE_TABLES['stops.txt']}"B,2",Beta two,54.0,25.01\n`,
      ...trips_tables([trip('t', 'daily', '0', 'A 06:00:00', '"B,2" 06:05:00')]),
    });
    const [route] = app_routes(result.output.routes);
    expect(route?.stop_ids).toEqual(['A', 'B;2']);
    expect(result.output.stops.map(([id]) => id)).toEqual(['A', 'B;2']);
    expect(verified(result)).toMatchObject({ lost: 0, invented: 0 });
  });

  test('frequencies become one trip per departure, with exact times or without', async () => {
    const result = await import_feed(SAMPLE_FEED, SAMPLE_WEEK);
    const babbage = app_routes(result.output.routes).filter((r) => r.num === 'Babbage');
    // Despite its name, route_type here holds the variant's code, such as a-b, and not the GTFS
    // number for a kind of vehicle.
    const downtown = babbage.find((r) => r.route_type === 'a-b');
    const times = downtown?.show_times('12345', 'airport');
    // Every five minutes from 8:00 up to 8:59.
    expect(times?.filter((t) => t.startsWith('8:'))).toHaveLength(12);
    // Six departures between 15:00 and 15:59 amount to one every ten minutes in the other
    // direction.
    const outbound = babbage.find((r) => r.route_type === 'b-a');
    expect(outbound?.show_times('12345', 'center')?.filter((t) => /^15:/.test(t))).toHaveLength(6);
  });

  test('the same feed gives the same files every time', async () => {
    // The two imports run side by side, so state shared between runs could also show up as a
    // difference.
    const [first, second] = await Promise.all([
      import_feed(SAMPLE_FEED, SAMPLE_WEEK),
      import_feed(SAMPLE_FEED, SAMPLE_WEEK),
    ]);
    // Makes sure there is something to compare: two empty outputs would be equal as well.
    expect(first.output.routes.length).toBeGreaterThan(4);
    expect(second.output.routes).toEqual(first.output.routes);
    expect(second.output.stops).toEqual(first.output.stops);
  });
});

describe('times a rider can trust', () => {
  // Gamma is reached 10 minutes after the start on the quick trips and 30 minutes after it on the
  // slow ones, too far apart for one set of start times. The parts follow the clock: the 10:00
  // trip has the same legs as the first two but comes after the slow ones, so it forms a third
  // part.
  test('a time set that cannot keep its error is split by hours, and nothing is lost', async () => {
    const daily = (id: string, start: number, leg: number) => paced(id, 'daily', 'ABC', start, leg);
    const result = await import_tables(
      trips_tables([
        daily('a', 360, 5),
        daily('b', 390, 5),
        daily('c', 480, 15),
        daily('d', 510, 15),
        daily('e', 600, 5),
      ]),
    );
    // The lead's screen shows every part at each stop: hours in its name would be untrue there.
    expect(result.output.routes.map((r) => [r[2], r[3]])).toEqual([
      ['a-b', 'Alpha - Gamma'],
      ['a1-b', 'Alpha - Gamma (katru dienu 8:00–8:30)'],
      // A part of one departure: its time once.
      ['a2-b', 'Alpha - Gamma (katru dienu 10:00)'],
    ]);
    // Counts the variants added by splitting, without the lead: three parts make two.
    expect(result.output.split_variants).toBe(2);
    expect(result.output.fidelity).toMatchObject({ largest_late: 0, largest_early: 0 });
    const verdict = verified(result);
    // Five trips at three stops on seven days.
    expect(verdict).toMatchObject({ lost: 0, invented: 0, checked: 105 });
    // The first figures come from the import itself, these from the check's own comparison with
    // the feed. Both must be zero, since the trips within each part have identical legs.
    expect(verdict.fidelity).toMatchObject({ largest_late: 0, largest_early: 0 });
  });

  // A duplicate is judged by the days a trip runs, not by the name of its service: daily and every
  // cover the same seven days. Two of the four trips are dropped. The working-day trip stays, so
  // 6:00 stands twice on days 1 to 5 and once at the weekend.
  test('an exact duplicate trip is imported once, counted, and the check proves one bus', async () => {
    const stops = ['A 06:00:00', 'B 06:05:00', 'C 06:10:00'] as const;
    const result = await import_tables({
      ...MORE_SERVICES,
      ...trips_tables([
        trip('t1', 'daily', '0', ...stops),
        // The same bus under another ID, and again under a service of the same days.
        trip('t1-copy', 'daily', '0', ...stops),
        trip('t1-again', 'every', '0', ...stops),
        // The same times on fewer days is a bus of its own on those days.
        trip('t2', 'work', '0', ...stops),
      ]),
      'calendar.txt': `${MORE_SERVICES['calendar.txt']}every,1,1,1,1,1,1,1,20240101,20241231\n`,
    });
    const [route] = app_routes(result.output.routes);
    expect(route?.show_times('67', 'A')).toEqual(['6:00']);
    expect(route?.show_times('12345', 'A')).toEqual(['6:00', '6:00']);
    expect(result.output.duplicate_trips).toBe(2);
    expect(summary(result)).toContain(
      'duplicate trips (the same number, stops, times and days as another): 2, each bus imported once',
    );
    // Two buses on five days and one on two, at three stops.
    expect(verified(result)).toMatchObject({ lost: 0, invented: 0, duplicates: 2, checked: 36 });
  });

  // In a week each working-day part has 2 × 5 = 10 departures, and the lead adds 2 at the weekend.
  // Split in two, the lead holds 12 of 22, more than half. The two extra trips with 25-minute legs
  // make a third part, and 12 of 32 is less than half.
  test.each([
    ['in two, the larger part leads with the weekend: a main run', [], 1],
    [
      'in three as large, no variant holds half its departures: no main run',
      [paced('x1', 'work', 'ABC', 600, 25), paced('x2', 'work', 'ABC', 630, 25)],
      0,
    ],
  ])('the rider figures tell when a working day had to be split %s', async (_, more, main) => {
    const result = await import_tables({
      ...MORE_SERVICES,
      ...trips_tables([...SPLIT_WORKING_DAY, ...more]),
    });
    expect(result.output.routes[0]?.[4]).toBe('1234567');
    // Each working day's parts come together in one grid at each stop: nothing is read apart.
    expect(result.output.riders).toMatchObject({
      fragmented: { count: 0, of: 14 },
      whole_week: { count: 1, of: 1 },
      main_run: { count: main, of: 1 },
    });
  });

  test('the check finds a departure that the files lose or move', async () => {
    const result = await import_feed(SAMPLE_FEED, SAMPLE_WEEK);
    // Works on a deep copy, because the result is also the side compared against and must stay as
    // imported.
    const routes = structuredClone(result.output.routes);
    // Looks for a set with at least two departures, so that one is left after the removal and can
    // still be shown late below. The outer search finds the route and the inner one the set within
    // it.
    const set = routes
      .find((r) => r[6].some((s) => s.diff.length > 1))?.[6]
      .find((s) => s.diff.length > 1);
    set?.diff.pop();
    expect(verify(result, { routes, stops: result.output.stops }).lost).toBeGreaterThan(0);
    // Moving the first stop's start time shifts every departure of the set there, since each is
    // that time plus its shift. The departure removed above stays removed, so this second check
    // looks only at the lateness.
    if (set) set.start_times[0] = item(set.start_times, 0) + 10;
    // Shown 10 minutes later: the check measures it on the feed's times, whatever the fit said.
    expect(
      verify(result, { routes, stops: result.output.stops }).fidelity.largest_late,
    ).toBeGreaterThanOrEqual(10);
  });
});

describe('bad input', () => {
  test.each([
    [
      'a folder with no GTFS tables',
      {},
      /missing stops\.txt, routes\.txt, trips\.txt, stop_times\.txt, calendar\.txt/,
    ],
    [
      'a feed without stop times',
      { ...BASE_TABLES, 'trips.txt': 'route_id,service_id,trip_id\n' },
      /missing stop_times\.txt/,
    ],
  ])('%s is refused', async (_, tables, message) => {
    // Goes through feed_folder and import_feed because import_tables supplies the base tables
    // itself, as the tests that pass only trips and stop times show. Here the absence of tables is
    // the point.
    await expect(import_feed(feed_folder(tables), OPTIONS)).rejects.toThrow(message);
  });

  // The quote opened on the third line is never closed, so the rest of the file can't be divided
  // into fields. Unlike a row with an unknown stop, this rejects the whole import, and the message
  // must begin with the file and line.
  test('a table that cannot be parsed stops the run, naming file and line', async () => {
    const tables = {
      ...BASE_TABLES,
      ...ONE_TRIP,
      'trips.txt': 'route_id,service_id,trip_id\nr1,daily,t\nr1,"daily,u\n',
    };
    await expect(import_feed(feed_folder(tables), OPTIONS)).rejects.toThrow(/^trips\.txt:3: /);
  });

  // The error class matters: the import command reports a FeedError as one line with exit code 1
  // and rethrows other errors.
  test('a file that is no zip archive is refused', async () => {
    const folder = feed_folder({ 'feed.zip.txt': 'not a zip' });
    await expect(import_feed(`${folder}/feed.zip.txt`, OPTIONS)).rejects.toThrow(FeedError);
    await expect(import_feed(`${folder}/nothing.zip`, OPTIONS)).rejects.toThrow(/no such file/);
  });

  test('malformed rows and trips with unknown stops are skipped and named by file and line', async () => {
    const result = await import_tables({
      'trips.txt':
        'route_id,service_id,trip_id,direction_id\nr1,daily,good,0\nr1,daily,ghost,0\nnope,daily,orphan,0\n',
      'stop_times.txt':
        'trip_id,arrival_time,departure_time,stop_id,stop_sequence\n' +
        'good,06:00:00,06:00:00,A,1\ngood,06:05:00,06:05:00,B,2\n' +
        'ghost,07:00:00,07:00:00,A,1\nghost,07:05:00,07:05:00,Z,2\n' +
        'nobody,07:00:00,07:00:00,A,1\n',
    });
    expect(result.output.routes).toHaveLength(1);
    expect(result.problems.lines()).toEqual([
      '1 × trip of an unknown route (trips.txt:4 nope)',
      '1 × trip names an unknown stop (stop_times.txt:5 Z (trip ghost skipped))',
      '1 × stop time of an unknown trip (stop_times.txt:6 nobody)',
    ]);
  });

  /** The first-stop minutes of every departure shown. */
  const shown_starts = (result: ImportResult) =>
    result.output.routes
      .flatMap((r) => r[6].flatMap((s) => s.diff.map((d) => item(s.start_times, 0) + d)))
      .sort((a, b) => a - b);
  const GOOD = trip('good', 'daily', '0', 'A 05:00:00', 'B 05:05:00');

  // The limit includes its own value: 06:00 to 18:00 is 720 minutes and is refused, while 06:00 to
  // 17:59 is 719 and passes. Only a step backwards counts as going backwards, so equal times are
  // accepted.
  test.each([
    [
      'times that go backwards',
      ['A 06:00:00', 'B 05:59:00'],
      'go backwards',
      '06:00:00 then 05:59:00',
    ],
    [
      'a jump past a day',
      ['A 23:53:00', 'B 47:54:00'],
      'jump 12 hours or more',
      '23:53:00 then 47:54:00',
    ],
    [
      'a jump of 12 hours exactly',
      ['A 06:00:00', 'B 18:00:00'],
      'jump 12 hours or more',
      '06:00:00 then 18:00:00',
    ],
    // Told between timed stops: filled in, the gap would be two steps of 6 hours.
    [
      'a jump over an untimed stop',
      ['A 06:00:00', 'B ', 'C 18:00:00'],
      'jump 12 hours or more',
      '06:00:00 then 18:00:00',
    ],
    ['a gap of 11:59', ['A 06:00:00', 'B 17:59:00'], undefined, ''],
    ['equal times', ['A 06:00:00', 'B 06:00:00', 'C 06:00:00'], undefined, ''],
  ])('a trip with %s: a broken clock is skipped, never shown', async (_, visits, reason, times) => {
    const result = await import_tables(trips_tables([GOOD, trip('odd', 'daily', '0', ...visits)]));
    expect(result.problems.lines()).toEqual(
      reason ? [`1 × trip whose times ${reason} (stop_times.txt:4 trip odd, ${times})`] : [],
    );
    // Minutes of the first stop: 300 is the good trip at 5:00 and 360 the other at 6:00, present
    // only when its clock is accepted.
    expect(shown_starts(result)).toEqual(reason ? [300] : [300, 360]);
    // A trip skipped for its clock must not count as lost, or each refusal would look like a fault
    // of the files.
    expect(verified(result)).toMatchObject({ lost: 0, invented: 0 });
  });

  // From 06:00 to 08:00 every 1200 seconds, the template would give six runs, the last at 07:40.
  // None may appear, and the problem is counted once, for the template, not once per run.
  test('a frequency template with a broken clock is skipped with every run made from it', async () => {
    const result = await import_tables({
      ...trips_tables([GOOD, trip('odd', 'daily', '0', 'A 23:53:00', 'B 47:54:00')]),
      'frequencies.txt': 'trip_id,start_time,end_time,headway_secs\nodd,06:00:00,08:00:00,1200\n',
    });
    expect(shown_starts(result)).toEqual([300]);
    // The match is on a whole line of the summary, so the two leading spaces are part of what is
    // expected.
    expect(summary(result)).toContain(
      '  1 × trip whose times jump 12 hours or more (stop_times.txt:4 trip odd, 23:53:00 then 47:54:00)',
    );
  });

  test('routes of types the app does not show are left out and counted', async () => {
    const result = await import_tables({
      'routes.txt': 'route_id,route_short_name,route_type\nr1,7,3\nferry,F1,4\n',
      ...ONE_TRIP,
    });
    // The entries pair a GTFS route type with the number of routes left out: one route of type 4,
    // a ferry. The bus route, type 3, isn't listed.
    expect([...result.contents.skipped_route_types]).toEqual([[4, 1]]);
  });
});
