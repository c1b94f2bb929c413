/** Tests of both commands as run: their exit codes, what they print and write, and the options they refuse. */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { run as check_command } from './check-command.ts';
import { run as import_command } from './import-command.ts';
import { BASE_TABLES, feed_folder, ONE_TRIP, trip, trips_tables } from './testing/feeds.ts';
import { run_command as run } from './testing/run-command.ts';

/**
 * Most tests here call a command's run function in-process and look at three things: the exit
 * code, the text on each stream and what is left on disk. Every output folder lies under this one
 * scratch folder, removed at the end. It is made while the module loads, not in a hook, because
 * the case tables below build paths from it before any hook runs.
 */
const scratch = mkdtempSync(join(tmpdir(), 'commands-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** What an import left in its output folder. */
function left_in(out: string): string {
  // The state comes back as one short phrase, so that a case can name it in its table and in its
  // title.
  if (!existsSync(out)) return 'no folder';
  // Sorted, because the order in which a folder is listed is not guaranteed and the names are
  // compared as one string.
  const files = readdirSync(out).sort().join(', ');
  // A function, so the file is read only once the listing has shown that it exists; in a folder
  // without it the read would throw.
  const routes = () => readFileSync(join(out, 'routes.json'), 'utf8');
  // The old folder held the two files; an import writes the calendar beside them.
  if (files === 'routes.json, stops.json' && routes() === 'old routes') return 'old files';
  // Two files whose routes text has changed also end here, so a half-finished import is not taken
  // for the old state.
  if (files !== 'calendar.json, routes.json, stops.json') return `other files: ${files}`;
  // The number is the count of rows in the written array, which also proves that the file parses
  // as JSON.
  return `new files, ${JSON.parse(routes()).length} routes`;
}

/** A feed whose one trip breaks on a time with 75 minutes: there is nothing to show. */
const BROKEN = feed_folder({
  ...BASE_TABLES,
  ...ONE_TRIP,
  'stop_times.txt':
    'trip_id,arrival_time,departure_time,stop_id,stop_sequence\nt,06:00:00,06:00:00,A,1\nt,06:75:00,06:75:00,B,2\n',
});
/**
 * One bus a day at two stops, which makes the 14 departures over the week that the checks below
 * expect.
 */
const GOOD = feed_folder({ ...BASE_TABLES, ...ONE_TRIP });
/**
 * The base tables alone lack trips.txt and stop_times.txt, the two names the error has to give.
 */
const NO_TRIPS = feed_folder(BASE_TABLES);

// Exit codes follow one scheme: 0 for work done or help printed, 1 for a feed that cannot be
// imported, 2 for a command line that is refused.
describe('npm run import', () => {
  // Numbers the output folders, since a successful case replaces the old files and must not pass
  // its folder on to the next.
  let outs = 0;
  // In each case `out` and `err` list patterns for the two streams, and an empty list means that
  // the stream must stay silent. `left` is the phrase expected from `left_in`.
  test.each([
    {
      name: 'writes both files and ends with a summary',
      args: [GOOD, '--week', '2024-03-04'],
      code: 0,
      out: [
        /^routes: 1 bus$/m,
        /^fidelity: 100\.0% exact/m,
        /^for riders: fragmented 0\.0% .*; whole-week link 100\.0% .*; unlabelled 0\.0% /m,
        /^wrote .*routes\.json, .*stops\.json and .*calendar\.json in \d+\.\d s$/m,
      ],
      err: [],
      left: 'new files, 1 routes',
    },
    {
      name: 'a feed with nothing to show says why and what it skipped',
      args: [BROKEN],
      code: 1,
      out: [],
      err: [
        /^skipped:\n {2}1 × malformed stop time \(stop_times\.txt:3 \(trip t skipped\)\)$/m,
        /nothing to write: no trip could be read/,
      ],
      left: 'old files',
    },
    {
      name: 'a feed missing a required table',
      args: [NO_TRIPS],
      code: 1,
      out: [],
      err: [/missing trips\.txt, stop_times\.txt/],
      left: 'old files',
    },
    {
      name: 'a path that is no feed',
      args: [join(scratch, 'no-such-feed.zip')],
      code: 1,
      out: [],
      // The path once, and no word of skipped rows when none were.
      err: [/^[^\n]*no-such-feed\.zip: no such file or folder$/],
      left: 'old files',
    },
    {
      name: 'two feeds',
      args: [GOOD, GOOD],
      code: 2,
      out: [],
      err: [
        /^one FEED at a time, not 2: .* \(with npm, put -- before the options.*\)\nusage: npm run import -- FEED/,
      ],
      left: 'old files',
    },
    {
      name: 'an unknown option',
      args: [GOOD, '--colour'],
      code: 2,
      out: [],
      err: [/'--colour'[\s\S]*\nusage: npm run import -- FEED/],
      left: 'old files',
    },
    {
      name: '--help prints the usage',
      args: ['--help'],
      code: 0,
      out: [/^usage: npm run import -- FEED/],
      err: [],
      left: 'old files',
    },
  ])('$name: exit $code, $left', async ({ args, code, out, err, left }) => {
    // The counter goes up after use, so the cases get out-0, out-1 and so on; a repeated name
    // would make the next line throw.
    const folder = join(scratch, `out-${outs++}`);
    mkdirSync(folder);
    // Placeholder text that is not JSON: if it is still there afterwards, the run did not touch
    // the earlier import.
    writeFileSync(join(folder, 'routes.json'), 'old routes');
    writeFileSync(join(folder, 'stops.json'), 'old stops');
    // The folder is given in every case, even with `--help` and the refused options, so a run that
    // wrote when it should not would show.
    const done = await run(import_command, [...args, '--out', folder]);
    expect(done.code).toBe(code);
    for (const pattern of out) expect(done.out).toMatch(pattern);
    for (const pattern of err) expect(done.err).toMatch(pattern);
    // Without these two checks an empty pattern list would pass whatever was printed.
    if (out.length === 0) expect(done.out).toBe('');
    if (err.length === 0) expect(done.err).toBe('');
    expect(left_in(folder)).toBe(left);
  });

  // The cases above start with an existing folder. Here neither the folder nor its parent exists,
  // so a run that made its folder before knowing it had something to write would be caught.
  test('a failed import creates no output folder', async () => {
    const folder = join(scratch, 'never', 'www');
    expect((await run(import_command, [BROKEN, '--out', folder])).code).toBe(1);
    expect(left_in(folder)).toBe('no folder');
  });

  // The other tests skip the start of the script itself; this one proves that the code reaches the
  // process's exit status. It has 30 seconds because a new Node process must first load and
  // translate the TypeScript.
  test('run as a process, the command exits with its code', () => {
    const done = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        join(import.meta.dirname, 'import-command.ts'),
        BROKEN,
        '--encoding',
        'klingon',
      ],
      // No compile cache: nothing is left in the temporary folder.
      { encoding: 'utf8', env: { ...process.env, TSX_DISABLE_CACHE: '1' } },
    );
    // The broken feed would give exit 1 if it were read, so the 2 below shows that the encoding is
    // refused first.
    expect(done.stderr).toMatch(/^--encoding klingon: not an encoding/);
    expect(done.status).toBe(2);
  }, 30_000);
});

