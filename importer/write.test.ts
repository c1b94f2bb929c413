/*
 * Tests that the two output files are replaced together or not at all. The first group calls
 * write_together directly on a temporary folder, once with a rename that fails partway. The second
 * runs the import command as a child process and checks its summary, its exit code and the files
 * it leaves. Each test starts from a new folder with recognisable old contents, so an untouched
 * file can be told from a rewritten one.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, test } from 'vitest';
import { BASE_TABLES, feed_folder, ONE_TRIP } from './testing/feeds.ts';
import { write_together } from './write.ts';

/**
 * Resolves with stdout and stderr; a non-zero exit rejects with an error that carries the code and
 * both outputs.
 */
const run = promisify(execFile);

function folder_with_old_files(): string {
  const out = mkdtempSync(join(tmpdir(), 'out-'));
  writeFileSync(join(out, 'routes.json'), 'old routes');
  writeFileSync(join(out, 'stops.json'), 'old stops');
  return out;
}

/**
 * Listing the whole folder makes a leftover temporary file fail the comparison. The text of
 * stops.json is not included, so tests that care about it read it themselves.
 */
const contents = (out: string) => ({
  files: readdirSync(out).sort(),
  routes: readFileSync(join(out, 'routes.json'), 'utf8'),
});

describe('write_together()', () => {
  test('replaces both files', () => {
    const out = folder_with_old_files();
    write_together(out, { 'routes.json': 'new routes', 'stops.json': 'new stops' });
    expect(contents(out)).toEqual({ files: ['routes.json', 'stops.json'], routes: 'new routes' });
    expect(readFileSync(join(out, 'stops.json'), 'utf8')).toBe('new stops');
  });

  test('puts the first back when the second cannot be replaced', () => {
    const out = folder_with_old_files();
    // Moves onto stops.json throw while all others really happen, so routes.json can already be
    // new when the failure comes.
    const failing = (from: string, to: string) => {
      if (to.endsWith('/stops.json')) throw new Error('disk full');
      renameSync(from, to);
    };
    expect(() =>
      write_together(out, { 'routes.json': 'new routes', 'stops.json': 'new stops' }, failing),
    ).toThrow('disk full');
    expect(contents(out)).toEqual({ files: ['routes.json', 'stops.json'], routes: 'old routes' });
    expect(readFileSync(join(out, 'stops.json'), 'utf8')).toBe('old stops');
  });
});

describe('npm run import', () => {
  // The script path is relative, so the tests must run from the project's root.
  const cli = (...args: string[]) => run('npx', ['tsx', 'importer/import-command.ts', ...args]);

  test('writes both files and ends with a summary', async () => {
    const feed = feed_folder({
      ...BASE_TABLES,
      ...ONE_TRIP,
    });
    const out = folder_with_old_files();
    const { stdout } = await cli(feed, '--out', out, '--week', '2024-03-04');
    expect(stdout).toMatch(/^routes: 1 bus$/m);
    expect(stdout).toMatch(/^fidelity: 100\.0% exact/m);
    expect(stdout).toMatch(
      /^for riders: fragmented 0\.0% .*; whole-week link 100\.0% .*; unlabelled 0\.0% /m,
    );
    expect(JSON.parse(readFileSync(join(out, 'routes.json'), 'utf8'))).toHaveLength(1);
  });

  // Each feed is a function, so its folder is made when its test runs and not while the table is
  // built.
  test.each([
    [
      'a feed missing a required table',
      () => feed_folder(BASE_TABLES),
      /missing trips\.txt, stop_times\.txt/,
    ],
    ['a path that is no feed', () => join(tmpdir(), 'no-such-feed.zip'), /no such file or folder/],
  ])('%s stops the run before anything is written', async (_, feed, message) => {
    const out = folder_with_old_files();
    // Catching turns the rejection into a value to inspect. If the command succeeded, the value
    // would have no code and the next check would fail.
    const failure = await cli(feed(), '--out', out).catch((error) => error);
    expect(failure.code).toBe(1);
    expect(failure.stderr).toMatch(message);
    expect(contents(out)).toEqual({ files: ['routes.json', 'stops.json'], routes: 'old routes' });
  });
});
