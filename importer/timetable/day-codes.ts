/** The day-type codes a time set is written under: its weekdays grouped by the app's labels. */
import { display_order, LABELLED_CODES, weeday_name } from '../../data/day-types.ts';

/** The labelled codes, longest first: a grouping takes the widest label that fits it. */
const LABELLED = [...LABELLED_CODES].sort((a, b) => b.length - a.length);

/**
 * The codes (`scope`s) a grouping of weekdays is written with: itself when it has a label; else
 * the labelled codes that fit within it, longest first, and what they leave as one code of its
 * own, so "123456" becomes "12345" and "6", and "56" becomes "5" and "6". In display order.
 */
export function labelled_scopes(scope: string): string[] {
  if (weeday_name(scope) !== undefined) return [scope];
  let left = scope;
  const scopes: string[] = [];
  for (const label of LABELLED) {
    if ([...label].every((d) => left.includes(d))) {
      scopes.push(label);
      left = [...left].filter((d) => !label.includes(d)).join('');
    }
  }
  if (left) scopes.push(left);
  return scopes.sort(display_order);
}
