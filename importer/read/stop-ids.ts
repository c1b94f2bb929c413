/** The stop IDs the app's files use, where the feed's own cannot be written as they are. */
import type { StopInfo } from '../base/feed-contents.ts';

/**
 * The app's route file joins a route's stop IDs with commas, so an ID may hold none: each comma
 * becomes ";", and "~c" is added while the result is another stop's ID.
 */
export function replace_commas(stops: StopInfo[], taken: ReadonlyMap<string, unknown>): void {
  for (const stop of stops) {
    if (!stop.id.includes(',')) continue;
    let id = stop.id.replaceAll(',', ';');
    while (taken.has(id)) id += '~c';
    stop.id = id;
  }
}

/**
 * A stop that a trip passes twice gets another ID for each later visit, so that each visit shows
 * its own times: "A~2" for the second visit of A, unless the feed or an earlier visit of another
 * stop holds that ID already; then "A~2~2", "A~2~3", …. Each ID given is recorded in `used`.
 */
export function visit_ids(
  sequence: Int32Array,
  stops: readonly StopInfo[],
  used: Map<string, StopInfo>,
): string[] {
  const feed_ids = ids_of(stops);
  const seen = new Map<number, number>();
  return Array.from(sequence, (index) => {
    const stop = stops[index] as StopInfo;
    const visit = (seen.get(index) ?? 0) + 1;
    seen.set(index, visit);
    let id = stop.id;
    for (let n = 1; visit > 1; n++) {
      id = n === 1 ? `${stop.id}~${visit}` : `${stop.id}~${visit}~${n}`;
      const owner = used.get(id);
      if (!feed_ids.has(id) && (owner === undefined || owner === stop)) break;
    }
    used.set(id, stop);
    return id;
  });
}

const feed_ids_of = new WeakMap<readonly StopInfo[], Set<string>>();

/** The feed's stop IDs, gathered once per stop list: every variant asks. */
function ids_of(stops: readonly StopInfo[]): Set<string> {
  let ids = feed_ids_of.get(stops);
  if (!ids) {
    ids = new Set(stops.map((stop) => stop.id));
    feed_ids_of.set(stops, ids);
  }
  return ids;
}
