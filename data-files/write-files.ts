/** The node-side writer of the two data files; the page never imports it. */
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { json_rows, type RouteRow, type StopRow } from '../data/file-format.ts';

/**
 * Writes the files into the folder together: each is written beside its place first and
 * renamed over it, and when one cannot be put in place the ones already moved are put back.
 */
export function write_together(
  folder: string,
  files: Record<string, string>,
  rename: (from: string, to: string) => void = renameSync,
): void {
  mkdirSync(folder, { recursive: true });
  const stamp = `${process.pid}-${Date.now()}`;
  const names = Object.keys(files);
  const temp = (name: string) => join(folder, `.${name}.${stamp}.new`);
  const backup = (name: string) => join(folder, `.${name}.${stamp}.old`);
  try {
    for (const name of names) writeFileSync(temp(name), files[name] as string);
  } catch (error) {
    for (const name of names) rmSync(temp(name), { force: true });
    throw error;
  }
  const moved: string[] = [];
  try {
    for (const name of names) {
      const target = join(folder, name);
      if (existsSync(target)) rename(target, backup(name));
      moved.push(name);
      rename(temp(name), target);
    }
  } catch (error) {
    for (const name of moved.reverse()) {
      if (existsSync(backup(name))) renameSync(backup(name), join(folder, name));
    }
    for (const name of names) rmSync(temp(name), { force: true });
    throw error;
  }
  for (const name of names) rmSync(backup(name), { recursive: true, force: true });
}

/** Writes "routes.json" and "stops.json" into the folder, together, one row a line. */
export function write_data_files(
  folder: string,
  data: { routes: readonly RouteRow[]; stops: readonly StopRow[] },
): void {
  write_together(folder, {
    'routes.json': json_rows(data.routes),
    'stops.json': json_rows(data.stops),
  });
}
