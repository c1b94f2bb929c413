/** Tests of the fit worker's script: bundled where a bundler is installed, else loaded by each worker; the same fits either way. */
import { afterEach, expect, test, vi } from 'vitest';
import type { TimeMatrix } from './types.ts';

/**
 * Up to 10 minutes early is allowed and no minute late, so no start time may exceed what the
 * slowest-matching trip permits.
 */
const WINDOW = { early: 10, late: 0 };
const matrix: TimeMatrix = {
  trips: 3,
  stops: 3,
  minutes: Int32Array.of(300, 305, 311, 330, 336, 341, 360, 364, 371),
};
/**
 * Each call copies the minutes, so the threaded fits and the main thread's never share an array.
 */
const job = { trips: 3, stops: 3, matrix: () => ({ ...matrix, minutes: matrix.minutes.slice() }) };

afterEach(() => {
  vi.doUnmock('esbuild');
  vi.unstubAllEnvs();
  vi.resetModules();
});

test.each([
  ['bundled', false, 'code'],
  ['with no bundler installed, loaded by each worker', true, 'file'],
])('%s: the workers fit as the main thread does', async (_, no_bundler, made_from) => {
  if (no_bundler) {
    // The workers' loader, given no compile cache, leaves nothing in the temporary folder.
    vi.stubEnv('TSX_DISABLE_CACHE', '1');
    vi.doMock('esbuild', () => {
      throw new Error('Cannot find package esbuild');
    });
  }
  const { worker_script } = await import('./worker-script.ts');
  const { fit_all } = await import('./fit-all.ts');
  const { fit_split } = await import('./split.ts');
  expect(Object.keys(await worker_script())).toEqual([made_from]);
  const threaded = await fit_all([job, job], WINDOW, { threaded_from: 0 });
  expect(threaded).toEqual([0, 1].map(() => fit_split(job.matrix(), WINDOW)));
});
