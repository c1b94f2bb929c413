/** Where a long import lets a stop in: a turn of the event loop between its stages. */
import { setImmediate } from 'node:timers/promises';

/** Gives the event loop a turn, so that a signal is seen, then throws if one was. */
export async function let_signals_in(signal: AbortSignal | undefined): Promise<void> {
  if (signal === undefined) return;
  await setImmediate();
  signal.throwIfAborted();
}
