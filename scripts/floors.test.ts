/*
 * Holds the project's imports to the table in `floors.ts`, and tests the checker itself. One test
 * reads the modules git lists and expects no refusal among them. The others pass `check_imports`
 * one made-up file at a time, as a path and its text, and compare the lines that `refusal_line`
 * makes of the result. Those files need not exist, since the checker judges paths and text without
 * opening anything. The examples come in three tables: imports a floor's rule refuses, refusals
 * for other reasons, and imports that must pass.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { check_imports, FLOORS, floor_of, refusal_line } from './floors.ts';

const ROOT = join(import.meta.dirname, '..');

/** Every module of the project, tracked or new, as git sees it (what it ignores left out). */
function project_modules(): Map<string, string> {
  // `--cached` lists the tracked files and `--others` the new ones, so a module is checked before
  // its first commit. With `-z` the paths end in a NUL and come unquoted, whatever characters they
  // hold. They are relative to ROOT and use forward slashes, the form `floor_of` looks up. Without
  // git or a repository this throws and the test fails.
  const listed = execFileSync(
    'git',
    [
      'ls-files',
      '-z',
      '--cached',
      '--others',
      '--exclude-standard',
      '--',
      '*.ts',
      '*.mts',
      '*.mjs',
    ],
    { cwd: ROOT, encoding: 'utf8' },
  );
  const files = new Map<string, string>();
  // The list ends with a NUL, so the last piece of the split is empty and has to be skipped.
  for (const path of listed.split('\0')) {
    // A file deleted but not yet committed is still listed.
    if (path && existsSync(join(ROOT, path)))
      files.set(path, readFileSync(join(ROOT, path), 'utf8'));
  }
  return files;
}

/** The lines the table refuses for one file of one import. */
const refusals = (file: string, text: string) =>
  check_imports(new Map([[file, text]])).map(refusal_line);

test("every import of the project's own modules keeps to the table", () => {
  // An empty map would produce no refusals and pass, which is why known files are looked for
  // before the result counts.
  const files = project_modules();
  // The walk reached the floors' files, imports of every form among them.
  for (const file of ['app/main.ts', 'importer/timetable/fit/search.ts', 'worker/sw.ts'])
    expect(files.has(file)).toBe(true);
  // Compared as lines rather than by number, so a failure prints every refused import with its
  // rule.
  expect(check_imports(files).map(refusal_line)).toEqual([]);
});

// One wrong-way import a floor (the tests' own allowances included), each of which must be the
// file's one refusal; then imports the table allows, at every depth.
const WRONG: [string, string][] = [
  ['vite.config.ts', "import { handlers } from './app/handlers.ts';"],
  ['app/main.ts', "import { run } from '../importer/import-command.ts';"],
  ['app/router.test.ts', "import { static_server } from '../scripts/static-server.ts';"],
  ['screens/times-view.ts', "import { Router } from '../app/router.ts';"],
  ['screens/testing/render.ts', "import '../../app/main.ts';"],
  ['screens/times-view.test.ts', "import { Router } from '../app/router.ts';"],
  ['data/route.ts', "import '../vitest.setup.ts';"],
  ['data/route.ts', "import type { Ctx } from '../screens/context.ts';"],
  ['data/testing/tables.ts', "import { write_data_files } from '../../data-files/write-files.ts';"],
  ['data-files/write-files.ts', "import { make_city } from '../sample-data/city.ts';"],
  ['data-files/write-files.test.ts', "import { OPTIONS } from '../importer/testing/feeds.ts';"],
  [
    'importer/import-command.ts',
    "import { CONTENT_SECURITY_POLICY } from '../vite-plugins/csp.ts';",
  ],
  ['importer/testing/feeds.ts', "import { build_city } from '../../bench/build.ts';"],
  ['importer/base/clock.ts', "import type { Feed } from '../read/feed.ts';"],
  ['importer/read/feed.ts', "export { to_rows } from '../timetable/rows.ts';"],
  ['importer/timetable/rows.ts', "import { summary } from '../check/summary.ts';"],
  ['importer/timetable/variants.ts', "import { run } from '../import-command.ts';"],
  ['importer/timetable/fit/search.ts', "import { read_feed } from '../../read/read-feed.ts';"],
  ['importer/timetable/fit/split.ts', "import { to_rows } from '../rows.ts';"],
  ['importer/check/verify.ts', "import { run } from '../check-command.ts';"],
  ['importer/read/stop-times.test.ts', "import { city } from '../../sample-data/city.ts';"],
  ['importer/timetable/fit/split.test.ts', "import '../../../screens/context.ts';"],
  ['sample-data/city.ts', "import { run } from '../importer/import-command.ts';"],
  ['bench/run.ts', "import { make } from '../sample-data/make.ts';"],
  ['bench/run.ts', "export * from '../importer/options.ts';"],
  ['vite-plugins/typeface.ts', "import { import_feed } from '../importer/import-feed.ts';"],
  ['vite-plugins/icons.ts', "import { build_app } from '../scripts/build-app.ts';"],
  ['vite-plugins/font.test.ts', "import { RoutesView } from '../screens/routes-view.ts';"],
  ['worker/sw.ts', "import { ROUTE } from '../data/file-format.ts';"],
  ['e2e/look.test.ts', "const { main } = await import('../app/main.ts');"],
  ['e2e/fixtures.ts', 'const built = await import(`../app/main.ts`);'],
  ['e2e/payloads.ts', "export type Grid = import('../screens/departure-grid.ts').Grid;"],
  ['e2e/builds.ts', "import { typeface } from '../vite-plugins/typeface.ts';"],
  ['scripts/static-server.ts', "import { json_rows } from '../data/file-format.ts';"],
  ['scripts/chromium.mjs', "import { ROUTE } from '../data/file-format.js';"],
];

