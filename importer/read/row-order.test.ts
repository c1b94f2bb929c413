/** Tests of row order: a feed imports the same however the rows of its tables are ordered, from a zip too. */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { json_pieces } from '../../data-files/write-files.ts';
import type { TripKind } from '../base/feed-contents.ts';
import { Problems } from '../base/problems.ts';
import { summary } from '../check/summary.ts';
import { import_feed } from '../import-feed.ts';
import {
  BASE_TABLES,
  feed_folder,
  feed_zip,
  OPTIONS,
  trip,
  trips_tables,
} from '../testing/feeds.ts';
import { open_feed } from './feed.ts';
import { read_stop_times } from './stop-times.ts';
import { TripIds } from './trip-ids.ts';

const HEADER = 'trip_id,arrival_time,departure_time,stop_id,stop_sequence';

/** The feed's tables in a folder or in a zip beside it, as the importer is given either. */
function as(form: 'folder' | 'zip', tables: Record<string, string>): string {
  if (form === 'folder') return feed_folder(tables);
  const path = join(feed_folder({}), 'feed.zip');
  writeFileSync(path, feed_zip(tables));
  return path;
}

const ORDERED: Record<string, string> = {
  ...BASE_TABLES,
  ...trips_tables([
    trip('m1', 'work', '0', 'A 06:00:00', 'B 06:05:00', 'C 06:10:00'),
    trip('m2', 'work', '0', 'A 06:30:00', 'B 06:35:00', 'C 06:40:00'),
    trip('e1', 'work', '1', 'C 07:00:00', 'B 07:05:00', 'A 07:11:00'),
    trip('d1', 'daily', '0', 'A 08:00:00', 'B 08:04:00', 'C 08:09:00'),
    trip('d2', 'daily', '1', 'C 09:00:00', 'B 09:06:00', 'A 09:12:00'),
  ]),
};

/** The table with its rows reordered, its header kept first. */
function reordered(table: string, order: (rows: string[]) => string[]): string {
  const [head, ...rows] = table.trimEnd().split('\n');
  return `${[head, ...order(rows)].join('\n')}\n`;
}

/** A fixed shuffle: each row's place taken from a stride through the table. */
const shuffled = (rows: string[]) => rows.map((_, i) => rows[(i * 7 + 3) % rows.length] as string);
/** By stop ID, then by time, as a feed written stop by stop is. */
const by_stop = (rows: string[]) =>
  rows.toSorted((a, b) => {
    const [, , ta = '', sa = ''] = a.split(',');
    const [, , tb = '', sb = ''] = b.split(',');
    return sa.localeCompare(sb) || ta.localeCompare(tb);
  });

/** The two files an import writes, as their text. */
async function written(path: string): Promise<string[]> {
  const { output } = await import_feed(path, OPTIONS);
  return [[...json_pieces(output.routes)].join(''), [...json_pieces(output.stops)].join('')];
}

describe('a feed imports byte for byte the same whatever the order of its stop times', () => {
  const expected = written(as('folder', ORDERED));
  const kept = (rows: string[]) => rows;
  test.each([
    { order: 'shuffled', form: 'folder', rows: shuffled },
    { order: 'shuffled', form: 'zip', rows: shuffled },
    { order: 'sorted by stop', form: 'folder', rows: by_stop },
    { order: 'sorted by stop', form: 'zip', rows: by_stop },
    { order: 'as published', form: 'zip', rows: kept },
  ] as const)('$order, as a $form', async ({ form, rows }) => {
    const published = ORDERED['stop_times.txt'] as string;
    const table = reordered(published, rows);
    expect(table === published).toBe(rows === kept);
    expect(await written(as(form, { ...ORDERED, 'stop_times.txt': table }))).toEqual(
      await expected,
    );
  });
});

test('trips come to the fit in the order of their IDs, whatever the order of trips.txt', async () => {
  const published = ORDERED['trips.txt'] as string;
  const reversed = reordered(published, (rows) => rows.toReversed());
  const feed = as('zip', { ...ORDERED, 'trips.txt': reversed });
  const { contents } = await import_feed(feed, OPTIONS);
  expect(contents.trips.map((t) => t.id)).toEqual(['d1', 'd2', 'e1', 'm1', 'm2']);
  expect(await written(feed)).toEqual(await written(as('folder', ORDERED)));
});

/**
 * A feed where the order of each table's rows could show: two routes whose long names give one
 * number, two transports the app does not show, two patterns of one direction as busy and as
 * long, a trip run by two headway windows.
 */
