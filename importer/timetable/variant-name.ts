/** The name a variant is listed under in its route's table. */
import { min2h } from '../../data/route.ts';
import type { StopInfo } from '../base/feed-contents.ts';
import { metres, placed } from './positions.ts';
import type { SplitPart, Variant } from './variants.ts';

/**
 * Its termini; a loop, whose ends share a name, by where it goes. A via stop or a number where
 * another variant of the route has the same name; a split part's day types and hours.
 */
export function variant_name(
  variant: Variant,
  stops: readonly StopInfo[],
  taken: Set<string>,
): string {
  const name = (i: number | undefined) => (stops[i as number] as StopInfo).name;
  const [first, last] = [name(variant.stops[0]), name(variant.stops.at(-1))];
  const part = variant.part ? ` (${part_words(variant.part)})` : '';
  const names =
    first === last
      ? loop_names(variant, stops)
      : [`${first} - ${last}`, ...via_name(variant, stops, first, last)];
  const candidates = names.map((n) => `${n}${part}`);
  let chosen = candidates.find((c) => !taken.has(c));
  for (let n = 2; chosen === undefined; n++) {
    if (!taken.has(`${candidates[0]} (${n})`)) chosen = `${candidates[0]} (${n})`;
  }
  taken.add(chosen);
  return chosen;
}

/**
 * The name to go between a run's termini: its middle stop's, or the nearest to the middle that
 * names neither end, as "Alpha - Gamma - Gamma" would say nothing; none where every stop does.
 */
function via_name(
  variant: Variant,
  stops: readonly StopInfo[],
  first: string,
  last: string,
): string[] {
  const middle = Math.floor(variant.stops.length / 2);
  for (let step = 0; step <= middle; step++)
    for (const k of [middle - step, middle + step]) {
      const via = (stops[variant.stops[k] as number] as StopInfo | undefined)?.name;
      if (via !== undefined && via !== first && via !== last)
        return [`${first} - ${via} - ${last}`];
    }
  return [];
}

/**
 * A split part's days and the hours of its own departures at its first stop, as its screen
 * writes them: one time where it has one. Its grid shows the other parts of those days too,
 * as one bus each, so the hours say which of them the part holds, not where the day ends.
 */
function part_words({ days, first, last }: SplitPart): string {
  return `${days} ${first === last ? min2h(first) : `${min2h(first)}–${min2h(last)}`}`;
}

/** Text as compared: case, spacing and Unicode form set aside. */
function normal(text: string): string {
  return text.normalize('NFC').toLocaleLowerCase().replace(/\s+/g, ' ').trim();
}

/** The places a text names: its parts between dashes, as compared. */
function places(text: string): string[] {
  return text
    .split(/\s+-\s+|\s*[–—]\s*/)
    .map(normal)
    .filter((p) => p !== '');
}

/**
 * A loop's names, best first: where its trips' headsign says it goes, or the route's long name
 * where that names a stop of this loop (the long name is every variant's, and a short loop must
 * not be named after places it never reaches); else its farthest stop. A sign that says no more
 * than the loop's first stop, or only the route's number and a word ("Line 5"), tells nothing.
 */
function loop_names(variant: Variant, stops: readonly StopInfo[]): string[] {
  const loop = Array.from(variant.stops, (i) => stops[i] as StopInfo);
  const first = (loop[0] as StopInfo).name;
  const start = normal(first);
  const number = normal(variant.group.num);
  const said = (text: string) => {
    const words = normal(text).split(' ');
    const title = words.length <= 2 && words.includes(number);
    return !title && places(text).some((p) => p !== start);
  };
  const served = new Set(loop.map((stop) => normal(stop.name)));
  const { headsign, long_name } = variant.signs;
  const sign = said(headsign)
    ? headsign
    : said(long_name) && places(long_name).some((p) => p !== start && served.has(p))
      ? long_name
      : undefined;
  // A sign that names the first stop is a whole name already.
  if (sign !== undefined && places(sign).includes(start)) return [sign];
  const far = sign ?? farthest(loop);
  return far === undefined
    ? [`${first} - ${first}`]
    : [`${first} - ${far}`, `${first} - ${far} - ${first}`];
}

/**
 * The name of the stop farthest from a loop's first, by position where the stops have real
 * ones; else the middle one. Undefined when every stop has the first one's name.
 */
function farthest(loop: readonly StopInfo[]): string | undefined {
  const start = loop[0] as StopInfo;
  const others = loop.filter((stop) => stop.name !== start.name);
  let far: StopInfo | undefined;
  let most = 0;
  if (placed(start)) {
    for (const stop of others) {
      const d = placed(stop) ? metres(start, stop) : 0;
      if (d > most) [far, most] = [stop, d];
    }
  }
  return (far ?? others[Math.floor(others.length / 2)])?.name;
}
