/**
 * Where the commands' lines go, how a command line is run (its options read, its work stopped
 * on a signal, its unforeseen faults said in a line), and whether a command module is the script.
 */
import { pathToFileURL } from 'node:url';
import { end_on_escaped_errors, reporting_faults } from './fault.ts';
import { type Stopping, until_interrupted } from './interrupt.ts';
import {
  type CommandName,
  read_command_line,
  type Settings,
  UsageError,
  usage,
} from './options.ts';

/** Where a command's lines go: the terminal when run, a list when a test runs it in-process. */
export interface CommandIo {
  out(line: string): void;
  err(line: string): void;
  /** Where progress is drawn; none, no progress. */
  progress: NodeJS.WriteStream | undefined;
}

export const TERMINAL: CommandIo = {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
  progress: process.stderr,
};

/** Whether the module is the script Node was started with, rather than imported. */
export function is_main(url: string): boolean {
  return process.argv[1] !== undefined && url === pathToFileURL(process.argv[1]).href;
}

/**
 * Runs a command on its command line: the usage on `--help`, exit 2 on a refused option, else
 * the work, stopped cleanly on SIGINT or SIGTERM and with any error it did not foresee said in a
 * line; gives the exit code.
 */
export async function run_command_line(
  command: CommandName,
  argv: string[],
  io: CommandIo,
  work: (settings: Settings, stopping: Stopping) => Promise<number>,
): Promise<number> {
  let settings: Settings | 'help';
  try {
    settings = read_command_line(command, argv);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    io.err(error.message);
    return 2;
  }
  if (settings === 'help') {
    io.out(usage(command));
    return 0;
  }
  const chosen = settings;
  return await until_interrupted(
    (stopping) =>
      reporting_faults(() => work(chosen, stopping), {
        say: io.err,
        debug: chosen.debug,
        signal: stopping.signal,
      }),
    io.err,
  );
}

/** Starts a command module run as the script, its exit code set when its work ends. */
export async function start(run: (argv: string[]) => Promise<number>): Promise<void> {
  end_on_escaped_errors(TERMINAL.err, process.argv.includes('--debug'));
  process.exitCode = await run(process.argv.slice(2));
}
