/*
 * Checks the router's matching on generated locations, with the app's own pattern table. One
 * property feeds it arbitrary and location-like text and holds whatever matches to the shape of
 * the patterns; the other writes locations with `location_of` and reads them back. Both use one
 * router, since `match` changes nothing in it.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { location_of } from '../data/location.ts';
import { TRANSPORTS } from '../data/records.ts';
import { any_text, key } from '../data/testing/arbitraries.ts';
import { PATTERNS } from './patterns.ts';
import { Router } from './router.ts';

/**
 * The handlers only fill the constructor's record: `match` gives back a handler's name and calls
 * none.
 */
const router = new Router(
  PATTERNS,
  Object.fromEntries(PATTERNS.map(([, name]) => [name, () => true])) as unknown as Record<
    (typeof PATTERNS)[number][1],
    () => boolean
  >,
);

/** Texts that look like locations: transport keys, slashes and escapes, mixed with anything. */
const location_like = fc
  .array(
    fc.oneof(fc.constantFrom(...TRANSPORTS, '', '%', '%2F', '%C4%81', '%E0%A4%A', 'BUS'), any_text),
    {
      maxLength: 7,
    },
  )
  .map((parts) => parts.join('/'));

describe('the location matcher', () => {
  test('answers any text with a match or none, and matches only the grammar', () => {
    fc.assert(
      fc.property(fc.oneof(any_text, location_like), (location) => {
        const found = router.match(location);
        // No match is a valid answer, so for such text the property asks only that `match` does
        // not throw.
        if (found === undefined) return;
        const parts = location.split('/');
        // Split while still encoded, so a `%2F` stays inside its part.
        expect([1, 3, 5]).toContain(parts.length);
        expect(TRANSPORTS).toContain(parts[0]);
        expect(parts.every((part) => part !== '')).toBe(true);
        expect(found.params).toHaveLength(parts.length - 1);
      }),
    );
  });

  test('every location the app writes leads back to its segments, and writes the same again', () => {
    // The patterns name no segment, two or four, so other lengths would match nothing.
    const segments = fc.oneof(
      fc.constant([]),
      fc.array(key, { minLength: 2, maxLength: 2 }),
      fc.array(key, { minLength: 4, maxLength: 4 }),
    );
    fc.assert(
      fc.property(fc.constantFrom(...TRANSPORTS), segments, (transport, rest) => {
        const location = location_of(transport, ...rest);
        const found = router.match(location);
        expect(found?.params).toEqual(rest);
        expect(location_of(transport, ...(found?.params ?? []))).toBe(location);
      }),
    );
  });
});
