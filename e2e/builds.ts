/**
 * What the browser tests run against, built once before any test: the app as shipped, and a
 * second deployment around other data, to test an update. Both are built into a temporary
 * folder, leaving the project's `dist/` to its maintainer.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { write_data_files } from '../data-files/write-files.ts';
import { SMALL_CITY } from './small-city.ts';

/** The port of the tests' server: another lets two checkouts run their browser tests at once. */
export const PORT = Number(process.env.E2E_PORT ?? 4317);

/** One folder per port, so that checkouts testing at once keep their builds apart. */
const BUILDS = join(tmpdir(), `timetable-e2e-${PORT}`);

/** The app as shipped, around the data in `www/`. */
export const SHIPPED = join(BUILDS, 'dist');

/** The second deployment: the same app around the small city. */
export const NEXT_DEPLOYMENT = join(BUILDS, 'next');

/** Removes both builds, once the tests are done. */
export default function remove_builds(): void {
  rmSync(BUILDS, { recursive: true, force: true });
}

// Vite reads a relative --outDir from its root, www/: hence whole paths.
function build(out_dir: string, data?: string): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', out_dir], {
    stdio: 'inherit',
    env: { ...process.env, ...(data && { TIMETABLE_DATA: data }) },
  });
}

function build_under_test(): void {
  build(SHIPPED);
  const data = mkdtempSync(join(tmpdir(), 'timetable-data-'));
  try {
    write_data_files(data, SMALL_CITY);
    build(NEXT_DEPLOYMENT, data);
  } finally {
    rmSync(data, { recursive: true, force: true });
  }
}

// Run as a command, it builds both: the browser tests' server does so before it serves.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) build_under_test();
