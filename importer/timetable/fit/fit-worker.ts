/** A worker thread that fits the time sets it is sent, one message each, and sends each back. */
import { parentPort } from 'node:worker_threads';
import { fit_split } from './split.ts';
import type { FitWindow, TimeMatrix } from './types.ts';

parentPort?.on(
  'message',
  ({ id, matrix, window }: { id: number; matrix: TimeMatrix; window: FitWindow }) => {
    parentPort?.postMessage({ id, fits: fit_split(matrix, window) });
  },
);
