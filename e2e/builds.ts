/**
 * What the browser tests run against, built once before any test: the app as shipped, a
 * second deployment around other data, to test an update, and the small city with a calendar.
 * All are built into a temporary folder, leaving the project's `dist/` to its maintainer.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { SMALL_CALENDAR } from '../data/testing/small-calendar.ts';
import { SMALL_CITY } from '../data/testing/small-city.ts';
import { write_data_files } from '../data-files/write-files.ts';
import { must_build } from '../scripts/build-app.ts';

/** The port of the tests' server: another lets two checkouts run their browser tests at once. */
export const PORT = Number(process.env.E2E_PORT ?? 4317);

/** One folder per port, so that checkouts testing at once keep their builds apart. */
const BUILDS = join(tmpdir(), `timetable-e2e-${PORT}`);

/** The app as shipped, around the data in `www/`. */
export const SHIPPED = join(BUILDS, 'dist');

/** The second deployment: the same app around the small city. */
export const NEXT_DEPLOYMENT = join(BUILDS, 'next');

/** The small city with a calendar: the only build that ships one. */
export const WITH_CALENDAR = join(BUILDS, 'calendar');

/** Removes the builds, once the tests are done. */
export default function remove_builds(): void {
  rmSync(BUILDS, { recursive: true, force: true });
}

async function build_under_test(): Promise<void> {
  const data = mkdtempSync(join(tmpdir(), 'timetable-data-'));
  const calendar_data = mkdtempSync(join(tmpdir(), 'timetable-data-'));
  try {
    write_data_files(data, SMALL_CITY);
    write_data_files(calendar_data, SMALL_CITY);
    writeFileSync(join(calendar_data, 'calendar.json'), JSON.stringify(SMALL_CALENDAR));
    // All at once, each into its own folder. All settle before the data goes: another build
    // still reads it when one fails.
    const built = await Promise.allSettled([
      must_build(SHIPPED),
      must_build(NEXT_DEPLOYMENT, data),
      must_build(WITH_CALENDAR, calendar_data),
    ]);
    for (const one of built) if (one.status === 'rejected') throw one.reason;
  } finally {
    for (const folder of [data, calendar_data]) rmSync(folder, { recursive: true, force: true });
  }
}

// Run as a command, it builds both: the browser tests' server does so before it serves.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await build_under_test().catch((failure: Error) => {
    console.error(failure.message);
    process.exitCode = 1;
  });
}
