/** What an import prints: its figures, and what it skipped and why. */
import { ROUTE } from '../../data/file-format.ts';
import type { TransportKey } from '../../data/records.ts';
import { append_to } from '../base/append-to.ts';
import { iso_date } from '../base/clock.ts';
import type { FeedContents } from '../base/feed-contents.ts';
import type { Problems } from '../base/problems.ts';
import { BADGE, type NumberSource } from '../base/route-numbers.ts';
import type { TimetableDates } from '../timetable/calendar/timetable-dates.ts';
import { type Fidelity, mean_wait, wait_percentile } from '../timetable/fidelity.ts';
import type { Share } from '../timetable/rider-figures.ts';
import type { ImportResult } from '../timetable/rows.ts';

/** The summary printed after an import. */
export function summary({
  output,
  contents,
  week,
  dates,
  problems,
  encodings,
}: ImportResult): string[] {
  const groups = new Map<TransportKey, Set<string>>();
  let sets = 0;
  let departures = 0;
  for (const route of output.routes) {
    const transport = route[ROUTE.transport];
    groups.set(transport, (groups.get(transport) ?? new Set()).add(route[ROUTE.num]));
    sets += route[ROUTE.times].length;
    for (const set of route[ROUTE.times]) departures += set.diff.length;
  }
  const { fidelity: f } = output;
  const { fragmented, whole_week, unlabelled, main_run } = output.riders;
  const skipped_types = [...contents.skipped_route_types].map(
    ([type, n]) => `${n} of type ${type}`,
  );
  return [
    `reference week: ${iso_date(week)} to ${iso_date(week + 6)}`,
    ...period_lines(dates),
    `routes: ${[...groups].map(([t, nums]) => `${nums.size} ${t}`).join(', ') || 'none'}`,
    `variants: ${output.routes.length} (${output.split_variants} added by splitting to keep the window)`,
    `time sets: ${sets}`,
    `stops: ${output.stops.length}`,
    `departures: ${departures} trips a day type; ${f.departures} departures at stops over the week`,
    `fidelity: ${fidelity_text(f)}`,
    `timing: ${lateness_text(f)}`,
    `for riders: fragmented ${part(fragmented)} of (route, stop, weekday); whole-week link ${part(whole_week)} and main run ${part(main_run)} of route numbers; unlabelled ${part(unlabelled)} of time sets`,
    text_line(encodings),
    ...number_lines(contents),
    ...(contents.midnight_windows
      ? [
          `frequency windows ending at 00:00:00, read as midnight at the end of the day (24:00:00): ${contents.midnight_windows}`,
        ]
      : []),
    ...(skipped_types.length
      ? [`skipped routes of types the app does not show: ${skipped_types.join(', ')}`]
      : []),
    ...(output.idle_trips ? [`trips not running in the reference week: ${output.idle_trips}`] : []),
    ...(output.duplicate_trips
      ? [
          `duplicate trips (the same number, stops, times and days as another): ${output.duplicate_trips}, each bus imported once`,
        ]
      : []),
    ...skipped_lines(problems),
  ];
}

/** For which dates the timetable holds, and how many of them run otherwise. */
function period_lines({ first, last, another, none }: TimetableDates): string[] {
  return [
    `period: ${iso_date(first)} to ${iso_date(last)} (${last - first + 1} days); ` +
      `dates running as another weekday: ${another}; dates with no day type: ${none}` +
      (another + none === 0 ? '; the feed marks no holiday' : ''),
  ];
}

function part({ count, of }: Share): string {
  return of === 0 ? '–' : `${((100 * count) / of).toFixed(1)}%`;
}

/**
 * How close the departures are shown, each counted on every day it runs, and how long a rider
 * who comes at the shown time waits.
 */
export function fidelity_text(f: Fidelity): string {
  const share = (count: number) => part({ count, of: f.departures });
  return (
    `${share(f.exact)} exact, ${share(f.within_1)} within 1 min, ${share(f.within_2)} within 2 min; ` +
    `a rider at the shown time waits ${mean_wait(f).toFixed(2)} min on average, ` +
    `${wait_percentile(f, 0.9)} min or less at 9 departures in 10`
  );
}

/** How many departures are shown after the bus leaves and how many long before, in a rider's terms. */
export function lateness_text(f: Fidelity): string {
  const share = (count: number) => part({ count, of: f.departures });
  return (
    `shown after the bus leaves ${share(f.late_1)} by 1+ min, ${share(f.late_2)} by 2+ min; ` +
    `${share(f.early_5)} shown 5+ min early; largest late ${f.largest_late} min, largest early ${f.largest_early} min`
  );
}

/** What was skipped and why; printed on a failed import too. */
export function skipped_lines(problems: Problems): string[] {
  return problems.total
    ? ['skipped:', ...problems.lines().map((line) => `  ${line}`)]
    : ['skipped: nothing'];
}

/** The encoding of the tables, by encoding. */
function text_line(encodings: ReadonlyMap<string, string>): string {
  const by_encoding = new Map<string, string[]>();
  for (const [file, encoding] of encodings) append_to(by_encoding, encoding, file);
  return `text: ${[...by_encoding].map(([encoding, files]) => `${encoding} (${files.join(', ')})`).join('; ')}`;
}

/**
 * How many route numbers were not the feed's short name, where they came from instead, and
 * those told apart from another route's.
 */
function number_lines({ route_numbers, told_apart }: FeedContents): string[] {
  const said: Record<NumberSource, string | undefined> = {
    'short name': undefined,
    'long name': 'the long name, which fits the number badge',
    'leading code': 'the code the long name starts with',
    'route ID': `the route ID cut to the ${BADGE}-character badge`,
  };
  const other = [...route_numbers].flatMap(([source, n]) =>
    said[source] === undefined ? [] : [`${n} from ${said[source]}`],
  );
  if (other.length === 0) return [];
  const made = [...route_numbers].reduce((sum, [source, n]) => sum + (said[source] ? n : 0), 0);
  const apart = told_apart
    .slice(0, 3)
    .map(({ id, wanted, num }) => `route ${id}: ${wanted} as ${num}`);
  if (told_apart.length > 3) apart.push('…');
  return [
    `route numbers not the feed's short name: ${made} (${other.join('; ')})`,
    ...(apart.length
      ? [
          `route numbers another route of the same transport had, marked apart: ${told_apart.length} (${apart.join('; ')})`,
        ]
      : []),
  ];
}
