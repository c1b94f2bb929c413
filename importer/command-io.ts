/** Where the commands' lines go, and whether a command module was started as the script. */
import { pathToFileURL } from 'node:url';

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
