/**
 * Fits many time sets, which are independent: on worker threads where the work is large
 * enough to pay for them, else in turn. Either way the event loop is let in between time
 * sets, so that an abort (a signal from the terminal) stops the fit within a moment.
 */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { item } from './item.ts';
import { fit_split } from './split.ts';
import type { Fit, FitWindow, TimeMatrix } from './types.ts';

/** Departures at stops below which threads cost more than they save. */
const THREADED_FROM = 200_000;
/** The most worker threads: each holds a heap of its own, and the import has a memory bound. */
const THREADS = 6;
/** The longest the fit holds the event loop before it lets it in, in milliseconds. */
const SLICE_MS = 20;

/**
 * The fits of each matrix, in the same order; the matrices are handed to the threads, so the
 * caller cannot read them after. Throws the signal's reason when it is aborted before the last
 * time set is fitted.
 */
export async function fit_all(
  matrices: readonly TimeMatrix[],
  window: FitWindow,
  {
    signal,
    threaded_from = THREADED_FROM,
  }: { signal?: AbortSignal | undefined; threaded_from?: number } = {},
): Promise<Fit[][]> {
  signal?.throwIfAborted();
  const work = matrices.reduce((sum, m) => sum + m.trips * m.stops, 0);
  const threads = Math.min(availableParallelism() - 1, THREADS);
  return work >= threaded_from && threads >= 2
    ? on_threads(matrices, window, threads, signal)
    : in_turn(matrices, window, signal);
}

async function in_turn(
  matrices: readonly TimeMatrix[],
  window: FitWindow,
  signal: AbortSignal | undefined,
): Promise<Fit[][]> {
  const fits: Fit[][] = [];
  let since = performance.now();
  for (const matrix of matrices) {
    if (performance.now() - since > SLICE_MS) {
      await new Promise((resolve) => setImmediate(resolve));
      signal?.throwIfAborted();
      since = performance.now();
    }
    fits.push(fit_split(matrix, window));
  }
  return fits;
}

function on_threads(
  matrices: readonly TimeMatrix[],
  window: FitWindow,
  threads: number,
  signal: AbortSignal | undefined,
): Promise<Fit[][]> {
  // The largest first, so that no thread is left with a large one at the end.
  const queue = [...matrices.keys()].sort((a, b) => size(matrices[b]) - size(matrices[a]) || a - b);
  const fits: Fit[][] = new Array(matrices.length);
  const workers: Worker[] = [];
  return new Promise<Fit[][]>((resolve, reject) => {
    let [next, done] = [0, 0];
    const stop = (error: unknown) => {
      signal?.removeEventListener('abort', on_abort);
      for (const worker of workers) void worker.terminate();
      if (error === undefined) resolve(fits);
      else reject(error);
    };
    const on_abort = () => stop(signal?.reason);
    signal?.addEventListener('abort', on_abort, { once: true });
    const send = (worker: Worker) => {
      if (next >= queue.length) return;
      const id = item(queue, next++);
      const matrix = matrices[id] as TimeMatrix;
      // Handed over, not copied: the caller has no more use for it.
      worker.postMessage({ id, matrix, window }, [matrix.minutes.buffer as ArrayBuffer]);
    };
    for (let t = 0; t < Math.min(threads, queue.length); t++) {
      const worker = new Worker(new URL('./fit-worker.mjs', import.meta.url), {
        resourceLimits: { maxYoungGenerationSizeMb: 8 },
      });
      workers.push(worker);
      worker.on('message', ({ id, fits: made }: { id: number; fits: Fit[] }) => {
        fits[id] = made;
        if (++done === queue.length) stop(undefined);
        else send(worker);
      });
      worker.on('error', stop);
      send(worker);
    }
  });
}

function size(m: TimeMatrix | undefined): number {
  return m === undefined ? 0 : m.trips * m.stops;
}
