/** A feed's exact duplicate trips: one bus written twice, shown once. */
import { i32, u8 } from '../base/at.ts';
import type { Trip } from '../base/feed-contents.ts';

/**
 * The trips with each exact duplicate left out: a trip of the same route number over the same
 * stops, at the same times to the second, on the same days of the week as an earlier one is the
 * same bus to a rider, whatever its ID or service. `days_of` tells the days a trip runs.
 */
export function without_duplicates(
  trips: readonly Trip[],
  days_of: (trip: Trip) => readonly boolean[],
): { kept: Trip[]; duplicates: number } {
  // Sorted by a hash, with no map or text kept for each trip: a country has millions of them.
  const days = new Uint8Array(trips.length);
  const hashes = new Int32Array(trips.length);
  trips.forEach((trip, j) => {
    const mask = day_mask(days_of(trip));
    days[j] = mask;
    const seconds = trip.seconds;
    let hash = Math.imul(mask ^ seconds.length, 0x01000193);
    for (let k = 0; k < seconds.length; k++) {
      hash = Math.imul(hash ^ i32(trip.stops, k), 0x01000193);
      hash = Math.imul(hash ^ i32(seconds, k), 0x01000193);
    }
    hashes[j] = hash;
  });
  const order = Int32Array.from(trips.keys()).sort(
    (a, b) => i32(hashes, a) - i32(hashes, b) || a - b,
  );
  const copy = new Uint8Array(trips.length);
  for (let i = 0; i < order.length; ) {
    const hash = i32(hashes, i32(order, i));
    let end = i + 1;
    while (end < order.length && i32(hashes, i32(order, end)) === hash) end++;
    // Among equal trips the one the feed lists first stays.
    for (let a = i; a < end; a++) {
      const first = i32(order, a);
      if (u8(copy, first)) continue;
      for (let b = a + 1; b < end; b++) {
        const later = i32(order, b);
        if (!u8(copy, later) && u8(days, first) === u8(days, later))
          copy[later] = same_trip(trips[first] as Trip, trips[later] as Trip) ? 1 : 0;
      }
    }
    i = end;
  }
  const kept = trips.filter((_, j) => !u8(copy, j));
  return { kept, duplicates: trips.length - kept.length };
}

function day_mask(runs: readonly boolean[]): number {
  let mask = 0;
  runs.forEach((on, d) => {
    if (on) mask |= 1 << d;
  });
  return mask;
}

function same_trip(a: Trip, b: Trip): boolean {
  return (
    a.group.key === b.group.key &&
    same_values(a.stops, b.stops) &&
    same_values(a.seconds, b.seconds)
  );
}

function same_values(a: Int32Array, b: Int32Array): boolean {
  if (a.length !== b.length) return false;
  for (let k = 0; k < a.length; k++) if (i32(a, k) !== i32(b, k)) return false;
  return true;
}
