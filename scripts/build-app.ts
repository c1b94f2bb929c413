/** The app's production build as its own process: the one way the tests and the benchmark build it. */
import { execFile } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
// Vite's own script, run by this Node: no npx, and no shell between the caller and the build.
const VITE = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');

/** How a build ended, and all it said. */
export interface Build {
  status: number;
  stdout: string;
  stderr: string;
}

/**
 * Builds the app into `out_dir`, around the data files in `data`, else `www/`'s whatever the
 * shell's TIMETABLE_DATA. Both are whole paths: Vite takes a relative --outDir from its root.
 * Vite's guard against a second build of the project is lifted, since each build has a folder
 * of its own and the tests run several at once.
 */
export function build_app(out_dir: string, data?: string): Promise<Build> {
  const { TIMETABLE_DATA: _, ...env } = process.env;
  const args = ['build', '--bypass-lock', '--logLevel', 'error', '--outDir', out_dir];
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [VITE, ...args],
      { cwd: ROOT, env: { ...env, ...(data && { TIMETABLE_DATA: data }) } },
      (failure, stdout, stderr) => {
        const code = failure?.code;
        resolve({ status: failure ? (typeof code === 'number' ? code : 1) : 0, stdout, stderr });
      },
    );
  });
}

/**
 * Builds as `build_app` does, then prints what the build said, whole, so that two at once do
 * not interleave their lines; a failed build throws, naming its folder.
 */
export async function must_build(out_dir: string, data?: string): Promise<void> {
  const built = await build_app(out_dir, data);
  process.stdout.write(built.stdout);
  process.stderr.write(built.stderr);
  if (built.status !== 0) throw new Error(`the build into ${out_dir} failed`);
}
