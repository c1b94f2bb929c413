/** The whole import: the feed read, then its timetable made into the app's rows. */
import { iso_date, monday_of, parse_date } from './base/clock.ts';
import { collect_garbage } from './base/collect.ts';
import { Problems } from './base/problems.ts';
import { let_signals_in } from './base/signals.ts';
import type { Stopping } from './interrupt.ts';
import type { Settings } from './options.ts';
import { type DateRange, ServiceCalendar } from './read/calendar.ts';
import { with_local_feed } from './read/download.ts';
import { type Feed, FeedError, open_feed } from './read/feed.ts';
import { read_feed } from './read/read-feed.ts';
import { time_zone } from './read/time-zone.ts';
import type { TransportRules } from './read/transports.ts';
import { timetable_dates } from './timetable/calendar/timetable-dates.ts';
import type { FitWindow } from './timetable/fit.ts';
import { type ImportResult, timetable_rows } from './timetable/rows.ts';

export type { ImportResult } from './timetable/rows.ts';

export interface ImportOptions {
  rules: TransportRules;
  /** Any day of the reference week, YYYY-MM-DD; by default the week that holds on the most dates. */
  week: string | undefined;
  /** How early and how late a departure may be shown before a time set is split. */
  window: FitWindow;
  /** The encoding of a feed that is not in UTF-8, as a TextDecoder label. */
  encoding?: string;
  /** Where to record what is skipped; given, it can be read when the import fails too. */
  problems?: Problems;
  on_progress?: (done: number, total: number) => void;
  /** Once aborted, stops the import at the next stage, table or time set it comes to, throwing the signal's reason. */
  signal?: AbortSignal;
}

/** Reads a feed and builds the app's two files from it; throws a FeedError on a feed it cannot use. */
export async function import_feed(path: string, options: ImportOptions): Promise<ImportResult> {
  const feed = await open_feed(path, options.encoding, options.signal);
  try {
    return await import_open(feed, options);
  } finally {
    feed.close();
  }
}

/**
 * The commands' import of a feed, a file, a folder or an address, with the command line's
 * settings; an address is downloaded first, and the download goes when the import ends.
 */
export function import_with(
  feed: string,
  { rules, week, window, encoding, timeout }: Settings,
  {
    problems,
    stopping,
    progress,
    on_progress,
  }: {
    problems: Problems;
    stopping: Stopping;
    progress: NodeJS.WriteStream | undefined;
    on_progress?: ((done: number, total: number) => void) | undefined;
  },
): Promise<ImportResult> {
  const { signal } = stopping;
  return with_local_feed(
    feed,
    (path) =>
      import_feed(path, {
        rules,
        week,
        window,
        encoding,
        problems,
        signal,
        ...(on_progress && { on_progress }),
      }),
    { timeout, progress, stopping },
  );
}

async function import_open(feed: Feed, options: ImportOptions): Promise<ImportResult> {
  const problems = options.problems ?? new Problems();
  const { signal } = options;
  const contents = await read_feed(feed, {
    rules: options.rules,
    problems,
    signal,
    ...(options.on_progress && { on_progress: options.on_progress }),
  });
  collect_garbage();
  const calendar = await ServiceCalendar.read(feed, problems);
  await let_signals_in(signal);
  const range = calendar.range();
  if (range === undefined) {
    const example = calendar.bad_date ? `: ${calendar.bad_date}` : '';
    throw new FeedError(`nothing to write: the calendar names no date that can be read${example}`);
  }
  const dates = timetable_dates(contents.trips, calendar, range, {
    chosen: reference_week(options.week, range),
    window: options.window,
    zone: await time_zone(feed),
  });
  const { week } = dates;
  await let_signals_in(signal);
  const output = await timetable_rows(contents, calendar, {
    week,
    window: options.window,
    signal,
  });
  await let_signals_in(signal);
  const result = { output, contents, calendar, week, dates, problems, encodings: feed.encodings };
  if (output.routes.length === 0)
    throw new FeedError(`nothing to write: ${why_empty(result, range)}`);
  return result;
}

/** Why an import found nothing to show, with the fact that whoever keeps the feed needs. */
function why_empty({ contents, week, problems }: ImportResult, range: DateRange): string {
  const types = [...contents.skipped_route_types]
    .sort(([, a], [, b]) => b - a)
    .map(([type, n]) => `${type} (${n} ${n === 1 ? 'route' : 'routes'})`);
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
  return (
    `no trip runs in the week ${iso_date(week)} to ${iso_date(week + 6)}; ` +
    `the feed's services run from ${iso_date(range.first)} to ${iso_date(range.last)}`
  );
}

function reference_week(chosen: string | undefined, range: DateRange): number | undefined {
  if (chosen !== undefined) {
    const day = parse_date(chosen.replaceAll('-', ''));
    if (day === undefined)
      throw new FeedError(`--week ${chosen}: not a date of the form YYYY-MM-DD`);
    const monday = monday_of(day);
    if (monday + 6 < range.first || monday > range.last) {
      throw new FeedError(
        `nothing to write: --week ${chosen} lies outside the feed's dates, ` +
          `${iso_date(range.first)} to ${iso_date(range.last)}`,
      );
    }
    return monday;
  }
  // The week is then the one whose day types hold on the most dates, chosen with the dates.
  return undefined;
}
