import { vi } from 'vitest';

const METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

/**
 * Watches every console method for the rest of the test, writing nothing through; gives all
 * that was written since, so that a test can hold the app to its silence.
 */
export function watch_console(): () => unknown[][] {
  const spies = METHODS.map((method) => vi.spyOn(console, method).mockImplementation(() => {}));
  return () => spies.flatMap((spy) => spy.mock.calls);
}
