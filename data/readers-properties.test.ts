/*
 * Feeds generated and extreme JSON to the route and stop tables and checks what they keep. The
 * first group goes through load() with a stubbed fetch and looks at the status; the other two call
 * parse() directly and compare the result with what the generators say should survive. Hooks
 * around each test also require that nothing was written to the console.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TRANSPORTS } from './records.ts';
import { RoutesCollection } from './routes-collection.ts';
import { StopsCollection } from './stops-collection.ts';
import {
  any_text,
  broken_route_row,
  not_a,
  route_row,
  short_route_row,
  stop_id,
} from './testing/arbitraries.ts';
import { watch_console } from './testing/console.ts';

// Whatever the files hold, the readers log nothing.
let written: () => unknown[][];
beforeEach(() => {
  written = watch_console();
});

afterEach(() => {
  // The record is read before the mocks are restored, while the watch is still in place.
  expect(written()).toEqual([]);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('any JSON value as a data file', () => {
  test('loading never throws, and fills the table only from a list of rows', async () => {
    // The assertion must be awaited: the property is asynchronous, and the test would otherwise
    // end before a failing case is reported.
    await fc.assert(
      fc.asyncProperty(fc.jsonValue({ maxDepth: 6 }), async (value) => {
        // Builds a new Response for each call, because a body can be read only once and both
        // tables fetch.
        vi.stubGlobal('fetch', async () => new Response(JSON.stringify(value)));
        const routes = new RoutesCollection();
        const stops = new StopsCollection();
        await Promise.all([routes.load(), stops.load()]);
        // The outer value alone decides: [] or [1, null] counts as loaded with its rows skipped,
        // while {} or null fails.
        const expected = Array.isArray(value) ? 'loaded' : 'failed';
        expect([routes.status, stops.status]).toEqual([expected, expected]);
      }),
    );
  });

  test('deep nesting and huge numbers are read, not thrown on', async () => {
    const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    // These are raw texts because JSON.stringify() would write an infinite number as null. Parsing
    // turns both 1e400 and the 400 nines into Infinity, so the rows hold nothing usable and the
    // table loads empty.
    for (const text of [deep, '[[1e400, "bus"]]', `[${'9'.repeat(400)}]`]) {
      vi.stubGlobal('fetch', async () => new Response(text));
      const routes = new RoutesCollection();
      await routes.load();
      expect(routes.status).toBe('loaded');
      expect(TRANSPORTS.flatMap((transport) => routes.grouped_num(transport))).toEqual([]);
    }
  });
});

describe('the route reader', () => {
  test('keeps every well-formed or short row in order, exactly, and no malformed one', () => {
    // Each generated row travels with the record it should become, or undefined when it should be
    // dropped, so the expected list follows from the file's own order.
    const file = fc.array(
      fc.oneof(
        route_row.map((r) => ({ row: r.row, kept: r.kept as unknown })),
        short_route_row.map((r) => ({ row: r.row, kept: r.kept as unknown })),
        broken_route_row.map((row) => ({ row, kept: undefined })),
      ),
      { maxLength: 12 },
    );
    fc.assert(
      fc.property(file, (rows) => {
        const routes = new RoutesCollection().parse(
          JSON.parse(JSON.stringify(rows.map((r) => r.row))),
        );
        const fields = routes.map(
          ({ num, transport, route_type, route_name, weekdays, stops, times }) => ({
            num,
            transport,
            route_type,
            route_name,
            weekdays,
            stops,
            times,
          }),
        );
        expect(fields).toEqual(rows.flatMap((r) => (r.kept === undefined ? [] : [r.kept])));
      }),
    );
  });
});

describe('the stop reader', () => {
  // Few IDs, so that they repeat.
  const good = fc
    .tuple(fc.oneof(stop_id, fc.constantFrom('0001', '0002')), any_text)
    .map(([id, name]) => ({ row: [id, name], id, name }));
  // The refused rows cover a value that is no array, a wrong type in either field, an ID that is
  // empty or a lone surrogate, and a missing name.
  const bad = fc.oneof(
    not_a('array'),
    fc.tuple(not_a('string'), any_text),
    fc.tuple(stop_id, not_a('string')),
    fc.tuple(fc.constantFrom('', '\ud800'), any_text),
    fc.tuple(stop_id),
  );

  test('keeps the first well-formed row of each ID, in order, and no malformed one', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.oneof(
            good,
            bad.map((row) => ({ row, id: undefined, name: undefined })),
          ),
          { maxLength: 12 },
        ),
        (rows) => {
          const stops = new StopsCollection().parse(
            JSON.parse(JSON.stringify(rows.map((r) => r.row))),
          );
          // A simple model of the rule: for "0001" named A and later B, A stays. A malformed row
          // has no ID here, so it does not use up the place of a good one after it.
          const first = new Map<string, { id: string; name: string }>();
          for (const { id, name } of rows) {
            if (id !== undefined && name !== undefined && !first.has(id))
              first.set(id, { id, name });
          }
          // Compared as lists of entries, because equality of two Maps would not notice a
          // different order.
          expect([...stops.entries()]).toEqual([...first.entries()]);
        },
      ),
    );
  });
});
