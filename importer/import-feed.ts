/*
 * Runs an import as a chain in which each step needs the one before: the tables are read, then the
 * calendar, the reference week is chosen from both, and the output is built for that week. One log
 * of problems goes through the reading steps and comes back in the result. A build that yields no
 * route becomes a FeedError, its reason worked out from that same result. The rest turns a
 * finished result into lines of text and only reads it.
 */
import { ROUTE } from '../data/file-format.ts';
import type { TransportKey } from '../data/records.ts';
import { build, type Output } from './build.ts';
import { ServiceCalendar } from './calendar.ts';
import { iso_date, parse_date, weekday } from './clock.ts';
import { type Feed, FeedError, open_feed } from './feed.ts';
import type { FeedContents } from './feed-contents.ts';
import { Problems } from './problems.ts';
import { push } from './push.ts';
import { read_feed } from './read-feed.ts';
import type { Share } from './rider-figures.ts';
import { BADGE } from './route-numbers.ts';
import type { TransportRules } from './transports.ts';

export interface ImportOptions {
  rules: TransportRules;
  /** Any day of the reference week, YYYY-MM-DD; by default the feed's busiest week. */
  week: string | undefined;
  max_error: number;
  /** The encoding of a feed that is not in UTF-8, as a TextDecoder label. */
  encoding?: string;
  /** Where to record what is skipped; given, it can be read when the import fails too. */
  problems?: Problems;
  on_progress?: (done: number, total: number) => void;
}

export interface ImportResult {
  output: Output;
  contents: FeedContents;
  calendar: ServiceCalendar;
  /** The Monday of the reference week, as a day number. */
  week: number;
  /**
   * The caller's own log when the options gave one, otherwise a log made for this import.
   */
  problems: Problems;
  /** The encoding each table was read in. */
  encodings: ReadonlyMap<string, string>;
}

/** Reads a feed and builds the app's two files from it; throws a FeedError on a feed it cannot use. */
export async function import_feed(path: string, options: ImportOptions): Promise<ImportResult> {
  // Opened outside the `try`: if opening throws, there is no feed to close.
  const feed = await open_feed(path, options.encoding);
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and close the
    // feed while its tables are still being read.
    return await import_open(feed, options);
  } finally {
    feed.close();
  }
}

async function import_open(feed: Feed, options: ImportOptions): Promise<ImportResult> {
  const problems = options.problems ?? new Problems();
  // `on_progress` is spread in only when given, so the reader's options never hold the key with an
  // undefined value.
  const contents = await read_feed(feed, {
    rules: options.rules,
    problems,
    ...(options.on_progress && { on_progress: options.on_progress }),
  });
  const calendar = await ServiceCalendar.read(feed, problems);
  const week = reference_week(options.week, contents, calendar);
  const output = build(contents, calendar, { week, max_error: options.max_error });
  // Put together before the check for emptiness, because `why_empty` draws on the contents,
  // calendar, week and problems alike.
  const result = { output, contents, calendar, week, problems, encodings: feed.encodings };
  if (output.routes.length === 0) throw new FeedError(`nothing to write: ${why_empty(result)}`);
  return result;
}

/** Why an import found nothing to show, with the fact that whoever keeps the feed needs. */
function why_empty({ contents, calendar, week, problems }: ImportResult): string {
  // Most frequent type first, so the message leads with what the feed mainly holds.
  const types = [...contents.skipped_route_types]
    .sort(([, a], [, b]) => b - a)
    .map(([type, n]) => `${type} (${n} ${n === 1 ? 'route' : 'routes'})`);
  // The counts are per source of a route's number; a sum of 0 means no route was taken from the
  // feed. The checks from here on follow the order of the import, so the first stage that came up
  // empty is the one named.
  const shown = [...contents.route_numbers.values()].reduce((a, b) => a + b, 0);
  if (shown === 0) {
    return types.length
      ? `no route is of a type the app shows (bus, trolleybus, tram, minibus); route types found: ${types.join(', ')}`
      : 'routes.txt lists no route that can be read';
  }
  if (contents.stop_times === 0) return 'stop_times.txt holds no stop times';
  if (contents.trips.length === 0) {
    const reasons = problems.main_reasons(3);
    return `no trip could be read${reasons.length ? `; the main reasons: ${reasons.join('; ')}` : ''}`;
  }
  // The cast holds because `reference_week` has already thrown for a calendar without a range.
  const range = calendar.range() as { first: number; last: number };
  return (
    `no trip runs in the week ${iso_date(week)} to ${iso_date(week + 6)}; ` +
    `the feed's services run from ${iso_date(range.first)} to ${iso_date(range.last)}`
  );
}

/**
 * Gives the Monday of the week as a day number. A chosen day wins over the busiest week, but a
 * calendar with no readable date fails before either is looked at.
 */
