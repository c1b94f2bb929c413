/** The name a variant is listed under in its route's table. */
import type { StopInfo } from './feed-contents.ts';
import type { Variant } from './variants.ts';

/** Its termini; a via stop or a number where another variant of the route has the same name; a split part's hours. */
export function variant_name(
  unit: Variant,
  stops: readonly StopInfo[],
  taken: Set<string>,
): string {
  const name = (i: number | undefined) => (stops[i as number] as StopInfo).name;
  const [first, last] = [name(unit.stops[0]), name(unit.stops.at(-1))];
  const part = unit.part_label ? ` (${unit.part_label})` : '';
  const candidates = [
    `${first} - ${last}${part}`,
    `${first} - ${name(unit.stops[Math.floor(unit.stops.length / 2)])} - ${last}${part}`,
  ];
  let chosen = candidates.find((c) => !taken.has(c));
  for (let n = 2; chosen === undefined; n++) {
    if (!taken.has(`${candidates[0]} (${n})`)) chosen = `${candidates[0]} (${n})`;
  }
  taken.add(chosen);
  return chosen;
}
