/**
 * Turns a GTFS feed into the app's two data files:
 *   npm run import -- FEED [--out DIR] [--timeout S] [--week YYYY-MM-DD] [--max-late N] [--max-early N] [--night REGEX] [--minibus REGEX] [--encoding LABEL] [--debug]
 */
import { join } from 'node:path';
import { write_data_files } from '../data-files/write-files.ts';
import { Problems } from './base/problems.ts';
import { skipped_lines, summary } from './check/summary.ts';
import { type CommandIo, is_main, run_command_line, start, TERMINAL } from './command-io.ts';
import { import_with } from './import-feed.ts';
import type { Stopping } from './interrupt.ts';
import { CHECKOUT, type Place, type Settings } from './options.ts';
import { FeedError } from './read/feed.ts';
import { progress } from './read/progress.ts';

/** Runs the import on the command line's arguments; gives the exit code. */
export function run(argv: string[], io: CommandIo = TERMINAL): Promise<number> {
  return run_command_line('import', argv, io, (settings, stopping) =>
    import_command(settings, io, stopping),
  );
}

async function import_command(
  settings: Settings,
  io: CommandIo,
  stopping: Stopping,
): Promise<number> {
  const { feeds, out } = settings;
  const feed = feeds[0] as Place;
  const problems = new Problems();
  const bar = io.progress && progress('stop_times.txt', io.progress);
  const started = performance.now();
  const { signal } = stopping;
  try {
    const result = await import_with(feed.path, settings, {
      problems,
      stopping,
      progress: io.progress,
      on_progress: bar?.update,
    });
    bar?.stop();
    // An interrupt seen only now still leaves the old files as they were.
    signal.throwIfAborted();
    write_data_files(out.path, { ...result.output, calendar: result.dates.rows });
    for (const line of summary(result)) io.out(line);
    io.out(
      `wrote ${join(out.shown, 'routes.json')}, ${join(out.shown, 'stops.json')} and ${join(out.shown, 'calendar.json')} in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
    if (out.path !== join(CHECKOUT, 'www'))
      io.out(`to build the app around it: TIMETABLE_DATA=${out.shown} npm start`);
    return 0;
  } catch (error) {
    bar?.stop();
    if (!(error instanceof FeedError) || signal.aborted) throw error;
    // The one line of the failure, after what was skipped on the way, if anything was.
    if (problems.total > 0) for (const line of skipped_lines(problems)) io.err(line);
    io.err(`${feed.shown}: ${error.message}`);
    return 1;
  }
}

if (is_main(import.meta.url)) await start(run);