/**
 * These pin the exceptions as much as the floors. `bench/run.ts` may import `sample-data/city.ts`
 * by its file name, while `make.ts` beside it is refused above. A test in `importer/base/` may
 * reach `importer/check/`, which the floor's own code may not. `e2e/small-city.ts` has no test
 * name, yet may use a `testing/` folder because its whole floor counts as tests.
 */
const ALLOWED: [string, string][] = [
  ['playwright.config.ts', "import { PORT } from './e2e/builds.ts';"],
  ['app/handlers.ts', "import type { RoutesView } from '../screens/routes-view.ts';"],
  ['app/router.test.ts', "import { any_text } from '../data/testing/arbitraries.ts';"],
  ['screens/testing/render.ts', "import { href_of } from '../../data/location.ts';"],
  ['data/testing/tables.ts', "import { RoutesCollection } from '../routes-collection.ts';"],
  ['importer/base/route-numbers.test.ts', "import { summary } from '../check/summary.ts';"],
  [
    'importer/timetable/fit/fit-all.test.ts',
    "import { RoutesCollection } from '../../../data/routes-collection.ts';",
  ],
  ['importer/timetable/fit/split.ts', "import { i32 } from '../../base/at.ts';"],
  ['importer/check/verify.ts', "import { fit } from '../timetable/fit/fit-all.ts';"],
  ['bench/run.ts', "import { make_city } from '../sample-data/city.ts';"],
  [
    'vite-plugins/timetable-data.test.ts',
    "import { OPTIONS } from '../importer/testing/feeds.ts';",
  ],
  ['e2e/look.test.ts', "import { CONTENT_SECURITY_POLICY } from '../vite-plugins/csp.ts';"],
  ['e2e/small-city.ts', "import { loaded_tables } from '../data/testing/tables.ts';"],
];

// Refusals other than a floor's: the folder itself, or the import's form.
const OTHER: [string, string, string][] = [
  [
    'data/route.ts',
    "import { loaded_tables } from './testing/tables.ts';",
    'a testing/ folder serves the tests alone',
  ],
  [
    'importer/options.ts',
    "import { OPTIONS } from './testing/feeds.ts';",
    'a testing/ folder serves the tests alone',
  ],
  ['data/route.ts', "import '../../elsewhere.ts';", 'reaches outside the project'],
  ['data/route.ts', "import '/data/records.ts';", 'reaches outside the project'],
  ['tools/make.ts', "import { ROUTE } from '../data/file-format.ts';", 'tools/, which has no line'],
  ['tools/empty.ts', '', 'tools/, which has no line'],
  [
    'app/main.ts',
    "import { make } from '../tools/make.ts';",
    'reaches tools/make.ts, which app/ may not import',
  ],
  ['app/main.ts', "const screen = await import('../screens/' + name);", 'cannot be checked'],
  ['app/main.ts', "import { from '../data/route.ts';", 'cannot be read'],
];

describe('the table of floors', () => {
  test.each(WRONG)('refuses in %s: %s', (file, text) => {
    // The file's one refusal names the file, the import as written, and its floor's rule.
    const [line, ...more] = refusals(file, text);
    // Exactly one refusal: a second would mean the example breaks another rule too, and no longer
    // shows which one caught it.
    expect(more).toEqual([]);
    // The quoted path must begin with `./` or `../`, so a computed import or a parse error cannot
    // pass for a refusal by the floor.
    expect(line).toMatch(new RegExp(`^${file}: '\\.\\.?/`));
    // The rule is taken from the table, so rewording it there needs no change here.
    expect(line).toContain(`may not import: ${FLOORS[floor_of(file)]?.why}`);
  });

  // A file in a folder without a line is refused once and not parsed, so the empty
  // `tools/empty.ts` is refused as well, and the import in `tools/make.ts` adds nothing. From
  // `data/`, `../../elsewhere.ts` resolves to `../elsewhere.ts`, above the root.
  // `./testing/tables.ts` stays on its own floor, which is why the `testing/` rule has to refuse
  // it separately.
  test.each(OTHER)('refuses in %s: %s', (file, text, reason) => {
    const [line, ...more] = refusals(file, text);
    expect(more).toEqual([]);
    expect(line).toContain(reason);
  });

  test.each(ALLOWED)('allows in %s: %s', (file, text) => {
    expect(refusals(file, text)).toEqual([]);
  });

  test('says the file, the import and the rule in one line', () => {
    // The one place where the whole line is fixed, punctuation included; the tables above match
    // parts of it.
    expect(refusals('data/route.ts', "import '../vitest.setup.ts';")).toEqual([
      "data/route.ts: '../vitest.setup.ts' reaches vitest.setup.ts, which data/ may not import: " +
        "data/ is the page's ground floor, shared with the tools: it imports nothing outside it.",
    ]);
  });
});
