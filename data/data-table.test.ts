/*
 * Checks when a table's arrival calls for a redraw, on the routes and the stops alike. Each case
 * starts a load, puts one question to the table while the answer is held back, then releases the
 * answer and compares the verdict. The order is essential: a question put after the arrival leaves
 * no note, which the last test shows.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { RoutesCollection } from './routes-collection.ts';
import { StopsCollection } from './stops-collection.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

const ROUTES = [['1', 'bus', 'a-b', 'A - B', '12345', '0001', []]];
const STOPS = [['0001', 'A']];

/** Each table's file: as it may arrive. */
const ANSWERS = {
  // A function, not a ready response, because a body can be read only once and each case loads two
  // tables.
  loads: (rows: unknown) => new Response(JSON.stringify(rows)),
  fails: () => new Response('not found', { status: 404 }),
};

type Table = RoutesCollection | StopsCollection;

/** What a screen may ask of a table: its rows, whether it failed, or nothing. */
const ASKS: Record<string, (table: Table) => void> = {
  'its rows': (table) =>
    table instanceof RoutesCollection ? table.find('bus', '1', 'a-b') : table.find('0001'),
  'whether it failed': (table) => table.failed(),
  'whether it is on its way': (table) => table.pending(),
  nothing: () => {},
  'its rows, then forgot': (table) => {
    ASKS['its rows']?.(table);
    table.forget_asked();
  },
};

describe('arrival_matters()', () => {
  // Asking whether the table is on its way counts as reading its rows, so it matters under both
  // outcomes; asking about failure matters only when the file did fail.
  test.each([
    ['its rows', 'loads', true],
    ['its rows', 'fails', true],
    ['whether it failed', 'loads', false],
    ['whether it failed', 'fails', true],
    ['whether it is on its way', 'loads', true],
    ['whether it is on its way', 'fails', true],
    ['nothing', 'loads', false],
    ['nothing', 'fails', false],
    ['its rows, then forgot', 'loads', false],
  ] as const)('asked %s before it arrived, and it %s: %s', async (ask, outcome, matters) => {
    for (const [table, rows] of [
      [new RoutesCollection(), ROUTES],
      [new StopsCollection(), STOPS],
    ] as const) {
      // The stub swaps in the real resolver once fetch is called. Were the answer given before
      // that, it would go to this empty function and the load would never finish.
      let answer: (response: Response) => void = () => {};
      vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => (answer = resolve)));
      const loading = table.load();
      ASKS[ask]?.(table);
      answer(ANSWERS[outcome](rows));
      await loading;
      // The file name is the assertion's message, telling which of the two tables broke the case.
      expect(table.arrival_matters(), table.file).toBe(matters);
    }
  });

  test('asked only once it had arrived: never', async () => {
    vi.stubGlobal('fetch', async () => ANSWERS.loads(ROUTES));
    const table = new RoutesCollection();
    await table.load();
    table.buses();
    table.failed();
    expect(table.pending()).toBe(false);
    expect(table.arrival_matters()).toBe(false);
  });
});
