/**
 * The days a departure screen states, for the route number at the stop: the chosen variant's
 * selector offers its own day types, and these lines say on which other days the number's other
 * variants leave the stop, leading to their screens, and on which days none does.
 * importer/check/screen-check.ts proves them over every screen of an imported city.
 */
import { runs_on, weekdays_of, words_for_days } from './day-words.ts';
import type { Route } from './route.ts';
import { leaving_here } from './stop-grid.ts';

/** Another variant's departure screen at the same stop, for one of its day types. */
export interface DaysLink {
  readonly route: Route;
  /** Its ID of the stop, where it calls at the place by another. */
  readonly stop: string;
  readonly code: string;
}

/** Days the chosen variant has no timetable for, and the screens of the buses leaving then. */
export interface DayLine {
  /** Weekdays, Monday being 0, in week order. */
  readonly days: readonly number[];
  /** Those days in words, to start the line: "Sestdienās un svētdienās". */
  readonly text: string;
  readonly links: readonly DaysLink[];
}

/** What the screen states of the number's days at the stop, line by line. */
export interface NumberDays {
  /** "Kursē …" for a chosen code whose label does not say its days. */
  readonly runs: string | undefined;
  /** One line per set of days other variants leave on, in order of the first to. */
  readonly elsewhere: readonly DayLine[];
  /** The weekdays the screen says no bus of the number leaves on; [] where it says nothing. */
  readonly idle: readonly number[];
  /** Those days as the line "Nekursē …", or undefined. */
  readonly idle_line: string | undefined;
  /** The weekdays some bus of the number leaves the stop on, in week order. */
  readonly served: readonly number[];
}

const WEEK = [0, 1, 2, 3, 4, 5, 6];

/** A line's days, written to start it: "Sestdienās un svētdienās". */
const line_start = (days: readonly number[]) => {
  const words = words_for_days(days);
  return words.charAt(0).toUpperCase() + words.slice(1);
};

/**
 * The days of the screen of `route` at `stop` for `code`: the other variants of the number
 * (each key's first row) that leave the stop (not at their last stop) on days the chosen variant
 * has no time set for are linked, each with every day type of its own that has departures there
 * on such a day; "Nekursē" names the days neither the chosen variant runs nor any of those
 * leaves, unless the "Kursē" line has already named every day the number has there. The stop
 * is its place (`place`), as the grid has it: by default the stop's own ID alone.
 */
export function number_days(
  variants: readonly Route[],
  route: Route,
  stop: string,
  code: string,
  place: readonly string[] = [stop],
): NumberDays {
  const own = weekdays_of(route.scopes().join(''));
  const lines = new Map<string, { days: number[]; links: DaysLink[] }>();
  const served = new Set(own);
  // A variant calling at the stop by two of its IDs is linked at the first that has its buses.
  const linked = new Set<string>();
  for (const { other, stop: id } of leaving_here(variants, route, stop, place)) {
    for (const other_code of new Set(other.sorted_weekdays())) {
      const days = weekdays_of(other_code).filter((day) => !own.includes(day));
      const screen = `${other.route_type}\n${other_code}`;
      if (days.length === 0 || linked.has(screen)) continue;
      if ((other.show_times(other_code, id)?.length ?? 0) === 0) continue;
      linked.add(screen);
      const key = days.join();
      const line = lines.get(key) ?? { days, links: [] };
      lines.set(key, line);
      line.links.push({ route: other, stop: id, code: other_code });
      for (const day of days) served.add(day);
    }
  }
  const runs = runs_on(code);
  // Codes that name no weekday leave nothing true to say of the days the number does not run.
  const all_said = runs !== undefined && served.size === weekdays_of(code).length;
  const idle = own.length === 0 || all_said ? [] : WEEK.filter((day) => !served.has(day));
  return {
    runs,
    elsewhere: [...lines.values()].map(({ days, links }) => ({
      days,
      text: line_start(days),
      links,
    })),
    idle,
    idle_line: idle.length === 0 ? undefined : `Nekursē ${words_for_days(idle)}`,
    served: WEEK.filter((day) => served.has(day)),
  };
}