// These tests set INIT_CWD, the variable in which npm passes on the folder the command was typed
// in, and leave the real working directory alone.
describe('paths as the shell sees them: from the folder the command was typed in', () => {
  // npm runs the script from the package's root and says where the command was typed.
  const shell = join(scratch, 'shell', 'sub');
  // Saved while the tests are collected, before the hook below overwrites it.
  const typed_in = process.env.INIT_CWD;
  beforeAll(() => {
    mkdirSync(shell, { recursive: true });
    // From `shell/sub`, the path `../../feeds/good` leads to this copy.
    cpSync(GOOD, join(scratch, 'feeds', 'good'), { recursive: true });
    process.env.INIT_CWD = shell;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (typed_in === undefined) delete process.env.INIT_CWD;
    else process.env.INIT_CWD = typed_in;
  });

  // `../city` typed in `shell/sub` means `shell/city`. The files must land there, while the
  // printed lines keep the relative path so that it can be pasted back into the same shell.
  test('the import reads the feed and writes --out there, and names both as typed', async () => {
    const done = await run(import_command, ['../../feeds/good', '--out', '../city']);
    expect(done.code).toBe(0);
    expect(left_in(join(scratch, 'shell', 'city'))).toBe('new files, 1 routes');
    expect(done.out).toMatch(
      /^wrote \.\.\/city\/routes\.json, \.\.\/city\/stops\.json and \.\.\/city\/calendar\.json in /m,
    );
    expect(done.out).toMatch(/^to build the app around it: TIMETABLE_DATA=\.\.\/city npm start$/m);
  });

  test('a feed not there is named as typed', async () => {
    const done = await run(import_command, ['../../feeds/none.zip', '--out', '../city']);
    // The error is compared as a whole string, so an absolute path or an additional line would
    // fail the test.
    expect(done).toMatchObject({ code: 1, err: '../../feeds/none.zip: no such file or folder' });
    // The check names each feed in a heading of its own, hence the failure line under it does not
    // repeat the path.
    const check = await run(check_command, ['../../feeds/good', 'none.zip']);
    expect(check.out).toMatch(/^== \.\.\/\.\.\/feeds\/good \(/m);
    expect(check.out).toMatch(/^== none\.zip\ncheck: FAILED: no such file or folder$/m);
  });
});

describe('npm run import-check', () => {
  // One failing feed makes the whole run exit 1, yet the result of the good feed is still printed.
  test('fails when a feed has no departure to compare, after checking the others', async () => {
    const { code, out } = await run(check_command, [GOOD, BROKEN]);
    expect(code).toBe(1);
    expect(out).toMatch(/^check: ok: 14 departures compared/m);
    expect(out).toMatch(/^check: FAILED: nothing to write/m);
  });

  // The feed's single trip is shown exactly, so the window given changes none of the figures.
  test('passes on feeds that all check out, with the window given or by default', async () => {
    expect((await run(check_command, [GOOD])).code).toBe(0);
    const { code, out } = await run(check_command, [GOOD, '--max-late', '2', '--max-early', '3']);
    expect(code).toBe(0);
    expect(out).toMatch(
      /^check: ok: 14 departures compared, 0 lost, 0 invented; 100\.0% exact, .*; shown after the bus leaves 0\.0% by 1\+ min/m,
    );
  });

  // The two trips differ only in their ID, which plays no part in telling buses apart. Were both
  // expected, there would be 28 departures to find against the 14 shown, and the check would
  // report 14 lost.
  test('a feed that writes one trip twice: one bus imported, and proved, once', async () => {
    const visits = ['A 06:00:00', 'B 06:05:00'] as const;
    const doubled = feed_folder({
      ...BASE_TABLES,
      ...trips_tables([trip('t', 'daily', '0', ...visits), trip('t2', 'daily', '0', ...visits)]),
    });
    const { code, out } = await run(check_command, [doubled]);
    expect(code).toBe(0);
    expect(out).toMatch(/^duplicate trips \(.*\): 1, each bus imported once$/m);
    expect(out).toMatch(
      /^check: ok: 14 departures compared, 0 lost, 0 invented \(1 duplicate trip compared once\);/m,
    );
  });

  // The option is unknown to this command, so it ends with exit 2 and the usage, and the folder
  // named is not created.
  test('refuses --out: it imports into a scratch folder of its own', async () => {
    const done = await run(check_command, [GOOD, '--out', join(scratch, 'check-out')]);
    expect(done.code).toBe(2);
    expect(done.err).toMatch(/'--out'[\s\S]*\nusage: npm run import-check -- FEED\.\.\./);
    expect(existsSync(join(scratch, 'check-out'))).toBe(false);
  });

  // A week outside the feed's dates gives 1, not 2: the date itself is well formed, and only
  // reading the feed shows that it does not fit.
  test.each([
    { args: ['--week', '2024-03-04'], code: 0, out: /^reference week: 2024-03-04 to 2024-03-10$/m },
    {
      args: ['--week', '1999-01-04'],
      code: 1,
      out: /^check: FAILED: .*--week 1999-01-04 lies outside/m,
    },
    { args: ['--encoding', 'windows-1250'], code: 0, out: /^text: windows-1250 \(stops\.txt/m },
  ])('imports as the import would with $args', async ({ args, code, out }) => {
    const done = await run(check_command, [GOOD, ...args]);
    expect(done.code).toBe(code);
    expect(done.out).toMatch(out);
  });
});

// Both commands must refuse the same mistakes in the same words. Only the import takes `--out`, so
// only it gets a folder in `extra`.
describe.each([
  { command: 'import', run_it: import_command, extra: ['--out', join(scratch, 'refused')] },
  { command: 'import-check', run_it: check_command, extra: [] },
])('npm run $command refuses before reading anything', ({ command, run_it, extra }) => {
  // Its source is reused inside longer patterns below, where `slice(1)` takes off the leading `^`;
  // those patterns lack the `m` flag, so a `^` after the newline would never match.
  const usage = new RegExp(`^usage: npm run ${command} -- FEED`, 'm');
  // A missing feed or an unknown option is answered with the usage as well. A bad value gets a
  // single line, which the closing `$` of those patterns enforces.
  test.each([
    {
      name: 'no feed',
      args: [],
      err: new RegExp(`^no FEED given .*npm run ${command} -- FEED\\)\\n${usage.source.slice(1)}`),
    },
    {
      name: 'an unknown --encoding',
      args: [GOOD, '--encoding', 'klingon'],
      err: /^--encoding klingon: not an encoding/,
    },
    {
      name: 'a --night that is no regular expression',
      args: [GOOD, '--night', '(N'],
      err: /^--night \(N: not a regular expression$/,
    },
    {
      name: 'a --minibus that is no regular expression',
      args: [GOOD, '--minibus', '['],
      err: /^--minibus \[: not a regular expression$/,
    },
    {
      name: 'a --max-late that is no whole number',
      args: [GOOD, '--max-late', '1.5'],
      err: /^--max-late 1\.5: not a whole number of minutes$/,
    },
    {
      name: 'a --max-early that is no whole number',
      args: [GOOD, '--max-early', 'ten'],
      err: /^--max-early ten: not a whole number of minutes$/,
    },
    {
      name: 'a --timeout that is no number of seconds',
      args: [GOOD, '--timeout', '0'],
      err: /^--timeout 0: not a number of seconds$/,
    },
    {
      name: 'an unknown option',
      args: [GOOD, '--colour'],
      err: new RegExp(`'--colour'[\\s\\S]*\\n${usage.source.slice(1)}`),
    },
  ])('$name: exit 2', async ({ args, err }) => {
    const done = await run(run_it, [...args, ...extra]);
    // Nothing may reach standard output, so a refusal cannot be mistaken for a result when the
    // output is piped.
    expect(done).toMatchObject({ code: 2, out: '' });
    expect(done.err).toMatch(err);
    // All cases share this one path, which works because none of them may create it.
    expect(existsSync(join(scratch, 'refused'))).toBe(false);
  });

  // `extra` is left out here, and the fixed strings below must appear word for word in the help of
  // both commands.
  test('--help prints the usage with the same help for the options both take', async () => {
    const { code, out } = await run(run_it, ['--help']);
    expect(code).toBe(0);
    expect(out).toMatch(usage);
    expect(out).toContain(
      '  --max-early  the most minutes a departure may be shown before it leaves (default: 10);',
    );
    expect(out).toContain('  --encoding   the encoding of a feed not written in UTF-8');
    // Compares two booleans, so it fails both when the import's help omits `--out` and when the
    // check's help mentions it.
    expect(out.includes('--out')).toBe(command === 'import');
  });
});