const TIES: Record<string, string> = {
  ...BASE_TABLES,
  'routes.txt':
    'route_id,route_long_name,route_type\nr1,7 Centras - Alpha,3\nr2,7 Pilaitė,3\nf1,Keltas,4\nt9,Traukinys,2\n',
  ...trips_tables([
    trip('a1', 'daily', '0', 'A 06:00:00', 'B 06:05:00'),
    trip('g1', 'daily', '0', 'C 06:10:00', 'B 06:15:00'),
    trip('h1', 'work', '1', 'B 07:00:00', 'A 07:05:00', 'C 07:12:00'),
  ]),
  'frequencies.txt':
    'trip_id,start_time,end_time,headway_secs\nh1,07:00:00,08:00:00,1800\nh1,07:10:00,08:10:00,1500\n',
};

describe('a feed imports the same whatever the order of the rows of every table', () => {
  const imported = async (tables: Record<string, string>) => {
    const result = await import_feed(as('zip', tables), OPTIONS);
    const [routes, stops] = [result.output.routes, result.output.stops].map((rows) =>
      [...json_pieces(rows)].join(''),
    );
    return { routes, stops, summary: summary(result) };
  };
  const expected = imported(TIES);
  test.each([
    { order: 'reversed', rows: (rows: string[]) => rows.toReversed() },
    { order: 'rotated', rows: (rows: string[]) => [...rows.slice(-1), ...rows.slice(0, -1)] },
  ])('every table $order', async ({ rows }) => {
    const tables = Object.fromEntries(
      Object.entries(TIES).map(([name, table]) => [name, reordered(table, rows)]),
    );
    for (const [name, table] of Object.entries(tables)) expect(table, name).not.toBe(TIES[name]);
    expect(await imported(tables)).toEqual(await expected);
  });

  test('the route with the lower ID keeps the number two routes give, whichever row comes first', async () => {
    const routes = reordered(TIES['routes.txt'] as string, (rows) => rows.toReversed());
    const { output, contents } = await import_feed(
      as('folder', { ...TIES, 'routes.txt': routes }),
      OPTIONS,
    );
    expect(new Set(output.routes.map((r) => r[0]))).toEqual(new Set(['7']));
    expect(contents.told_apart).toEqual([{ id: 'r2', wanted: '7', num: '7-2' }]);
  });
});

describe('the full read takes over wherever the order first breaks, saying each problem once', () => {
  // t0 is no trip of the feed: its rows are said once each, whichever read reaches them.
  test.each([
    {
      at: 'on the first row that can break it',
      rows: [
        't0,05:00:00,05:00:00,A,1',
        't1,06:05:00,06:05:00,B,2',
        't1,06:00:00,06:00:00,A,1',
        't0,05:01:00,05:01:00,B,2',
        't2,07:00:00,07:00:00,A,1',
        't2,07:05:00,07:05:00,B,2',
      ],
    },
    {
      at: 'on the last row',
      rows: [
        't0,05:00:00,05:00:00,A,1',
        't1,06:00:00,06:00:00,A,1',
        't2,07:00:00,07:00:00,A,1',
        't0,05:01:00,05:01:00,B,2',
        't2,07:05:00,07:05:00,B,2',
        't1,06:05:00,06:05:00,B,2',
      ],
    },
  ])('broken $at', async ({ rows }) => {
    for (const form of ['folder', 'zip'] as const) {
      const feed = await open_feed(
        as(form, { 'stop_times.txt': `${[HEADER, ...rows].join('\n')}\n` }),
      );
      const ids = new TripIds();
      ids.add('t1');
      ids.add('t2');
      const problems = new Problems();
      const kind = { service: 'daily', direction: 0 } as TripKind;
      const read = await read_stop_times(
        feed,
        { ids, kind: new Int32Array(2), kinds: [kind] },
        new Set(),
        {
          index: new Map([
            ['A', 0],
            ['B', 1],
          ]),
        },
        { problems },
      );
      feed.close();
      expect(
        read.trips.map((t) => [t.id, [...t.seconds]]),
        form,
      ).toEqual([
        ['t1', [21600, 21900]],
        ['t2', [25200, 25500]],
      ]);
      expect(problems.lines(), form).toEqual([
        '2 × stop time of an unknown trip (stop_times.txt:2 t0; stop_times.txt:5 t0)',
      ]);
    }
  });
});
