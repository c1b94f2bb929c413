/** A command run in-process by a test, what it says kept. */
import type { CommandIo } from '../command-io.ts';

/** Runs a command in-process and keeps what it says, with no progress drawn. */
export async function run_command(
  command: (argv: string[], io: CommandIo) => Promise<number>,
  argv: string[],
) {
  const out: string[] = [];
  const err: string[] = [];
  const io = { out: (line: string) => out.push(line), err: (line: string) => err.push(line) };
  const code = await command(argv, { ...io, progress: undefined });
  return { code, out: out.join('\n'), err: err.join('\n') };
}
