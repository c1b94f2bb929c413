/**
 * Imports each city's feed and builds the app around it, for the `cities` browser tests: all
 * cities at once, each import before its build. Run as a command by the CI script.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { must_build } from '../../scripts/build-app.ts';
import { build_of, CITIES, CITIES_DIR, type City, data_of, FEEDS } from './cities.ts';

const run = promisify(execFile);
const IMPORT = join(import.meta.dirname, '..', '..', 'importer', 'import-command.ts');

async function import_and_build(city: City): Promise<void> {
  const data = data_of(city);
  mkdirSync(data, { recursive: true });
  const feed = join(FEEDS, `${city}.zip`);
  await run(process.execPath, ['--import', 'tsx', IMPORT, feed, '--out', data]).catch(
    (failure: Error & { stdout?: string; stderr?: string }) => {
      throw new Error(`the import of ${feed} failed:\n${failure.stdout}${failure.stderr}`);
    },
  );
  await must_build(build_of(city), data);
}

rmSync(CITIES_DIR, { recursive: true, force: true });
const built = await Promise.allSettled(CITIES.map(import_and_build));
for (const one of built) {
  if (one.status === 'rejected') {
    console.error((one.reason as Error).message);
    process.exitCode = 1;
  }
}
