/**
 * The proof of a departure screen's days: derived anew from the time sets, the days on which
 * the number's other variants leave the stop, against the days the screen states.
 */
import { weekdays_of, words_for_days } from '../../data/day-words.ts';
import type { NumberDays } from '../../data/number-days.ts';
import type { Route } from '../../data/route.ts';

/** What the days' proof counts over a city. */
export interface DaysVerdict {
  /** Screens that state "Nekursē" for a day a variant of the number leaves the stop on. */
  idle_wrong: number;
  /** A variant's day type with departures on a day the chosen one has no set for, not linked. */
  unlinked: number;
  /** Links that lead to no screen of such departures, or stand on a line of days they lack. */
  dead_links: number;
}

export const zero_days = (): DaysVerdict => ({ idle_wrong: 0, unlinked: 0, dead_links: 0 });

/**
 * A screen's place: its number's variants, each key's first row, the chosen one, the stop, and
 * the IDs a rider reads as that stop.
 */
export interface Place {
  readonly variants: readonly Route[];
  readonly route: Route;
  readonly stop: string;
  readonly place: readonly string[];
}

/**
 * The day types, by variant and the ID it calls at the place by, whose departures leave the
 * stop: every other variant's code that unfolds at least one departure there, where that ID is
 * not the variant's last stop.
 */
function leaving({ variants, route, place }: Place): Map<Route, Map<string, Set<string>>> {
  const found = new Map<Route, Map<string, Set<string>>>();
  for (const other of variants) {
    if (other === route) continue;
    for (const stop of place) {
      const at = other.stop_ids.indexOf(stop);
      if (at === -1 || at === other.stop_ids.length - 1) continue;
      for (const code of other.scopes()) {
        if ((other.show_times(code, stop)?.length ?? 0) === 0) continue;
        const by_stop = found.get(other) ?? new Map<string, Set<string>>();
        found.set(other, by_stop);
        by_stop.set(stop, (by_stop.get(stop) ?? new Set()).add(code));
      }
    }
  }
  return found;
}

/** The codes of a variant's departures at the place, by whichever ID. */
const codes_of = (by_stop: Map<string, Set<string>>) =>
  new Set([...by_stop.values()].flatMap((codes) => [...codes]));

/** Checks one screen's stated days, adding its faults to the verdict. */
export function check_days(place: Place, said: NumberDays, verdict: DaysVerdict): void {
  const own = new Set(weekdays_of(place.route.scopes().join('')));
  const leaves = leaving(place);
  const leave_days = new Set([...own]);
  for (const by_stop of leaves.values())
    for (const code of codes_of(by_stop)) for (const day of weekdays_of(code)) leave_days.add(day);

  const idle_text = said.idle.length === 0 ? undefined : `Nekursē ${words_for_days(said.idle)}`;
  if (said.idle.some((day) => leave_days.has(day)) || said.idle_line !== idle_text)
    verdict.idle_wrong++;

  for (const [other, by_stop] of leaves)
    for (const code of codes_of(by_stop))
      for (const day of weekdays_of(code)) {
        if (own.has(day)) continue;
        const linked = said.elsewhere.some(
          (line) =>
            line.days.includes(day) &&
            line.links.some((link) => link.route === other && link.code === code),
        );
        if (!linked) verdict.unlinked++;
      }

  for (const line of said.elsewhere)
    for (const { route, stop, code } of line.links) {
      const days = weekdays_of(code);
      const real = leaves.get(route)?.get(stop)?.has(code) === true;
      if (!real || line.days.some((day) => own.has(day) || !days.includes(day)))
        verdict.dead_links++;
    }
}
