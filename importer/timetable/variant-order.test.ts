/** Tests of the order and keys of a route's variants. */
import { describe, expect, test } from 'vitest';
import { append_to } from '../base/append-to.ts';
import type { StopInfo } from '../base/feed-contents.ts';
import { type Orderable, variant_keys } from './variant-order.ts';

/**
 * The name plays no part in the ordering asked for; it lets an expected string tell which variant
 * received which key.
 */
type Named = Orderable & { name: string };

/**
 * A letter's place in the alphabet is its index into STOPS, so "ABC" gives 0, 1, 2. Only the
 * capitals A to Z stay within the 26 stops.
 */
const stops_of = (stops: string) => Int32Array.from(stops, (c) => c.charCodeAt(0) - 65);

/**
 * Stops "A" to "Z", each named by its letter but X and Y, whose names run the other way, and P
 * and Q, two stops of one name.
 */
const NAMES: Record<string, string> = { X: 'Zemaitija', Y: 'Antakalnis', P: 'Stotis', Q: 'Stotis' };
/**
 * Index and letter must agree with stops_of(): index 23 has the ID "X" and, through NAMES, the
 * name "Zemaitija".
 */
const STOPS: StopInfo[] = Array.from({ length: 26 }, (_, i) => {
  const id = String.fromCharCode(65 + i);
  // By ID X comes before Y, by name after it, so a case with both shows which of the two decides.
  // P and Q tie on the name, which leaves only the ID.
  const name = NAMES[id] ?? id;
  return { id, name, lat: undefined, lon: undefined };
});

/** A pattern's lead over stops "A", "B", … on the day-type codes. */
function lead(direction: 0 | 1, stops: string, scope: string, departures: number): Named {
  // The departures are given outright and not worked out from the day codes, so a case can make a
  // weekend pattern busier than a working-day one.
  return {
    name: `${stops} ${scope}`,
    direction,
    stops: stops_of(stops),
    sets: [{ scopes: [scope] }],
    lead: true,
    departures,
  };
}

/** A split part of a pattern's working day, named by its hours. */
function part(direction: 0 | 1, stops: string, hours: string, departures: number): Named {
  // The overrides stand after the spread, or lead() would win with its own name and its lead flag.
  // The departures are the part's alone: a lead of 20 with a part of 10 makes a pattern of 30.
  return { ...lead(direction, stops, '12345', departures), name: `${stops} ${hours}`, lead: false };
}

/** The same variants with their patterns in reverse order, each pattern's variants kept in theirs. */
function patterns_reversed(variants: Named[]): Named[] {
  // The direction is in the key because the same stops may run both ways as two patterns: "AB" is
  // "0:0,1" in one and "1:0,1" in the other.
  const patterns = new Map<string, Named[]>();
  for (const v of variants) append_to(patterns, `${v.direction}:${v.stops.join()}`, v);
  // A Map gives its groups in the order they were first met, so only the groups turn round: AB,
  // ABC, ABC's part becomes ABC, ABC's part, AB.
  return [...patterns.values()].reverse().flat();
}

