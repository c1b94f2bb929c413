import { weeday_name } from '../data/day-types.ts';

/** Every non-empty subset of the week's digits that has a label, longest first. */
const LABELLED = Array.from({ length: 127 }, (_, mask) =>
  [...'1234567'].filter((_, d) => (mask + 1) & (1 << d)).join(''),
)
  .filter((code) => weeday_name(code) !== undefined)
  .sort((a, b) => b.length - a.length);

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
  return codes.sort((a, b) => a.charCodeAt(0) - b.charCodeAt(0));
}
