/** Tests of fitting many time sets at once: in turn or on threads, the same fits; an abort stops it. */
import { setImmediate } from 'node:timers/promises';
import { describe, expect, test } from 'vitest';
import { collect_garbage } from '../../base/collect.ts';
import { type FitJob, fit_all } from './fit-all.ts';
import { fit_split } from './split.ts';
import type { TimeMatrix } from './types.ts';

const WINDOW = { early: 10, late: 0 };

/** Time sets of trips whose running times vary with the hour, some of which must be split. */
function time_sets(count: number): TimeMatrix[] {
  return Array.from({ length: count }, (_, set) => {
    const [trips, stops] = [8 + (set % 7), 6 + (set % 5)];
    const minutes = new Int32Array(trips * stops);
    for (let j = 0; j < trips; j++) {
      let t = 300 + 37 * j;
      for (let k = 0; k < stops; k++) {
        minutes[j * stops + k] = t;
        t += 2 + ((j * (set + 1) + k * 3) % (set % 3 === 0 ? 9 : 4));
      }
    }
    return { trips, stops, minutes };
  });
}

/** The time sets as jobs, each counting in `made` when its matrix is made. */
function jobs(matrices: TimeMatrix[], made = { count: 0 }): FitJob[] {
  return matrices.map((m) => ({
    trips: m.trips,
    stops: m.stops,
    matrix: () => {
      made.count++;
      return { ...m, minutes: m.minutes.slice() };
    },
  }));
}

describe('fit_all()', () => {
  test.each([
    ['in turn', Number.POSITIVE_INFINITY],
    ['on threads', 0],
  ])('%s: each time set fitted as on its own, in the same order', async (_, threaded_from) => {
    const expected = time_sets(40).map((m) => fit_split(m, WINDOW));
    expect(await fit_all(jobs(time_sets(40)), WINDOW, { threaded_from })).toEqual(expected);
  });

  test.each([
    ['in turn', Number.POSITIVE_INFINITY],
    ['on threads', 0],
  ])('%s: an abort stops it with the signal’s reason', async (_, threaded_from) => {
    const reason = new Error('interrupted');
    await expect(
      fit_all(jobs(time_sets(3)), WINDOW, { signal: AbortSignal.abort(reason), threaded_from }),
    ).rejects.toBe(reason);
    // Aborted while it runs: many large time sets, stopped long before they could be done.
    const controller = new AbortController();
    const made = { count: 0 };
    const running = fit_all(jobs(time_sets(20_000), made), WINDOW, {
      signal: controller.signal,
      threaded_from,
    });
    setTimeout(() => controller.abort(reason), 50);
    const started = performance.now();
    await expect(running).rejects.toBe(reason);
    expect(performance.now() - started).toBeLessThan(1000);
    // Each matrix is made as its set is fitted, not all of them up front.
    expect(made.count).toBeLessThan(20_000);
  });

  test('on threads: once the fits are in, nothing holds the jobs or what they read', async () => {
    // What a job's matrix is made from, as a pattern's trips are: reachable only through the jobs.
    const fitted = async () => {
      const source = { matrices: time_sets(4) };
      const made = source.matrices.map((m, k) => ({
        trips: m.trips,
        stops: m.stops,
        matrix: () => source.matrices[k] as TimeMatrix,
      }));
      await fit_all(made, WINDOW, { threaded_from: 0 });
      return new WeakRef(source);
    };
    const source = await fitted();
    await setImmediate();
    collect_garbage();
    expect(source.deref()).toBeUndefined();
  });
});
