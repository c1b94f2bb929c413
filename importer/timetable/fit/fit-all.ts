/**
 * Fits many time sets, which are independent: on worker threads where the work is large
 * enough to pay for them, else in turn. Either way the event loop is let in between time
 * sets, so that an abort (a signal from the terminal) stops the fit within a moment.
 */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { fit_split } from './split.ts';
import { item } from './trip-times.ts';
import type { Fit, FitWindow, TimeMatrix } from './types.ts';
import { type WorkerScript, worker_script } from './worker-script.ts';

/** Departures at stops below which threads cost more than they save. */
const THREADED_FROM = 200_000;
/** The most worker threads: each holds a heap of its own, and the import has a memory bound. */
const THREADS = 6;
/** The longest the fit holds the event loop before it lets it in, in milliseconds. */
const SLICE_MS = 20;

/**
 * A time set waiting to be fitted: its size, known up front, and its matrix, made only as it
 * is fitted, so that a country's time sets are never all held at once.
 */
export interface FitJob {
  trips: number;
  stops: number;
  matrix(): TimeMatrix;
}

/**
 * The fits of each job, in the same order. Throws the signal's reason when it is aborted before
 * the last time set is fitted.
 */
export async function fit_all(
  jobs: readonly FitJob[],
  window: FitWindow,
  {
    signal,
    threaded_from = THREADED_FROM,
  }: { signal?: AbortSignal | undefined; threaded_from?: number } = {},
): Promise<Fit[][]> {
  signal?.throwIfAborted();
  let work = 0;
  for (const job of jobs) work += size(job);
  const threads = Math.min(availableParallelism() - 1, THREADS);
  if (work < threaded_from || threads < 2) return in_turn(jobs, window, signal);
  const script = await worker_script();
  signal?.throwIfAborted();
  return on_threads(jobs, window, threads, script, signal);
}

async function in_turn(
  jobs: readonly FitJob[],
  window: FitWindow,
  signal: AbortSignal | undefined,
): Promise<Fit[][]> {
  const fits: Fit[][] = [];
  let since = performance.now();
  for (const job of jobs) {
    if (performance.now() - since > SLICE_MS) {
      await new Promise((resolve) => setImmediate(resolve));
      signal?.throwIfAborted();
      since = performance.now();
    }
    fits.push(fit_split(job.matrix(), window));
  }
  return fits;
}

function on_threads(
  jobs: readonly FitJob[],
  window: FitWindow,
  threads: number,
  script: WorkerScript,
  signal: AbortSignal | undefined,
): Promise<Fit[][]> {
  // The largest first, so that no thread is left with a large one at the end.
  const queue = [...jobs.keys()].sort((a, b) => size(jobs[b]) - size(jobs[a]) || a - b);
  const fits: Fit[][] = new Array(jobs.length);
  const workers: Worker[] = [];
  return new Promise<Fit[][]>((resolve, reject) => {
    let [next, done] = [0, 0];
    const stop = (error: unknown) => {
      signal?.removeEventListener('abort', on_abort);
      for (const worker of workers) {
        // An ended worker lingers a while, and its listeners hold every job, trips and all.
        worker.removeAllListeners();
        worker.on('error', ignore);
        void worker.terminate();
      }
      if (error === undefined) resolve(fits);
      else reject(error);
    };
    const on_abort = () => stop(signal?.reason);
    signal?.addEventListener('abort', on_abort, { once: true });
    const send = (worker: Worker) => {
      if (next >= queue.length) return;
      const id = item(queue, next++);
      const matrix = (jobs[id] as FitJob).matrix();
      // Made as it is sent and handed over, not copied: only the sets being fitted are held.
      worker.postMessage({ id, matrix, window }, [matrix.minutes.buffer as ArrayBuffer]);
    };
    for (let t = 0; t < Math.min(threads, queue.length); t++) {
      const limits = { resourceLimits: { maxYoungGenerationSizeMb: 8 } };
      const worker =
        'code' in script
          ? new Worker(script.code, { eval: true, ...limits })
          : new Worker(script.file, limits);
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

/** For a worker's late error, once its fits are in or the fit is stopped; made out here, so as to hold nothing. */
function ignore(): void {}

function size(job: FitJob | undefined): number {
  return job === undefined ? 0 : job.trips * job.stops;
}