describe('variant_keys()', () => {
  // Each row holds a title, the variants and the expected "key name" strings in table order.
  // Halves are taken of a pattern's total with its parts: beside ABC's 20 + 10 = 30, AB leads with
  // 15 but not with 12, and a lead of 10 out of 10 + 12 + 11 = 33 falls short, so the other
  // direction opens.
  test.each<[string, Named[], string[]]>([
    [
      'one pattern each way',
      [lead(1, 'BA', '1234567', 9), lead(0, 'AB', '1234567', 9)],
      ['a-b AB 1234567', 'b-a BA 1234567'],
    ],
    [
      'the busiest pattern of a direction leads, the others follow busiest first',
      [lead(0, 'AB', '1234567', 5), lead(0, 'ABC', '1234567', 20), lead(0, 'BC', '1234567', 8)],
      ['a-b ABC 1234567', 'a1-b BC 1234567', 'a2-b AB 1234567'],
    ],
    [
      'after both leads, then the rest of each direction',
      [lead(0, 'AB', '1234567', 10), lead(0, 'ABC', '1234567', 5), lead(1, 'BA', '1234567', 7)],
      ['a-b AB 1234567', 'b-a BA 1234567', 'a1-b ABC 1234567'],
    ],
    [
      'the busiest pattern leads with most of its split working day, its other part after it',
      [
        lead(0, 'AB', '1234567', 12),
        part(0, 'ABC', '6:00–6:30', 10),
        lead(0, 'ABC', '1234567', 20),
      ],
      ['a-b ABC 1234567', 'a1-b ABC 6:00–6:30', 'a2-b AB 1234567'],
    ],
    [
      'a pattern shown whole with half the busiest one’s departures leads over it split',
      [
        lead(0, 'AB', '1234567', 15),
        lead(0, 'ABC', '1234567', 20),
        part(0, 'ABC', '6:00–6:30', 10),
      ],
      ['a-b AB 1234567', 'a1-b ABC 1234567', 'a2-b ABC 6:00–6:30'],
    ],
    [
      'a lead with less than half of its pattern is no main run: the other direction opens',
      [
        lead(0, 'ABC', '1234567', 10),
        part(0, 'ABC', '8:00–9:00', 12),
        part(0, 'ABC', '6:00–7:00', 11),
        lead(1, 'CBA', '1234567', 30),
      ],
      ['b-a CBA 1234567', 'a-b ABC 1234567', 'a1-b ABC 8:00–9:00', 'a2-b ABC 6:00–7:00'],
    ],
    [
      'a whole day on working days leads over a busier weekend-only pattern',
      [lead(0, 'AB', '67', 60), lead(0, 'ABC', '12345', 35)],
      ['a-b ABC 12345', 'a1-b AB 67'],
    ],
    [
      'never a lead for the weekend alone while its pattern runs on working days',
      [lead(0, 'ABC', '67', 40), part(0, 'ABC', '6:00–7:00', 30), lead(0, 'AB', '12345', 5)],
      ['a-b AB 12345', 'a1-b ABC 67', 'a2-b ABC 6:00–7:00'],
    ],
    [
      'behind the leads, busiest first whatever was split',
      [
        lead(0, 'AB', '1234567', 30),
        lead(0, 'BC', '1234567', 20),
        lead(0, 'ABC', '1234567', 15),
        part(0, 'ABC', '6:00–7:00', 10),
      ],
      ['a-b AB 1234567', 'a1-b ABC 1234567', 'a2-b ABC 6:00–7:00', 'a3-b BC 1234567'],
    ],
    [
      'as busy: the longer pattern first, then by its stops',
      [lead(0, 'BC', '1234567', 10), lead(0, 'AB', '1234567', 10), lead(0, 'ABC', '1234567', 10)],
      ['a-b ABC 1234567', 'a1-b AB 1234567', 'a2-b BC 1234567'],
    ],
    [
      'as busy and as long: by the stops’ names, not their IDs',
      [lead(0, 'XC', '1234567', 10), lead(0, 'YC', '1234567', 10)],
      ['a-b YC 1234567', 'a1-b XC 1234567'],
    ],
    [
      'as busy, as long and of the same names: by the stops’ IDs',
      [lead(0, 'QC', '1234567', 10), lead(0, 'PC', '1234567', 10)],
      ['a-b PC 1234567', 'a1-b QC 1234567'],
    ],
    [
      'the same stops each way as busy: the first direction first',
      [
        lead(1, 'CBA', '1234567', 20),
        lead(1, 'AB', '1234567', 5),
        lead(0, 'ABC', '1234567', 20),
        lead(0, 'AB', '1234567', 5),
      ],
      ['a-b ABC 1234567', 'b-a CBA 1234567', 'a1-b AB 1234567', 'b-a1 AB 1234567'],
    ],
    [
      'one direction only',
      [lead(1, 'CB', '1234567', 3), lead(1, 'CBA', '1234567', 4)],
      ['b-a CBA 1234567', 'b-a1 CB 1234567'],
    ],
  ])('%s', (_, variants, keys) => {
    // The lists are compared in order, so a right key at the wrong place in the table fails too.
    expect(variant_keys(variants, STOPS).map(([key, v]) => `${key} ${v.name}`)).toEqual(keys);
    // The order patterns are given in does not matter.
    expect(
      variant_keys(patterns_reversed(variants), STOPS).map(([key, v]) => `${key} ${v.name}`),
    ).toEqual(keys);
  });
});
