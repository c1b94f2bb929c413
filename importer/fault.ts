/**
 * The commands' last line of defence: an error they did not foresee is the importer's own fault,
 * said in one line, with its stack only when asked for.
 */
import { remove_scratch } from './interrupt.ts';

/** The environment variable that, set to anything but empty or 0, asks for the stack. */
export const DEBUG_VARIABLE = 'TIMETABLE_DEBUG';

/** The exit code of a fault of the importer's own: an internal software error. */
export const FAULT_EXIT = 70;

/** Whether the stack of an unforeseen error is asked for, by `--debug` or the variable. */
export function wants_stack(debug: boolean): boolean {
  const variable = process.env[DEBUG_VARIABLE];
  return debug || (variable !== undefined && variable !== '' && variable !== '0');
}

/** What to say of an unforeseen error: one line, then its stack when asked for. */
export function fault_lines(error: unknown, debug: boolean): string[] {
  const message = error instanceof Error ? error.message : String(error);
  const first = message.split('\n').find((line) => line.trim() !== '') ?? 'no message';
  const stack = error instanceof Error && error.stack ? [error.stack] : [];
  return [
    `a fault of the importer, not of the feed: ${first.trim()}` +
      (wants_stack(debug) ? '' : ` (--debug or ${DEBUG_VARIABLE}=1 shows where)`),
    ...(wants_stack(debug) ? stack : []),
  ];
}

/**
 * Runs a command's work and turns an error it did not foresee into the fault's lines and exit
 * code; an error once the signal is aborted is left to the interrupt.
 */
export async function reporting_faults(
  work: () => Promise<number>,
  { say, debug, signal }: { say: (line: string) => void; debug: boolean; signal?: AbortSignal },
): Promise<number> {
  try {
    return await work();
  } catch (error) {
    if (signal?.aborted) throw error;
    for (const line of fault_lines(error, debug)) say(line);
    return FAULT_EXIT;
  }
}

/**
 * Makes an error that escapes every promise (one an event emitter throws) end the process as a
 * fault, in the same words and with no scratch folder left.
 */
export function end_on_escaped_errors(say: (line: string) => void, debug: boolean): void {
  const end = (error: unknown) => {
    for (const line of fault_lines(error, debug)) say(line);
    remove_scratch();
    process.exit(FAULT_EXIT);
  };
  process.on('uncaughtException', end);
  process.on('unhandledRejection', end);
}