function reference_week(
  chosen: string | undefined,
  contents: FeedContents,
  calendar: ServiceCalendar,
): number {
  const range = calendar.range();
  if (range === undefined) {
    const example = calendar.bad_date ? `: ${calendar.bad_date}` : '';
    throw new FeedError(`nothing to write: the calendar names no date that can be read${example}`);
  }
  if (chosen !== undefined) {
    const day = parse_date(chosen.replaceAll('-', ''));
    if (day === undefined)
      throw new FeedError(`--week ${chosen}: not a date of the form YYYY-MM-DD`);
    // Weekdays count from 1 for Monday, so a Wednesday, 3, steps back 2 days and a Monday stays
    // where it is.
    const monday = day - (weekday(day) - 1);
    // One shared day is enough. With dates starting at day 100, the week of Monday 94 ends on day
    // 100 and is accepted; that of Monday 87 ends on day 93 and is refused.
    if (monday + 6 < range.first || monday > range.last) {
      throw new FeedError(
        `nothing to write: --week ${chosen} lies outside the feed's dates, ` +
          `${iso_date(range.first)} to ${iso_date(range.last)}`,
      );
    }
    return monday;
  }
  // Trips per service, for the calendar to weigh its weeks by. The map can be empty here, since a
  // lack of trips is only reported after the build.
  const per_service = new Map<string, number>();
  for (const trip of contents.trips)
    per_service.set(trip.service, (per_service.get(trip.service) ?? 0) + 1);
  return calendar.busiest_week(per_service) as number;
}

/** The summary printed after an import. */
export function summary({ output, contents, week, problems, encodings }: ImportResult): string[] {
  const groups = new Map<TransportKey, Set<string>>();
  let sets = 0;
  let departures = 0;
  for (const route of output.routes) {
    const transport = route[ROUTE.transport];
    // A set, so that a number counts once per transport however many variants it has: three
    // variants of one number add 3 to the variants but 1 to the routes.
    groups.set(transport, (groups.get(transport) ?? new Set()).add(route[ROUTE.num]));
    sets += route[ROUTE.times].length;
    // `diff` holds one offset per trip, so its length is the number of trips in the set.
    for (const set of route[ROUTE.times]) departures += set.diff.length;
  }
  const { fidelity: f } = output;
  // 1 of 8 gives 12.5%; a share of nothing gives a dash instead of dividing by zero.
  const part = ({ count, of }: Share) => (of === 0 ? '–' : `${((100 * count) / of).toFixed(1)}%`);
  const share = (count: number) => part({ count, of: f.departures });
  const { fragmented, whole_week, unlabelled } = output.riders;
  const skipped_types = [...contents.skipped_route_types].map(
    ([type, n]) => `${n} of type ${type}`,
  );
  return [
    `reference week: ${iso_date(week)} to ${iso_date(week + 6)}`,
    `routes: ${[...groups].map(([t, nums]) => `${nums.size} ${t}`).join(', ') || 'none'}`,
    `variants: ${output.routes.length} (${output.split_variants} added by splitting to keep the error)`,
    `time sets: ${sets}`,
    `stops: ${output.stops.length}`,
    `departures: ${departures} trips a day type; ${f.departures} departures at stops`,
    `fidelity: ${share(f.exact)} exact, ${share(f.within_1)} within 1 min, ${share(f.within_2)} within 2 min; largest error ${f.largest_error} min`,
    `for riders: fragmented ${part(fragmented)} of (route, stop, weekday); whole-week link ${part(whole_week)} of route numbers; unlabelled ${part(unlabelled)} of time sets`,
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
    ...skipped_lines(problems),
  ];
}

/** What was skipped and why; printed on a failed import too. */
export function skipped_lines(problems: Problems): string[] {
  // Takes the log alone, since a failed import has no result to pass. An empty log still gives one
  // line.
  return problems.total
    ? ['skipped:', ...problems.lines().map((line) => `  ${line}`)]
    : ['skipped: nothing'];
}

/** The encoding of the tables, by encoding. */
function text_line(encodings: ReadonlyMap<string, string>): string {
  // Turns the map from file to encoding around: two tables read in the same encoding share one
  // entry, with both file names in its brackets.
  const by_encoding = new Map<string, string[]>();
  for (const [file, encoding] of encodings) push(by_encoding, encoding, file);
  return `text: ${[...by_encoding].map(([encoding, files]) => `${encoding} (${files.join(', ')})`).join('; ')}`;
}

/** How many route numbers did not come from a short name, and where they came from instead. */
function number_lines({ route_numbers }: FeedContents): string[] {
  const other = [...route_numbers].filter(([source]) => source !== 'short name');
  if (other.length === 0) return [];
  // The keys must match the reader's source names exactly: a source without an entry here would be
  // printed as "undefined".
  const said: Record<string, string> = {
    'long name': 'the long name, which fits the number badge',
    'route ID': 'the route ID, for routes with no name at all',
    'numbered in order': `a number in order, since no name fits the ${BADGE}-character badge`,
  };
  return [
    `route numbers without a short name: ${other.map(([source, n]) => `${n} from ${said[source]}`).join('; ')}`,
  ];
}
