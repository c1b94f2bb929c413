import { ROUTE } from '../data/file-format.ts';
import type { TransportKey } from '../data/records.ts';
import { build, type Output } from './build.ts';
import { ServiceCalendar } from './calendar.ts';
import { iso_date, parse_date, weekday } from './clock.ts';
import { type Feed, FeedError, open_feed } from './feed.ts';
import { Problems } from './problems.ts';
import { type FeedContents, read_feed } from './read-feed.ts';
import type { Share } from './rider-figures.ts';
import type { TransportRules } from './transports.ts';

export interface ImportOptions {
  rules: TransportRules;
  /** Any day of the reference week, YYYY-MM-DD; by default the feed's busiest week. */
  week: string | undefined;
  max_error: number;
  on_progress?: (done: number, total: number) => void;
}

export interface ImportResult {
  output: Output;
  contents: FeedContents;
  calendar: ServiceCalendar;
  /** The Monday of the reference week, as a day number. */
  week: number;
  problems: Problems;
}

/** Reads a feed and builds the app's two files from it; throws a FeedError on a feed it cannot use. */
export async function import_feed(path: string, options: ImportOptions): Promise<ImportResult> {
  const feed = await open_feed(path);
  try {
    return await import_open(feed, options);
  } finally {
    feed.close();
  }
}

async function import_open(feed: Feed, options: ImportOptions): Promise<ImportResult> {
  const problems = new Problems();
  const contents = await read_feed(feed, {
    rules: options.rules,
    problems,
    ...(options.on_progress && { on_progress: options.on_progress }),
  });
  const calendar = await ServiceCalendar.read(feed, problems);
  const week = reference_week(options.week, contents, calendar);
  const output = build(contents, calendar, { week, max_error: options.max_error });
  return { output, contents, calendar, week, problems };
}

function reference_week(
  chosen: string | undefined,
  contents: FeedContents,
  calendar: ServiceCalendar,
): number {
  if (chosen !== undefined) {
    const day = parse_date(chosen.replaceAll('-', ''));
    if (day === undefined)
      throw new FeedError(`--week ${chosen}: not a date of the form YYYY-MM-DD`);
    return day - (weekday(day) - 1);
  }
  const per_service = new Map<string, number>();
  for (const trip of contents.trips)
    per_service.set(trip.service, (per_service.get(trip.service) ?? 0) + 1);
  const week = calendar.busiest_week(per_service);
  if (week === undefined) throw new FeedError('the calendar names no dates: nothing runs');
  return week;
}

/** The summary printed after an import. */
export function summary({ output, contents, week, problems }: ImportResult): string[] {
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
    ...(skipped_types.length
      ? [`skipped routes of types the app does not show: ${skipped_types.join(', ')}`]
      : []),
    ...(output.idle_trips ? [`trips not running in the reference week: ${output.idle_trips}`] : []),
    ...(problems.total
      ? ['skipped:', ...problems.lines().map((line) => `  ${line}`)]
      : ['skipped: nothing']),
  ];
}
