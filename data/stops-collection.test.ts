/*
 * Checks how stop rows become records and which IDs count as one place. Tests that look stops up
 * go through `loaded`, which fills a collection from a faked `fetch`; those concerned only with
 * the row rules call `parse` directly and inspect the map it returns. The global stub lasts until
 * the hook after each test takes it down.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { StopsCollection } from './stops-collection.ts';
import { watch_console } from './testing/console.ts';

/**
 * The stub has to be in place before `load` runs. It builds a new Response for each call, since a
 * body can be read only once.
 */
async function loaded(rows: unknown): Promise<StopsCollection> {
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify(rows)));
  const collection = new StopsCollection();
  await collection.load();
  return collection;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('StopsCollection', () => {
  test('keeps one record per ID, the first row of it', async () => {
    const rows = [
      ['0342', 'Centrs'],
      ['0343', 'Centrs'],
      ['0342', 'Centrs (pagaidu)'],
      ['0342', 'Centrs'],
    ];
    const stops = await loaded(rows);
    expect(stops.find('0342')).toEqual({ id: '0342', name: 'Centrs' });
    expect(stops.find('0343')).toEqual({ id: '0343', name: 'Centrs' });
    // A map keeps insertion order, so the repeats of 0342 neither add a key nor move it behind
    // 0343.
    expect([...new StopsCollection().parse(rows).keys()]).toEqual(['0342', '0343']);
  });

  test('IDs are text: leading zeros and letters count', async () => {
    const stops = await loaded([
      ['0342', 'a'],
      ['342', 'b'],
      ['0342a', 'c'],
      ['s00342', 'd'],
    ]);
    expect(['0342', '342', '0342a', 's00342', '0342A'].map((id) => stops.find(id)?.name)).toEqual([
      'a',
      'b',
      'c',
      'd',
      undefined,
    ]);
  });

  test('keeps a position when a row has one', () => {
    expect([
      ...new StopsCollection()
        .parse([
          ['0001', 'A', 56.95, 24.1],
          ['0002', 'B'],
        ])
        .values(),
    ]).toEqual([
      { id: '0001', name: 'A', lt: 56.95, lg: 24.1 },
      { id: '0002', name: 'B' },
    ]);
  });

  // The asked ID leads, then the others in table order, so 2551~2 lists itself before 2551.
  // Coordinates must be equal as numbers: 54.9001 against 54.9 already parts 2552 from 2551, while
  // '56.950' equals 56.95. Empty text counts as no position, which leaves 7c out.
  test.each([
    // A stop a trip passes twice, its later visit at the same point under an ID of its own.
    ['2551', ['2551', '2551~2']],
    ['2551~2', ['2551~2', '2551']],
    // The same name across the street, or without a position, is another stop.
    ['2552', ['2552']],
    ['9', ['9']],
    ['nowhere', ['nowhere']],
    // A position written as text is the point it names.
    ['7', ['7', '7b']],
  ])('the place of %s', async (id, place) => {
    const stops = await loaded([
      ['2551', 'Pravienos g.', 54.9, 23.98],
      ['2552', 'Pravienos g.', 54.9001, 23.98],
      ['2551~2', 'Pravienos g.', 54.9, 23.98],
      ['9', 'Pravienos g.'],
      ['9b', 'Pravienos g.'],
      ['7', 'Centrs', 56.95, 24.1],
      ['7b', 'Centrs', '56.950', '24.10'],
      ['7c', 'Centrs', '', ''],
    ]);
    expect(stops.place_of(id)).toEqual(place);
  });

  // ID and name alone decide whether a row stays: 0005 is kept although its 'x' is no usable
  // coordinate.
  test('skips malformed rows, keeps the rest, and logs nothing', () => {
    const written = watch_console();
    const stops = new StopsCollection().parse([
      ['0001', 'A'],
      ['0002'],
      [2, 'B'],
      ['', 'C'],
      ['0003', null],
      { id: '0004', name: 'D' },
      ['0005', 'E', 'x'],
    ]);
    expect([...stops.keys()]).toEqual(['0001', '0005']);
    expect(written()).toEqual([]);
  });

  test('a stop name is kept exactly, quotes and markup included', async () => {
    const name = 'Viesnīca "Ķemeri" <b>&amp;';
    expect((await loaded([['0001', name]])).find('0001')?.name).toBe(name);
  });
});
