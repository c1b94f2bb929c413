/** Tests of the trip IDs' store: each ID found by its text and read back, across blocks and growth. */
import { expect, test } from 'vitest';
import { TripIds } from './trip-ids.ts';

test('IDs are numbered as added, found by their text, and read back after the index is let go', () => {
  // More than two blocks of IDs, some prefixes of others, some beyond Latin-1.
  const added = Array.from({ length: 10_000 }, (_, k) =>
    k % 3 === 0 ? `${k}` : k % 3 === 1 ? `${k}_0` : `Šilo ${k} 🚌`,
  );
  const ids = new TripIds();
  expect(added.map((id) => ids.add(id))).toEqual(added.map((_, k) => k));
  expect(added.map((id) => ids.find(id))).toEqual(added.map((_, k) => k));
  expect(['', '10000', '1_', 'Šilo 2', '3_0'].map((id) => ids.find(id))).toEqual([
    -1, -1, -1, -1, -1,
  ]);
  ids.release_index();
  expect(added.map((_, k) => ids.get(k))).toEqual(added);
  expect(ids.size).toBe(10_000);
  // Without its index a look-up says so, rather than probing an empty table for ever.
  expect(() => ids.find('1')).toThrow(/after its index was let go/);
});
