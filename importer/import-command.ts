/**
 * Turns a GTFS feed into the app's two data files:
 *   npm run import -- FEED [--out DIR] [--timeout S] [--week YYYY-MM-DD] [--max-late N] [--max-early N] [--night REGEX] [--minibus REGEX] [--encoding LABEL]
 */
import { join } from 'node:path';
import { write_data_files } from '../data-files/write-files.ts';
import { Problems } from './base/problems.ts';
import { skipped_lines, summary } from './check/summary.ts';
import { type CommandIo, is_main, TERMINAL } from './command-io.ts';
import { read_command_line, type Settings, UsageError, usage } from './options.ts';
import { with_local_feed } from './read/download.ts';
import { FeedError } from './read/feed.ts';
import { progress } from './read/progress.ts';
import { import_feed } from './timetable/import-feed.ts';

/** Runs the import on the command line's arguments; gives the exit code. */
export async function run(argv: string[], io: CommandIo = TERMINAL): Promise<number> {
  let settings: Settings | 'help';
  try {
    settings = read_command_line('import', argv);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    io.err(error.message);
    return 2;
  }
  if (settings === 'help') {
    io.out(usage('import'));
    return 0;
  }
  return await import_command(settings, io);
}

async function import_command(
  { feeds, out, timeout, week, window, rules, encoding }: Settings,
  io: CommandIo,
): Promise<number> {
  const feed = feeds[0] as string;
  const problems = new Problems();
  const bar = io.progress && progress('stop_times.txt', io.progress);
  const started = performance.now();
  try {
    const result = await with_local_feed(
      feed,
      (path) =>
        import_feed(path, {
          rules,
          week,
          window,
          encoding,
          problems,
          ...(bar && { on_progress: bar.update }),
        }),
      { timeout, progress: io.progress },
    );
    bar?.stop();
    write_data_files(out, result.output);
    for (const line of summary(result)) io.out(line);
    io.out(
      `wrote ${join(out, 'routes.json')} and ${join(out, 'stops.json')} in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
    return 0;
  } catch (error) {
    bar?.stop();
    if (!(error instanceof FeedError)) throw error;
    for (const line of skipped_lines(problems)) io.err(line);
    io.err(`${feed}: ${error.message}`);
    return 1;
  }
}

if (is_main(import.meta.url)) process.exitCode = await run(process.argv.slice(2));
