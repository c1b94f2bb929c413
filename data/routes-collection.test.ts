/*
 * Covers the route table from fetched file to lookup: which rows are accepted, how they are
 * grouped and sorted by number, and what remains after a failed load. Tests of grouping and lookup
 * stub the global fetch with a JSON answer, load a collection and then query it. Tests of row
 * checking call parse() directly, which returns the routes without filling the table. The stub
 * must be in place before load() runs, and it is removed after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { RoutesCollection } from './routes-collection.ts';
import { EMPTY_ROUTE } from './testing/arbitraries.ts';
import { watch_console } from './testing/console.ts';

const SET = { scope: '12345', start_times: [300], diff: [0] };

/**
 * Elements stand in the order the parser reads them by position. The default name joins number and
 * variant, so an assertion on the name can tell which variant came back.
 */
const row = (num: string, route_type = 'a-b', transport = 'bus', name = `${num} ${route_type}`) => [
  num,
  transport,
  route_type,
  name,
  '12345',
  '0001',
  [SET],
];

/** A table filled as if its file had just been fetched. */
function table(rows: unknown): RoutesCollection {
  const collection = new RoutesCollection();
  // The response is built inside the function because a response body can be read just once.
  // Loading is left to the caller, so that a test can also look at the collection while the load
  // is pending.
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify(rows)));
  return collection;
}

async function loaded(rows: unknown): Promise<RoutesCollection> {
  const collection = table(rows);
  await collection.load();
  return collection;
}

const numbers = (collection: RoutesCollection, transport = 'bus' as const) =>
  collection.grouped_num(transport).map(([route]) => route.num);

// The stubbed fetch is global, so without this a test would start with the answer left by the one
// before it.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('grouped_num()', () => {
  // The first capital N is dropped and the leading number compared, so N10 sorts as 10, between 9
  // and 11, and 1e1 also counts as 10. On a tie, digits alone come first: 4 goes ahead of 04 and
  // 4a, which keep their table order because 04 has a leading zero. nN2 becomes n2, which has no
  // leading number, so it goes last.
  test.each([
    [
      ['10', '4z', '9', '4'],
      ['4', '4z', '9', '10'],
    ],
    [
      ['4z', '4'],
      ['4', '4z'],
    ],
    [
      ['5b', '5a'],
      ['5b', '5a'],
    ],
    [
      ['2', 'N3', '4'],
      ['2', 'N3', '4'],
    ],
    [
      ['N10', '9', '11'],
      ['9', 'N10', '11'],
    ],
    [
      ['6T', '7', '6', '1'],
      ['1', '6', '6T', '7'],
    ],
    [
      ['04', '4', '4a'],
      ['4', '04', '4a'],
    ],
    [
      ['nN2', '1'],
      ['1', 'nN2'],
    ],
    [
      ['Aa', '3', 'B', '1'],
      ['1', '3', 'Aa', 'B'],
    ],
    [
      ['1.5', '2', '1e1', '-3'],
      ['-3', '1.5', '2', '1e1'],
    ],
  ])('orders %j as %j', async (table_order, sorted) => {
    expect(numbers(await loaded(table_order.map((num) => row(num))))).toEqual(sorted);
  });

  test('lists each number once, represented by its first variant in table order', async () => {
    const collection = await loaded([row('3', 'a-b'), row('7'), row('3', 'b-a'), row('3', 'a1-b')]);
    const [three] = collection.buses();
    // Variants stay in table order even with route 7 between them, and aren't sorted by type: a1-b
    // remains behind b-a.
    expect(three?.map((route) => route.route_type)).toEqual(['a-b', 'b-a', 'a1-b']);
    expect(three?.[0].route_name).toBe('3 a-b');
  });

  test('keeps transports apart', async () => {
    const collection = await loaded([
      row('1', 'a-b', 'tram'),
      row('2'),
      row('3', 'a-b', 'nightbus'),
    ]);
    expect(collection.buses().map(([r]) => r.num)).toEqual(['2']);
    expect(collection.tramways().map(([r]) => r.num)).toEqual(['1']);
    expect(collection.nightbuses().map(([r]) => r.num)).toEqual(['3']);
    // A transport without rows has no entry in the table, yet the answer is an empty list rather
    // than undefined.
    expect(collection.trolleybuses()).toEqual([]);
    expect(collection.minibuses()).toEqual([]);
  });

  test('an empty or unread table has no groups', async () => {
    expect((await loaded([])).buses()).toEqual([]);
    // This collection was never loaded, so asking early must work as well.
    expect(new RoutesCollection().buses()).toEqual([]);
  });
});

describe('find() and variants()', () => {
  test('equal keys load twice, and finding them yields the first', async () => {
    const collection = await loaded([
      row('3', 'a-b', 'bus', 'first'),
      row('3', 'a-b', 'bus', 'second'),
    ]);
    // Both rows are kept in the group; the scan stops at the first match.
    expect(collection.find('bus', '3', 'a-b')?.route_name).toBe('first');
    expect(collection.variants('bus', '3').map((r) => r.route_name)).toEqual(['first', 'second']);
  });

  test('compares each of the three keys exactly, never as one joined text', async () => {
    const collection = await loaded([row('3a'), row('1\0bus', '2')]);
    expect(collection.find('bus', '3a', 'a-b')).toBeDefined();
    expect(collection.find('bus', '1\0bus', '2')?.num).toBe('1\0bus');
    const others: [string, string, string][] = [
      ['bus', '3A', 'a-b'],
      ['bus', '3a', 'A-B'],
      ['trol', '3a', 'a-b'],
      // Joined by a NUL, these two read as the second row.
      ['bus\u00001', 'bus', '2'],
      ['bus', '1', 'bus\u00002'],
    ];
    for (const keys of others) {
      expect(collection.find(...keys), JSON.stringify(keys)).toBeUndefined();
    }
    // A number is matched whole: 3 doesn't find 3a.
    expect(collection.variants('bus', '3')).toEqual([]);
    expect(collection.variants('bus\u00001', 'bus')).toEqual([]);
  });
});

