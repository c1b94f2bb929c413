/**
 * What the browser tests run against, built once before any test: the app as shipped in
 * `dist/`, and a second deployment around other data, to test an update.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { write_data_files } from '../data/write-files.ts';
import { SMALL_CITY } from './small-city.ts';

/** The second deployment: the same app around the small city. */
export const NEXT_DEPLOYMENT = fileURLToPath(new URL('../dist-next', import.meta.url));

const SHIPPED = fileURLToPath(new URL('../dist', import.meta.url));

// Vite reads a relative --outDir from its root, www/: hence whole paths.
function build(out_dir: string, data?: string): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', out_dir], {
    stdio: 'inherit',
    env: { ...process.env, ...(data && { TIMETABLE_DATA: data }) },
  });
}

export function build_under_test(): void {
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
