// The readers warn, once per file, about the rows they skip. Tests feed them broken rows on
// purpose, so those warnings are expected and muted here; any other warning still prints.
import { beforeEach, vi } from 'vitest';

const READER_WARNING = /^\S+\.json: \d+ malformed row\(s\)/;

beforeEach(() => {
  const warn = console.warn.bind(console);
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && READER_WARNING.test(args[0])) return;
    warn(...args);
  });
});
