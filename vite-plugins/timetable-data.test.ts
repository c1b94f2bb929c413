import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { write_data_files } from '../data-files/write-files.ts';
import { import_feed } from '../importer/import-feed.ts';
import { BASE_TABLES, feed_folder, ONE_TRIP, OPTIONS } from '../importer/testing/feeds.ts';
import { build_app } from '../scripts/build-app.ts';

let server: ChildProcess | undefined;
const data = mkdtempSync(join(tmpdir(), 'timetable-data-'));
// The project's own dist/ is left alone: the test builds into a folder of its own.
const dist = mkdtempSync(join(tmpdir(), 'timetable-dist-'));

afterAll(() => {
  // npx starts vite in a shell of its own: the whole group goes.
  if (server?.pid && server.exitCode === null) process.kill(-server.pid, 'SIGTERM');
  for (const folder of [data, dist]) rmSync(folder, { recursive: true, force: true });
});

/**
 * Waits for the line that says where the preview server listens. Both streams are held, not
 * printed into the unit run, and shown only when the server fails.
 */
function address(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let said = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
    });
    child.stdout?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const url = /Local:\s+(http:\/\/[\w.:/]+)/.exec(said);
      if (url) resolve(url[1] as string);
    });
    child.on('exit', (code) => reject(new Error(`vite preview ended (${code}):\n${said}`)));
  });
}

test('TIMETABLE_DATA=DIR builds and serves the app around the files in DIR', async () => {
  // The road the README gives: import a city, then build and serve the app on it, as npm start
  // does, but out of the project's dist/.
  const result = await import_feed(feed_folder({ ...BASE_TABLES, ...ONE_TRIP }), OPTIONS);
  write_data_files(data, result.output);
  const built = await build_app(dist, data);
  expect(built.stderr).toBe('');
  expect(built.status).toBe(0);
  const cwd = join(import.meta.dirname, '..');
  server = spawn(
    'npx',
    // Its own folder and a free port: a server that runs already, the browser tests' own or a
    // maintainer's, is no reason to stop, so Vite's guard against a second one is lifted.
    ['vite', 'preview', '--bypass-lock', '--host', '127.0.0.1', '--port', '0', '--outDir', dist],
    {
      cwd,
      env: { ...process.env, TIMETABLE_DATA: data, NO_COLOR: '1' },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const url = await address(server);
  for (const name of ['routes.json', 'stops.json']) {
    const served = await fetch(new URL(name, url));
    expect(await served.text()).toBe(readFileSync(join(data, name), 'utf8'));
  }
  const page = await fetch(url);
  expect(page.status).toBe(200);
  // The offline copy holds the same files.
  const worker = await (await fetch(new URL('sw.js', url))).text();
  expect(worker).toContain('"routes.json"');
}, 120_000);

test('TIMETABLE_DATA naming a folder without the files says so in one line, and builds nothing', async () => {
  const empty = mkdtempSync(join(tmpdir(), 'timetable-empty-'));
  try {
    const build = await build_app(dist, empty);
    expect(build.status).toBe(1);
    expect(build.stderr).toBe(
      `TIMETABLE_DATA=${empty}: no routes.json or stops.json in ${empty}; import a feed there first\n`,
    );
  } finally {
    rmSync(empty, { recursive: true, force: true });
  }
}, 60_000);
