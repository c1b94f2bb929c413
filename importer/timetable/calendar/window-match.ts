/** How many departures a rider meets when reading one list of times for another. */
import { f64 } from '../../base/at.ts';
import type { FitWindow } from '../fit/types.ts';

/** Beyond any minute of a service day: a place and its minute packed in one number. */
export const MINUTE_SPAN = 2 ** 21;

/** A departure at a place (a stop of a route number) packed into one sortable number. */
export function place_minute(place: number, minute: number): number {
  return place * MINUTE_SPAN + minute;
}

/** Departures paired with what was read, and what is left over on either side. */
export interface Tally {
  /** Departures met where read, within the window. */
  met: number;
  /** Read but not running, plus running but not read. */
  wrong: number;
}

/**
 * Pairs the departures that run with those read, both sorted `place_minute` numbers: a read
 * time meets a departure at its place when it is at most `early` minutes before it and at most
 * `late` after. Taking, for each departure in time order, the earliest read time it can meet
 * pairs as many as any pairing can, as every departure's range is as wide as the next one's.
 */
export function match_in_window(run: Float64Array, read: Float64Array, window: FitWindow): Tally {
  let met = 0;
  let j = 0;
  for (let i = 0; i < run.length; i++) {
    const at = f64(run, i);
    while (j < read.length && f64(read, j) < at - window.early) j++;
    if (j < read.length && f64(read, j) <= at + window.late) {
      met++;
      j++;
    }
  }
  return { met, wrong: run.length + read.length - 2 * met };
}

/** Numbers gathered into a typed array and sorted: a list of boxed numbers would cost 4 times as much. */
export class SortedKeys {
  private keys = new Float64Array(256);
  private length = 0;

  add(key: number): void {
    if (this.length === this.keys.length) {
      const grown = new Float64Array(this.length * 2);
      grown.set(this.keys);
      this.keys = grown;
    }
    this.keys[this.length++] = key;
  }

  sorted(): Float64Array {
    return this.keys.subarray(0, this.length).sort();
  }
}
