// The readers warn, once per file, about the rows they skip. Tests feed them broken rows on
// purpose, so those warnings are expected and muted here; any other warning still prints.
import { beforeEach, vi } from 'vitest';

// The screens' tests run lit-html's development build, whose checks are worth having; its
// notice that it is one is not. It skips a notice it counts as given.
(globalThis as { litIssuedWarnings?: Set<string> }).litIssuedWarnings ??= new Set(['dev-mode']);

const READER_WARNING = /^\S+\.json: \d+ malformed row\(s\)/;

beforeEach(() => {
  const warn = console.warn.bind(console);
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && READER_WARNING.test(args[0])) return;
    warn(...args);
  });
});
