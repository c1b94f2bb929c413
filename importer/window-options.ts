/** The options both commands take for how early and how late a departure may be shown. */

import type { FitWindow } from './timetable/fit.ts';
import { DEFAULT_WINDOW } from './timetable/rows.ts';

export const WINDOW_OPTIONS = {
  'max-late': { type: 'string', default: String(DEFAULT_WINDOW.late) },
  'max-early': { type: 'string', default: String(DEFAULT_WINDOW.early) },
} as const;

export const WINDOW_USAGE =
  `  --max-late   the most minutes a departure may be shown after the bus leaves (default: ${DEFAULT_WINDOW.late}, never)\n` +
  `  --max-early  the most minutes a departure may be shown before it leaves (default: ${DEFAULT_WINDOW.early});\n` +
  '               a day that cannot be shown within both is split by hours';

/** The window the options give, or why they give none. */
export function read_window(values: {
  'max-late'?: string;
  'max-early'?: string;
}): FitWindow | string {
  const minutes = (option: 'max-late' | 'max-early') => {
    const text = values[option] ?? String(DEFAULT_WINDOW[option === 'max-late' ? 'late' : 'early']);
    const n = /^\d+$/.test(text.trim()) ? Number(text) : Number.NaN;
    return Number.isInteger(n) ? n : `--${option} ${text}: not a whole number of minutes`;
  };
  const [late, early] = [minutes('max-late'), minutes('max-early')];
  if (typeof late === 'string') return late;
  if (typeof early === 'string') return early;
  return { early, late };
}
