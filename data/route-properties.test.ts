/*
 * Checks two rules over wide ranges of input instead of chosen examples: clock text converts back
 * to the minute it came from, and unfolding a timetable never reads past the list of first-trip
 * times. Generated rows go through the collection's own parser and are rebuilt as routes whose
 * lists throw on an overlong read. Each route is then asked for all its day types at one stop.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { min2h, Route } from './route.ts';
import { RoutesCollection } from './routes-collection.ts';
import { route_row, stop_id } from './testing/arbitraries.ts';

/**
 * Hours have no leading zero and no upper limit. The pattern alone would accept 5:75, hence the
 * separate check that minutes stay below 60.
 */
const CLOCK = /^(0|[1-9]\d*):\d\d$/;

describe('min2h()', () => {
  test('every whole minute from 0 to 10,000 reads back to itself', () => {
    for (let t = 0; t <= 10_000; t++) {
      const text = min2h(t);
      expect(text).toMatch(CLOCK);
      const [hours, minutes] = text.split(':').map(Number) as [number, number];
      expect(minutes).toBeLessThan(60);
      expect(hours * 60 + minutes).toBe(t);
    }
  });
});

/** The list itself, except that reading past its end throws. */
function guarded(list: readonly number[]): readonly number[] {
  return new Proxy(list, {
    get(target, property, receiver) {
      // Index reads arrive here as strings such as '4', while 'length' and method names fail the
      // digit test and pass through. A plain array would answer undefined, which arithmetic turns
      // quietly into NaN.
      if (
        typeof property === 'string' &&
        /^\d+$/.test(property) &&
        Number(property) >= target.length
      ) {
        throw new RangeError(`read start_times[${property}] of ${target.length}`);
      }
      return Reflect.get(target, property, receiver);
    },
  });
}

describe('show_times()', () => {
  test('gives clock texts or a failure for any accepted route and stop, never reading past start_times', () => {
    fc.assert(
      fc.property(route_row, fc.option(stop_id), fc.nat(), (generated, other_stop, pick) => {
        const [accepted] = new RoutesCollection().parse([generated.row]);
        if (accepted === undefined) throw new Error('a well-formed row was refused');
        const route = new Route(
          accepted.num,
          accepted.transport,
          accepted.route_type,
          accepted.route_name,
          accepted.weekdays,
          accepted.stops,
          accepted.times.map((set) => ({ ...set, start_times: guarded(set.start_times) })),
        );
        // Math.max keeps the modulus from being 0 on a route without stops; the lookup then misses
        // and the stop becomes ''.
        const stop = other_stop ?? route.stop_ids[pick % Math.max(1, route.stop_ids.length)] ?? '';
        for (const scope of [...route.scopes(), '12345']) {
          const times = route.show_times(scope, stop);
          if (times === undefined) continue;
          const set = route.times.find((s) => s.scope === scope);
          // No list has length -1, so times given for a day type without a set fail here.
          expect(times).toHaveLength(set?.diff.length ?? -1);
          for (const time of times) expect(time).toMatch(CLOCK);
        }
      }),
    );
  });
});
