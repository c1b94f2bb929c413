/**
 * A clean stop on SIGINT or SIGTERM: the running command's signal is aborted, its scratch folders
 * go, and it exits 130 or 143 having written nothing. Should the work not come back to the event
 * loop within the grace, the folders are removed and the process exits there and then.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** How long a stopped command may take to wind down before the process ends it. */
const GRACE_MS = 800;

/** The exit code of a command stopped by the signal, as a shell gives it: 128 and its number. */
const EXIT_CODES = { SIGINT: 130, SIGTERM: 143 } as const;

type StopSignal = keyof typeof EXIT_CODES;

/** The scratch folders of the commands running in this process. */
const folders = new Set<string>();

/** Removes every scratch folder still there: when a command ends, or the process must. */
export function remove_scratch(): void {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  folders.clear();
}

/** Why a command's work was abandoned: a signal asked it to stop. */
export class Interrupted extends Error {
  constructor(readonly signal: StopSignal) {
    super(`interrupted by ${signal}`);
  }

  get exit_code(): number {
    return EXIT_CODES[this.signal];
  }
}

/** What a command's work is handed: the signal to heed, and where to make scratch folders. */
export interface Stopping {
  signal: AbortSignal;
  /** A new folder in the temporary folder, removed when the command ends however it ends. */
  scratch(prefix: string): string;
}

/**
 * Runs a command's work, stopping it on SIGINT or SIGTERM; gives the work's exit code, or 130
 * (143) with `say` told of the interrupt.
 */
export async function until_interrupted(
  work: (stopping: Stopping) => Promise<number>,
  say: (line: string) => void,
): Promise<number> {
  const controller = new AbortController();
  const mine: string[] = [];
  const remove = () => {
    for (const folder of mine.splice(0)) {
      rmSync(folder, { recursive: true, force: true });
      folders.delete(folder);
    }
  };
  let backstop: NodeJS.Timeout | undefined;
  const stop = (signal: StopSignal) => {
    if (controller.signal.aborted) return;
    controller.abort(new Interrupted(signal));
    backstop = setTimeout(() => {
      remove_scratch();
      say(`interrupted by ${signal}`);
      process.exit(EXIT_CODES[signal]);
    }, GRACE_MS);
  };
  const on_int = () => stop('SIGINT');
  const on_term = () => stop('SIGTERM');
  process.on('SIGINT', on_int);
  process.on('SIGTERM', on_term);
  const stopping: Stopping = {
    signal: controller.signal,
    scratch: (prefix) => {
      const folder = mkdtempSync(join(tmpdir(), prefix));
      mine.push(folder);
      folders.add(folder);
      return folder;
    },
  };
  try {
    const code = await work(stopping);
    // Work that ran on past the signal without seeing it still ends as stopped.
    if (controller.signal.aborted) throw controller.signal.reason;
    return code;
  } catch (error) {
    const reason: unknown = controller.signal.reason;
    if (!(reason instanceof Interrupted)) throw error;
    say(reason.message);
    return reason.exit_code;
  } finally {
    clearTimeout(backstop);
    process.off('SIGINT', on_int);
    process.off('SIGTERM', on_term);
    remove();
  }
}
