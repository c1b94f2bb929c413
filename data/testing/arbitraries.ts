import fc from 'fast-check';
import { TRANSPORTS } from '../records.ts';

/** Any text at all, lone surrogates and control characters included. */
export const any_text = fc.string({ unit: 'binary' });

/** A text that can name a record in a location. */
export const key = fc.string({ unit: 'binary', minLength: 1 }).filter((s) => s.isWellFormed());

/** A stop ID: a key that the comma-joined stop list can carry. */
export const stop_id = key.map((s) => s.replaceAll(',', '')).filter((s) => s !== '');

const minutes = fc.oneof(
  fc.nat({ max: 2000 }),
  fc.maxSafeNat(),
  fc.double({ min: 0, max: 2000, noNaN: true }),
);

/** What the reader takes for minutes: never negative, within exact integers, whole or not. */
const is_minutes = (v: unknown) => typeof v === 'number' && v >= 0 && v <= Number.MAX_SAFE_INTEGER;

const time_set = fc.record({
  scope: key,
  start_times: fc.array(minutes, { maxLength: 8 }),
  diff: fc.array(minutes, { maxLength: 8 }),
});

/** Values of every JSON type but the one named, for breaking a position of a row. */
export function not_a(type: 'string' | 'array' | 'minutes'): fc.Arbitrary<unknown> {
  const wrong: fc.Arbitrary<unknown>[] = [
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 })),
  ];
  if (type !== 'string') wrong.push(fc.string());
  if (type !== 'array') wrong.push(fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }));
  if (type === 'minutes') {
    wrong.push(
      fc.integer({ max: -1 }),
      fc.double({ max: -Number.MIN_VALUE }),
      fc.constant(2 ** 53),
    );
    // Numbers drawn at random may still be minutes.
    return fc.oneof(...wrong).filter((v) => !is_minutes(v));
  }
  return fc.oneof(...wrong);
}

/** A time set that the reader must drop. */
const broken_time_set = fc.oneof(
  not_a('array').filter((v) => typeof v !== 'object' || v === null || Array.isArray(v)),
  fc.record({
    scope: fc.oneof(not_a('string'), fc.constant(''), fc.constant('\ud800')),
    start_times: time_set.map((set) => set.start_times),
    diff: time_set.map((set) => set.diff),
  }),
  fc.record({
    scope: key,
    start_times: fc.oneof(not_a('array'), fc.tuple(not_a('minutes'))),
    diff: time_set.map((set) => set.diff),
  }),
  fc.record({
    scope: key,
    start_times: time_set.map((set) => set.start_times),
    diff: fc.oneof(not_a('array'), fc.tuple(minutes, not_a('minutes'))),
  }),
  fc.record({ scope: key, diff: time_set.map((set) => set.diff) }),
);

/** A well-formed route row, its time sets mixed with broken ones, and what the reader must keep of it. */
export const route_row = fc
  .record({
    num: key,
    transport: fc.constantFrom(...TRANSPORTS),
    route_type: key,
    route_name: any_text.filter((s) => s.length < 40),
    weekdays: any_text.filter((s) => s.length < 10),
    stops: fc.array(stop_id, { maxLength: 6 }).map((ids) => ids.join(',')),
    times: fc.array(
      fc.oneof(
        time_set.map((ok) => ({ ok })),
        broken_time_set.map((bad) => ({ bad })),
      ),
      {
        maxLength: 4,
      },
    ),
    extra: fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 2 }),
  })
  .map(({ times, extra, ...fields }) => ({
    row: [
      fields.num,
      fields.transport,
      fields.route_type,
      fields.route_name,
      fields.weekdays,
      fields.stops,
      times.map((t) => ('ok' in t ? t.ok : t.bad)),
      ...extra,
    ] as unknown[],
    kept: { ...fields, times: times.flatMap((t) => ('ok' in t ? [t.ok] : [])) },
  }));

/** A route row broken in one position that the app uses, or no row at all. */
export const broken_route_row = fc.oneof(
  not_a('array'),
  fc.tuple(route_row, fc.nat({ max: 6 })).chain(([{ row }, position]) => {
    const wrong = {
      0: fc.oneof(not_a('string'), fc.constant(''), fc.constant('a\udc00')),
      1: fc.oneof(not_a('string'), fc.constantFrom('Bus', 'ship', '', 'bus ')),
      2: fc.oneof(not_a('string'), fc.constant('')),
      3: not_a('string'),
      4: not_a('string').filter((v) => v !== undefined),
      5: fc.oneof(not_a('string'), fc.constant('0001,\ud800')),
      6: not_a('array').filter((v) => v !== undefined),
    }[position as 0];
    return wrong.map((value) => row.map((cell, i) => (i === position ? value : cell)));
  }),
);

const FIELDS = [
  'num',
  'transport',
  'route_type',
  'route_name',
  'weekdays',
  'stops',
  'times',
] as const;
/** What a route row that lacks every element loads as. */
export const EMPTY_ROUTE = {
  num: '',
  transport: '',
  route_type: '',
  route_name: '',
  weekdays: '',
  stops: '',
  times: [],
};

/** A well-formed row that ends early, and what the reader keeps of it: the rest left empty. */
export const short_route_row = fc
  .tuple(route_row, fc.nat({ max: FIELDS.length - 1 }))
  .map(([{ row, kept }, length]) => ({
    row: row.slice(0, length),
    kept: Object.fromEntries(
      FIELDS.map((field, i) => [field, i < length ? kept[field] : EMPTY_ROUTE[field]]),
    ),
  }));