describe('parse()', () => {
  test('reads rows by position, ignoring elements past the seventh', () => {
    const [route] = new RoutesCollection().parse([[...row('5'), 'extra', { more: 1 }]]);
    expect(route).toMatchObject({
      num: '5',
      transport: 'bus',
      route_type: 'a-b',
      route_name: '5 a-b',
      weekdays: '12345',
      stops: '0001',
      stop_ids: ['0001'],
      times: [SET],
    });
  });

  test('a row that ends early loads, the attributes it lacks left empty', () => {
    const empty = EMPTY_ROUTE;
    const routes = new RoutesCollection().parse([
      ['5', 'bus', 'a-b', 'A - B', '12345', '0001,0002'],
      ['5', 'bus', 'a-b'],
      ['5', 'bus'],
      [],
    ]);
    // Even the row with no elements counts as a route, so four rows give four records.
    expect(routes).toMatchObject([
      {
        ...empty,
        num: '5',
        transport: 'bus',
        route_type: 'a-b',
        route_name: 'A - B',
        weekdays: '12345',
        stops: '0001,0002',
      },
      { ...empty, num: '5', transport: 'bus', route_type: 'a-b' },
      { ...empty, num: '5', transport: 'bus' },
      empty,
    ]);
    expect(routes[0]?.stop_ids).toEqual(['0001', '0002']);
    // Splitting an empty text would give one empty ID, so a route without stops needs its own case
    // to end up with none.
    expect(routes[1]?.stop_ids).toEqual([]);
  });

  test('skips malformed rows, keeps the rest in order, and logs nothing', () => {
    const written = watch_console();
    const good = [row('1'), row('2'), row('3')];
    // The bad arrays each have a single wrong element, so each refusal has one cause. Null is not
    // the same as missing: the row ending in null is refused, though it would load if it stopped
    // one element sooner.
    const routes = new RoutesCollection().parse([
      good[0],
      'not a row',
      null,
      ['5', 'ship', 'a-b', 'x', '1', '0001', []],
      [5, 'bus', 'a-b', 'x', '1', '0001', []],
      ['5', 'bus', '', 'x', '1', '0001', []],
      good[1],
      ['5', 'bus', 'a-b', null, '1', '0001', []],
      ['5', 'bus', 'a-b', 'x', 1, '0001', []],
      ['5', 'bus', 'a-b', 'x', '1', ['0001'], []],
      ['5', 'bus', 'a-b', 'x', '1', '0001', {}],
      ['5', 'bus', 'a-b', 'x', null],
      good[2],
    ]);
    expect(routes.map((r) => r.num)).toEqual(['1', '2', '3']);
    expect(written()).toEqual([]);
  });

  test('drops a malformed time set, not its route', () => {
    const bad_sets = [
      null,
      [],
      { scope: '', start_times: [1], diff: [0] },
      { scope: 67, start_times: [1], diff: [0] },
      { scope: '67', start_times: [-1], diff: [0] },
      { scope: '67', start_times: [1], diff: [-0.5] },
      { scope: '67', start_times: [1], diff: ['0'] },
      { scope: '67', start_times: [1], diff: [1e300] },
      { scope: '67', start_times: [1], diff: [null] },
      { scope: '67', diff: [0] },
    ];
    const [route] = new RoutesCollection().parse([
      ['5', 'bus', 'a-b', 'x', '1', '0001', [...bad_sets, SET]],
    ]);
    // The good set comes after all the bad ones, so it survives only if checking goes on past a
    // refused set.
    expect(route?.times).toEqual([SET]);
  });

  test('keeps minutes that are not whole, and the clock reads their whole part', () => {
    const fractional = { scope: '67', start_times: [300.5, 1], diff: [0, 0.75, 14.5] };
    const [route] = new RoutesCollection().parse([
      ['5', 'bus', 'a-b', 'x', '67', '0001,0002', [fractional]],
    ]);
    expect(route?.times).toEqual([fractional]);
    // The sum is cut to whole minutes after adding, not before: 300.5 + 14.5 = 315 reads 5:15,
    // while cutting each part first would give 314, or 5:14.
    expect(route?.show_times('67', '0001')).toEqual(['5:00', '5:01', '5:15']);
  });
});

describe('load()', () => {
  test('fills the table in one go and reports success', async () => {
    const collection = table([row('1')]);
    // Deliberately not awaited yet, so the next two checks see the state between the request and
    // the filled table.
    const loading = collection.load();
    expect(collection.status).toBe('pending');
    expect(collection.buses()).toEqual([]);
    await loading;
    expect(collection.status).toBe('loaded');
    expect(numbers(collection)).toEqual(['1']);
  });

  test.each([
    ['a file that is no list', async () => new Response('{"a": 1}')],
    ['a file that is no JSON', async () => new Response('[["1", "bus"')],
    ['a missing file', async () => new Response('not found', { status: 404 })],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s leaves the table empty, logs nothing and never rejects', async (_, answer) => {
    const written = watch_console();
    vi.stubGlobal('fetch', answer);
    const collection = new RoutesCollection();
    // Nothing catches an error here, so a load that rejected would fail the test; failure shows in
    // the status alone.
    await collection.load();
    expect(collection.status).toBe('failed');
    expect(collection.buses()).toEqual([]);
    expect(collection.variants('bus', '1')).toEqual([]);
    expect(written()).toEqual([]);
  });
});
