/**
 * Imports a feed into a scratch folder and checks the files as the app reads them:
 *   npm run import-check -- FEED... [the import's options but --out]
 * A FEED may be the address of a zip archive, downloaded first.
 * Exits non-zero when a feed cannot be imported, when no departure is compared, when a row is
 * refused or a departure is lost, invented, shown later or earlier than the options allow or
 * more off than reported, when a rider figure misses its bound, when more than 1% of the
 * period's (date, departure) pairs read wrong by calendar.json, or when more than 1% of the
 * departure screens' idle weekdays, dates said without a bus, or dates said to run as another
 * day, are not so in the feed; 2 on a bad option or no feed.
 */
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { write_data_files } from '../data-files/write-files.ts';
import { Problems } from './base/problems.ts';
import { let_signals_in } from './base/signals.ts';
import { report_calendar, verify_calendar } from './check/calendar-check.ts';
import { report_feed_days, verify_feed_days } from './check/feed-days-check.ts';
import { report_screens } from './check/screen-check.ts';
import { fidelity_text, lateness_text, skipped_lines, summary } from './check/summary.ts';
import { verify } from './check/verify.ts';
import { type CommandIo, is_main, run_command_line, start, TERMINAL } from './command-io.ts';
import { import_with } from './import-feed.ts';
import type { Stopping } from './interrupt.ts';
import type { Settings } from './options.ts';
import { FeedError } from './read/feed.ts';
import type { RiderFigures, Share } from './timetable/rider-figures.ts';

/**
 * What riders must get from every feed: few days cut into pieces, a whole week and the main run
 * behind every link, labelled day types.
 */
function rider_misses({ fragmented, whole_week, unlabelled, main_run }: RiderFigures): string[] {
  const share = ({ count, of }: Share) => (of === 0 ? 0 : count / of);
  return [
    share(fragmented) > 0.05 && 'more than 5% of (route, stop, weekday) fragmented',
    share(whole_week) < 1 && 'a route number links to a variant that misses a day of its stops',
    share(main_run) < 1 && 'a route number links to a variant that is not its main run',
    share(unlabelled) > 0.05 && 'more than 5% of time sets without a label',
  ].filter((miss) => miss !== false);
}

/** The feed's exact duplicate trips, which the proof takes as one bus each. */
function duplicates_text(n: number): string {
  return n === 0 ? '' : ` (${n} duplicate ${n === 1 ? 'trip' : 'trips'} compared once)`;
}

/** Imports and checks each feed; gives the exit code, 1 when any feed fails, 2 on a bad option. */
export function run(argv: string[], io: CommandIo = TERMINAL): Promise<number> {
  return run_command_line('import-check', argv, io, (settings, stopping) =>
    check_feeds(settings, io, stopping),
  );
}

async function check_feeds(settings: Settings, io: CommandIo, stopping: Stopping): Promise<number> {
  const { feeds, window } = settings;
  const { signal } = stopping;
  let failed = false;
  for (const feed of feeds) {
    const folder = stopping.scratch('timetable-import-');
    const problems = new Problems();
    try {
      const started = performance.now();
      const result = await import_with(feed.path, settings, {
        problems,
        stopping,
        progress: io.progress,
      });
      const seconds = (performance.now() - started) / 1000;
      await let_signals_in(signal);
      write_data_files(folder, { ...result.output, calendar: result.dates.rows });
      const read = (name: string) => JSON.parse(readFileSync(join(folder, name), 'utf8'));
      const files = { routes: read('routes.json'), stops: read('stops.json') };
      const verdict = verify(result, files);
      const calendar = read('calendar.json');
      const dates = verify_calendar(result, { ...files, calendar }, window);
      const days = verify_feed_days(result, { ...files, calendar });
      await let_signals_in(signal);
      const shown = verdict.fidelity;
      const reported = result.output.fidelity;
      const ok =
        verdict.rejected.routes + verdict.rejected.stops + verdict.rejected.time_sets === 0 &&
        verdict.lost + verdict.invented === 0 &&
        // The import and the check find the same duplicate trips, each on its own terms.
        verdict.duplicates === result.output.duplicate_trips &&
        // Measured on the feed's own times, whatever the fit says of itself.
        shown.largest_late <= window.late &&
        shown.largest_early <= window.early &&
        shown.largest_late <= reported.largest_late &&
        shown.largest_early <= reported.largest_early &&
        // The summary counts what the fit made, the check what the app reads: the same departures.
        fidelity_text(shown) === fidelity_text(reported) &&
        // A check that compared nothing proved nothing.
        verdict.checked > 0;
      const misses = rider_misses(result.output.riders);
      failed ||= !ok || misses.length > 0;
      io.out(`== ${feed.shown} (${seconds.toFixed(1)} s)`);
      for (const line of summary(result)) io.out(line);
      io.out(
        `check: ${ok ? 'ok' : 'FAILED'}: ${verdict.checked} departures compared, ${verdict.lost} lost, ` +
          `${verdict.invented} invented${duplicates_text(verdict.duplicates)}; ${fidelity_text(shown)}; ${lateness_text(shown)}; rows refused by the app: ` +
          `${verdict.rejected.routes} routes, ${verdict.rejected.stops} stops, ${verdict.rejected.time_sets} time sets`,
      );
      if (misses.length > 0) io.out(`riders: FAILED: ${misses.join('; ')}`);
      if (!report_screens(files.routes, files.stops, (line) => io.out(line))) failed = true;
      if (!report_calendar(dates, (line) => io.out(line))) failed = true;
      if (!report_feed_days(days, (line) => io.out(line))) failed = true;
    } catch (error) {
      if (!(error instanceof FeedError) || signal.aborted) throw error;
      failed = true;
      io.out(`== ${feed.shown}`);
      if (problems.total > 0) for (const line of skipped_lines(problems)) io.out(line);
      io.out(`check: FAILED: ${error.message}`);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }
  return failed ? 1 : 0;
}

if (is_main(import.meta.url)) await start(run);
