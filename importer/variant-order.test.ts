/*
 * Checks the order and keys that variant_keys gives to small hand-made variants. Helpers turn
 * letters into stop numbers and build whole-day variants or split parts. A table of cases then
 * lists the expected "key name" strings in row order, so one comparison covers both the sorting
 * and the key numbering. Every case runs twice, the second time with its patterns reversed, to
 * show that the result rests on the ranking and not on the input order.
 */
import { describe, expect, test } from 'vitest';
import { append_to } from './append-to.ts';
import { type Orderable, variant_keys } from './variant-order.ts';

type Named = Orderable & { name: string };

/**
 * Letters become consecutive numbers from 0, so "ABC" gives 0, 1, 2 and "BC" gives 1, 2.
 */
const stops_of = (stops: string) => Int32Array.from(stops, (c) => c.charCodeAt(0) - 65);

/** A whole-day variant over stops "A", "B", … on the day-type codes. */
function whole(direction: 0 | 1, stops: string, codes: string, departures: number): Named {
  // The digits go in as one code of one set. The ranking looks for 1 to 5 among them, so "67"
  // counts as weekend-only. Departures are set by hand and need not agree with the digits.
  return {
    name: `${stops} ${codes}`,
    direction,
    stops: stops_of(stops),
    sets: [{ codes: [codes] }],
    part_label: undefined,
    departures,
  };
}

/** A split part of a pattern, named by its hours. */
function part(direction: 0 | 1, stops: string, hours: string, departures: number): Named {
  // The spread must come first so that the name and label below replace those of the whole-day
  // variant. The label is what makes by_pattern treat a pattern that starts with this part as
  // split whole.
  return {
    ...whole(direction, stops, '12345', departures),
    name: `${stops} ${hours}`,
    part_label: hours,
  };
}

/** The same variants with their patterns in reverse order, each pattern's variants kept in theirs. */
function patterns_reversed(variants: Named[]): Named[] {
  // Grouping keeps each pattern's whole-day variant ahead of its parts. Reversing the flat list
  // would put a part first, and by_pattern judges a pattern by its first variant alone.
  const patterns = new Map<string, Named[]>();
  for (const v of variants) append_to(patterns, `${v.direction}:${v.stops.join()}`, v);
  return [...patterns.values()].reverse().flat();
}

describe('variant_keys()', () => {
  // Departures are summed over a pattern. In the split working-days case ABC has 10 + 10 + 15 = 35
  // against 14 for AB, yet AB leads because its single variant covers all its days. Behind the
  // leads the sum counts first: the parts of ABC make 50 and go before BC with 20.
  test.each<[string, Named[], string[]]>([
    [
      'one pattern each way',
      [whole(1, 'BA', '1234567', 9), whole(0, 'AB', '1234567', 9)],
      ['a-b AB 1234567', 'b-a BA 1234567'],
    ],
    [
      'the busiest pattern of a direction leads, the others follow busiest first',
      [whole(0, 'AB', '1234567', 5), whole(0, 'ABC', '1234567', 20), whole(0, 'BC', '1234567', 8)],
      ['a-b ABC 1234567', 'a1-b BC 1234567', 'a2-b AB 1234567'],
    ],
    [
      'after both leads, then the rest of each direction',
      [whole(0, 'AB', '1234567', 10), whole(0, 'ABC', '1234567', 5), whole(1, 'BA', '1234567', 7)],
      ['a-b AB 1234567', 'b-a BA 1234567', 'a1-b ABC 1234567'],
    ],
    [
      'a pattern no day of which was split leads over a busier one split on working days',
      [
        whole(0, 'ABC', '67', 10),
        part(0, 'ABC', '6:00–6:30', 10),
        part(0, 'ABC', '8:00–9:00', 15),
        whole(0, 'AB', '1234567', 14),
      ],
      ['a-b AB 1234567', 'a1-b ABC 67', 'a2-b ABC 6:00–6:30', 'a3-b ABC 8:00–9:00'],
    ],
    [
      'a whole day on working days leads over a weekend-only one',
      [whole(0, 'AB', '67', 60), whole(0, 'ABC', '12345', 5), part(0, 'ABC', '6:00–7:00', 1)],
      ['a-b ABC 12345', 'a1-b ABC 6:00–7:00', 'a2-b AB 67'],
    ],
    [
      'a weekend-only pattern leads over one split whole',
      [part(0, 'ABC', '6:00–7:00', 30), part(0, 'ABC', '8:00–9:00', 30), whole(0, 'AB', '6', 2)],
      ['a-b AB 6', 'a1-b ABC 6:00–7:00', 'a2-b ABC 8:00–9:00'],
    ],
    [
      'behind the leads, busiest first whatever was split',
      [
        whole(0, 'AB', '1234567', 30),
        whole(0, 'BC', '1234567', 20),
        part(0, 'ABC', '6:00–7:00', 25),
        part(0, 'ABC', '8:00–9:00', 25),
      ],
      ['a-b AB 1234567', 'a1-b ABC 6:00–7:00', 'a2-b ABC 8:00–9:00', 'a3-b BC 1234567'],
    ],
    [
      'as busy: the longer pattern first, then by its stops',
      [
        whole(0, 'BC', '1234567', 10),
        whole(0, 'AB', '1234567', 10),
        whole(0, 'ABC', '1234567', 10),
      ],
      ['a-b ABC 1234567', 'a1-b AB 1234567', 'a2-b BC 1234567'],
    ],
    [
      'one direction only',
      [whole(1, 'CB', '1234567', 3), whole(1, 'CBA', '1234567', 4)],
      ['b-a CBA 1234567', 'b-a1 CB 1234567'],
    ],
  ])('%s', (_, variants, keys) => {
    expect(variant_keys(variants).map(([key, v]) => `${key} ${v.name}`)).toEqual(keys);
    // The order patterns are given in does not matter.
    expect(variant_keys(patterns_reversed(variants)).map(([key, v]) => `${key} ${v.name}`)).toEqual(
      keys,
    );
  });
});
