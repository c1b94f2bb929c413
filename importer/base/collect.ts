/**
 * Collecting a stage's garbage as the stage ends. A country's import leaves hundreds of
 * megabytes of it at each step (the reader's index of trip IDs, the stop columns, the planning's
 * lists), which the engine, judging by the heap's size alone, would otherwise keep until well past
 * the next stage's peak.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

let gc: (() => void) | undefined;

/** Runs a full collection; the engine lends its collector to a context made once it is told to. */
export function collect_garbage(): void {
  if (gc === undefined) {
    setFlagsFromString('--expose-gc');
    gc = runInNewContext('gc') as () => void;
  }
  gc();
}
