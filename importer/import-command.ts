/**
 * Turns a GTFS feed into the app's two data files:
 *   npm run import -- FEED [--out DIR] [--timeout S] [--week YYYY-MM-DD] [--max-late N] [--max-early N] [--night REGEX] [--minibus REGEX] [--encoding LABEL]
 */
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { write_data_files } from '../data-files/write-files.ts';
import { Problems } from './base/problems.ts';
import { skipped_lines, summary } from './check/summary.ts';
import { type CommandIo, is_main, TERMINAL } from './command-io.ts';
import { DEFAULT_TIMEOUT_SECONDS, with_local_feed } from './read/download.ts';
import { encoding_name } from './read/encoding.ts';
import { FeedError } from './read/feed.ts';
import { progress } from './read/progress.ts';
import { DEFAULT_NIGHT } from './read/transports.ts';
import { import_feed } from './timetable/import-feed.ts';
import { read_window, WINDOW_OPTIONS, WINDOW_USAGE } from './window-options.ts';

const USAGE =
  'usage: npm run import -- FEED [--out DIR] [--timeout S] [--week YYYY-MM-DD] [--max-late N] [--max-early N] [--night REGEX] [--minibus REGEX] [--encoding LABEL]\n' +
  '  FEED         a GTFS .zip, a folder of its .txt files, or the http(s) address of a .zip\n' +
  '  --out        where to write routes.json and stops.json (default: www)\n' +
  `  --timeout    seconds a server may stay silent while FEED downloads (default: ${DEFAULT_TIMEOUT_SECONDS})\n` +
  '  --week       a day of the week whose timetable to take (default: the feed week with the most trips)\n' +
  `${WINDOW_USAGE}\n` +
  '  --night      short names of buses listed as night buses (default: ^(N\\d+|\\d+N)$)\n' +
  '  --minibus    short names of buses listed as minibuses (default: none)\n' +
  '  --encoding   the encoding of a feed not written in UTF-8, such as windows-1250 or iso-8859-2';

/** A refusal of the command line, before anything is read: exit code 2. */
class UsageError extends Error {}

function regex(option: string, text: string | undefined): RegExp | undefined {
  if (text === undefined) return undefined;
  try {
    return new RegExp(text);
  } catch {
    throw new UsageError(`${option} ${text}: not a regular expression`);
  }
}

/** Runs the import on the command line's arguments; gives the exit code. */
export async function run(argv: string[], io: CommandIo = TERMINAL): Promise<number> {
  try {
    return await import_command(argv, io);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    io.err(error.message);
    return 2;
  }
}

async function import_command(argv: string[], io: CommandIo): Promise<number> {
  let parsed: ReturnType<typeof parse>;
  try {
    parsed = parse(argv);
  } catch (error) {
    throw new UsageError(`${(error as Error).message}\n${USAGE}`);
  }
  const { values, positionals } = parsed;
  if (values.help) {
    io.out(USAGE);
    return 0;
  }
  if (positionals.length !== 1) throw new UsageError(USAGE);
  const window = read_window(values);
  if (typeof window === 'string') throw new UsageError(window);
  const timeout = Number(values.timeout);
  if (!(timeout > 0)) throw new UsageError(`--timeout ${values.timeout}: not a number of seconds`);
  const encoding = values.encoding ?? 'utf-8';
  if (encoding_name(encoding) === undefined)
    throw new UsageError(
      `--encoding ${encoding}: not an encoding this runtime knows, such as windows-1250 or iso-8859-2`,
    );
  const rules = {
    night: regex('--night', values.night) ?? DEFAULT_NIGHT,
    minibus: regex('--minibus', values.minibus),
  };
  const out = values.out;
  const problems = new Problems();
  const bar = io.progress && progress('stop_times.txt', io.progress);
  const started = performance.now();
  try {
    const result = await with_local_feed(
      positionals[0] as string,
      (feed) =>
        import_feed(feed, {
          rules,
          week: values.week,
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
    io.err(`${positionals[0]}: ${error.message}`);
    return 1;
  }
}

function parse(args: string[]) {
  return parseArgs({
    args,
    allowPositionals: true,
    options: {
      out: { type: 'string', default: 'www' },
      timeout: { type: 'string', default: String(DEFAULT_TIMEOUT_SECONDS) },
      week: { type: 'string' },
      ...WINDOW_OPTIONS,
      night: { type: 'string' },
      minibus: { type: 'string' },
      encoding: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
}

if (is_main(import.meta.url)) process.exitCode = await run(process.argv.slice(2));
