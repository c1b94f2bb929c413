/** Tests of collecting a stage's garbage on demand, with no flag given to the process. */
import { setImmediate } from 'node:timers/promises';
import { expect, test } from 'vitest';
import { collect_garbage } from './collect.ts';

test('an object no longer held is gone once collected, the second time too', async () => {
  for (let round = 0; round < 2; round++) {
    const ref = new WeakRef({ rows: new Array(1000).fill(round) });
    // A weak reference keeps its object until the current turn ends.
    await setImmediate();
    collect_garbage();
    expect(ref.deref()).toBeUndefined();
  }
});
