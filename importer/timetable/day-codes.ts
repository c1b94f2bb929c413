/** The day-type codes a time set is written under: its weekdays grouped by the app's labels. */
import { display_order, LABELLED_CODES, weeday_name } from '../../data/day-types.ts';

/** The labelled codes, longest first: a grouping takes the widest label that fits it. */
const LABELLED = [...LABELLED_CODES].sort((a, b) => b.length - a.length);

/**
 * The codes a grouping of weekdays is written with: itself when it has a label; else the
 * labelled codes that fit within it, longest first, and what they leave as one code of its own,
 * so "123456" becomes "12345" and "6", and "56" becomes "5" and "6". In display order.
 */
export function labelled_codes(digits: string): string[] {
  if (weeday_name(digits) !== undefined) return [digits];
  let left = digits;
  const codes: string[] = [];
  for (const code of LABELLED) {
    if ([...code].every((d) => left.includes(d))) {
      codes.push(code);
      left = [...left].filter((d) => !code.includes(d)).join('');
    }
  }
  if (left) codes.push(left);
  return codes.sort(display_order);
}
