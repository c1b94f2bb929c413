/**
 * Tests of a stop asked for mid-run, once the command is surely at work (the server has its
 * request, or the table is being read), never after a delay.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, test } from 'vitest';
import { run as check_command } from './check-command.ts';
import { DEBUG_VARIABLE, FAULT_EXIT, reporting_faults } from './fault.ts';
import { import_feed } from './import-feed.ts';
import { BASE_TABLES, feed_folder, ONE_TRIP, OPTIONS } from './testing/feeds.ts';
import { run_command as run_in_process } from './testing/run-command.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const scratch = feed_folder({});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

let runs = 0;

/** Starts a command as its own process, with a temporary folder of its own to inspect. */
function start(command: 'import' | 'import-check', args: string[]) {
  const tmp = join(scratch, `tmp-${runs++}`);
  mkdirSync(tmp);
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(ROOT, `importer/${command}-command.ts`), ...args],
    {
      cwd: ROOT,
      // No compile cache, so that whatever is in the folder afterwards is the command's own.
      env: { ...process.env, TMPDIR: tmp, TSX_DISABLE_CACHE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let err = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    err += chunk.toString();
  });
  child.stdout?.resume();
  return { child, tmp, err: () => err };
}

async function exit_code(child: ChildProcess): Promise<number | null> {
  const [code] = await once(child, 'exit');
  return code as number | null;
}

/** A folder holding the files of an earlier import. */
function old_files(): string {
  return feed_folder({ 'routes.json': 'old routes', 'stops.json': 'old stops' });
}

/** What the command left in its temporary folder. */
const left_in = (tmp: string) => readdirSync(tmp);

const kept = (out: string) => readFileSync(join(out, 'routes.json'), 'utf8') === 'old routes';

describe('a stop asked for mid-run', () => {
  test.each([
    ['SIGINT', 130],
    ['SIGTERM', 143],
  ] as const)(
    '%s while the feed downloads: exit %i, nothing written or left',
    async (signal, code) => {
      // A server that takes the request and never answers: the import is surely downloading.
      let asked = () => {};
      const request = new Promise<void>((resolve) => {
        asked = resolve;
      });
      const server = createServer(() => asked());
      server.listen(0, '127.0.0.1');
      await once(server, 'listening');
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/feed.zip`;
      const out = old_files();
      const run = start('import', [url, '--out', out]);
      await request;
      run.child.kill(signal);
      expect(await exit_code(run.child)).toBe(code);
      expect(run.err()).toMatch(new RegExp(`interrupted by ${signal}\\n$`));
      expect(kept(out)).toBe(true);
      expect(left_in(run.tmp)).toEqual([]);
      server.closeAllConnections();
      server.close();
    },
    // A process of its own starts slowly on a busy machine; nothing here waits on a clock.
    60_000,
  );

  test('SIGINT while import-check downloads: exit 130, the download gone', async () => {
    const asked = { resolve: () => {} };
    const request = new Promise<void>((resolve) => {
      asked.resolve = resolve;
    });
    const server = createServer(() => asked.resolve());
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/feed.zip`;
    const done = run_in_process(check_command, [url]);
    await request;
    // The handlers the command installed, as the signal would call them.
    process.emit('SIGINT');
    expect(await done).toMatchObject({ code: 130, err: 'interrupted by SIGINT' });
    expect(
      readdirSync(tmpdir()).filter((name) => name.startsWith(`timetable-feed-${process.pid}-`)),
    ).toEqual([]);
    server.closeAllConnections();
    server.close();
  });

  test('an import stopped while stop_times.txt is read ends there', async () => {
    const controller = new AbortController();
    const rows = Array.from({ length: 20000 }, (_, i) => `t,06:00:00,06:00:00,A,${i + 1}`);
    const feed = feed_folder({
      ...BASE_TABLES,
      ...ONE_TRIP,
      'stop_times.txt': `trip_id,arrival_time,departure_time,stop_id,stop_sequence\n${rows.join('\n')}\n`,
    });
    let told = 0;
    const done = import_feed(feed, {
      ...OPTIONS,
      signal: controller.signal,
      on_progress: () => {
        told++;
        controller.abort(new Error('stop'));
      },
    });
    await expect(done).rejects.toMatchObject({ name: 'AbortError' });
    // Stopped at its first chunk: the table is read in several.
    expect(told).toBe(1);
  });
});

describe('a fault of the importer', () => {
  const fault = () => Promise.reject(new TypeError('boom is not a function\n  with more'));

  test.each([
    { debug: false, variable: undefined, stack: false },
    { debug: true, variable: undefined, stack: true },
    { debug: false, variable: '1', stack: true },
    { debug: false, variable: '0', stack: false },
  ])(
    '--debug $debug, $variable in the environment: stack shown $stack',
    async ({ debug, variable, stack }) => {
      const before = process.env[DEBUG_VARIABLE];
      if (variable === undefined) delete process.env[DEBUG_VARIABLE];
      else process.env[DEBUG_VARIABLE] = variable;
      const said: string[] = [];
      try {
        const code = await reporting_faults(fault, { say: (line) => said.push(line), debug });
        expect(code).toBe(FAULT_EXIT);
      } finally {
        if (before === undefined) delete process.env[DEBUG_VARIABLE];
        else process.env[DEBUG_VARIABLE] = before;
      }
      expect(said[0]).toMatch(/^a fault of the importer, not of the feed: boom is not a function/);
      expect(said.length).toBe(stack ? 2 : 1);
      if (stack) expect(said[1]).toMatch(/^TypeError: boom[\s\S]*\n {4}at /);
      else expect(said[0]).toMatch(/\(--debug or TIMETABLE_DEBUG=1 shows where\)$/);
    },
  );

  test('an error once stopped is left to the interrupt', async () => {
    const signal = AbortSignal.abort();
    await expect(reporting_faults(fault, { say: () => {}, debug: false, signal })).rejects.toThrow(
      TypeError,
    );
  });
});
