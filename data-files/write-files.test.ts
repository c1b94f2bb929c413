/** Tests of writing the data files together, or none. */
import { mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { read_calendar } from '../data/calendar-file.ts';
import { json_rows } from '../data/file-format.ts';
import { json_pieces, write_data_files, write_together } from './write-files.ts';

const made: string[] = [];
// splice(0) empties the list as it hands the folders over, so a later test does not remove them
// again.
afterEach(() => {
  for (const folder of made.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * The old texts are plain words, not JSON, so a test can tell at once whether a file was replaced,
 * kept or put back.
 */
function folder_with_old_files(): string {
  const out = mkdtempSync(join(tmpdir(), 'out-'));
  made.push(out);
  writeFileSync(join(out, 'routes.json'), 'old routes');
  writeFileSync(join(out, 'stops.json'), 'old stops');
  return out;
}

/**
 * readdirSync() lists names that begin with a dot too, so a temporary ".new" or ".old" file left
 * behind makes the comparison of `files` fail.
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
    // Lets three renames through: the old routes to their backup, the new routes into place and
    // the old stops to their backup, whose name ends in ".old". The fourth, of the new stops into
    // place, throws. By then neither old file is in its place, so both have to be brought back.
    // write_together() does that with renameSync() itself, not with this function.
    const failing = (from: string, to: string) => {
      if (to.endsWith('/stops.json')) throw new Error('disk full');
      renameSync(from, to);
    };
    expect(() =>
      write_together(out, { 'routes.json': 'new routes', 'stops.json': 'new stops' }, failing),
    ).toThrow('disk full');
    // The listing shows that the temporary files are gone as well as that the old ones are back.
    expect(contents(out)).toEqual({ files: ['routes.json', 'stops.json'], routes: 'old routes' });
    expect(readFileSync(join(out, 'stops.json'), 'utf8')).toBe('old stops');
  });
});

describe('write_data_files()', () => {
  test('writes both files one row a line, creating the folder', () => {
    // Neither "new" nor "www" exists yet, so the folder has to be made with its parent. It lies
    // inside a folder already noted in `made` and is removed with it.
    const out = join(folder_with_old_files(), 'new', 'www');
    write_data_files(out, {
      routes: [['7', 'bus', 'a-b', 'Alpha - Beta', '1234567', 'A,B', []]],
      stops: [
        ['A', 'Alpha'],
        ['B', 'Beta', 54, 25],
      ],
    });
    // No calendar was given, so no third file may appear.
    expect(readdirSync(out).sort()).toEqual(['routes.json', 'stops.json']);
    expect(readFileSync(join(out, 'routes.json'), 'utf8')).toBe(
      '[\n["7","bus","a-b","Alpha - Beta","1234567","A,B",[]]\n]\n',
    );
    expect(readFileSync(join(out, 'stops.json'), 'utf8')).toBe(
      '[\n["A","Alpha"],\n["B","Beta",54,25]\n]\n',
    );
  });

  test('writes calendar.json beside them when given its rows, and reads back as the app reads it', () => {
    const out = folder_with_old_files();
    write_data_files(out, {
      routes: [],
      stops: [],
      calendar: [
        ['2024-01-01', '2024-12-31', '2024-03-04', 'Europe/Vilnius'],
        ['2024-12-24', '2024-12-26', '7', 'bus/3'],
      ],
    });
    expect(readdirSync(out).sort()).toEqual(['calendar.json', 'routes.json', 'stops.json']);
    const text = readFileSync(join(out, 'calendar.json'), 'utf8');
    expect(text).toBe(
      '[\n["2024-01-01","2024-12-31","2024-03-04","Europe/Vilnius"],\n["2024-12-24","2024-12-26","7","bus/3"]\n]\n',
    );
    // The first row is the head, so just the second becomes a run. Its dates are read as days
    // since 1970-01-01, the last included: 2024-01-01 is day 19723, and 24 December, 358 days
    // later in a leap year, is 20081.
    expect(read_calendar(JSON.parse(text))?.runs).toEqual([
      { from: 20081, to: 20083, day: '7', keys: ['bus/3'] },
    ]);
  });
});

// The counts lie around the 1000 rows of a piece: none takes the branch of its own, 1000 must not
// bring an empty second piece, 1001 needs a comma between pieces, and 2500 makes pieces of 1000,
// 1000 and 500 rows before the closing bracket.
test.each([0, 1, 999, 1000, 1001, 2500])(
  'json_pieces() of %i rows joins to the text json_rows() makes',
  (n) => {
    // A letter outside ASCII and long fractions such as 1/7 check that both ways write strings and
    // numbers alike.
    const rows = Array.from({ length: n }, (_, k) => [`s${k}`, 'Šilo g.', k / 7]);
    expect([...json_pieces(rows)].join('')).toBe(json_rows(rows));
  },
);
