/** The node-side writer of the data files; the page never imports it. */
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  renameSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import type { CalendarHead, CalendarRow } from '../data/calendar-file.ts';
import { json_rows, type RouteRow, type StopRow } from '../data/file-format.ts';

/** The rows of "calendar.json": its head, then the dates that run otherwise. */
export type CalendarFile = readonly [CalendarHead, ...CalendarRow[]];

/** A file's text: whole, or in pieces written in turn, so that a large file is never one string. */
export type FileText = string | Iterable<string>;

function write_text(path: string, text: FileText): void {
  if (typeof text === 'string') {
    writeFileSync(path, text);
    return;
  }
  const fd = openSync(path, 'w');
  try {
    for (const piece of text) {
      const bytes = Buffer.from(piece);
      for (let at = 0; at < bytes.length; ) at += writeSync(fd, bytes, at);
    }
  } finally {
    closeSync(fd);
  }
}

/**
 * Writes the files into the folder together: each is written beside its place first and
 * renamed over it, and when one cannot be put in place the ones already moved are put back.
 */
export function write_together(
  folder: string,
  files: Record<string, FileText>,
  rename: (from: string, to: string) => void = renameSync,
): void {
  mkdirSync(folder, { recursive: true });
  const stamp = `${process.pid}-${Date.now()}`;
  const names = Object.keys(files);
  const temp = (name: string) => join(folder, `.${name}.${stamp}.new`);
  const backup = (name: string) => join(folder, `.${name}.${stamp}.old`);
  try {
    for (const name of names) write_text(temp(name), files[name] as FileText);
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

/**
 * Writes "routes.json" and "stops.json" into the folder, together, one row a line, and with them
 * "calendar.json" when there are its rows.
 */
export function write_data_files(
  folder: string,
  data: { routes: readonly RouteRow[]; stops: readonly StopRow[]; calendar?: CalendarFile },
): void {
  write_together(folder, {
    'routes.json': json_pieces(data.routes),
    'stops.json': json_pieces(data.stops),
    ...(data.calendar && { 'calendar.json': json_pieces(data.calendar) }),
  });
}

/** Rows in a piece of the file: a country's routes file is tens of megabytes of text. */
const ROWS_A_PIECE = 1000;

/** The text of `json_rows(rows)`, in pieces of some rows each. */
export function* json_pieces(rows: readonly unknown[]): Generator<string> {
  if (rows.length === 0) {
    yield json_rows(rows);
    return;
  }
  for (let from = 0; from < rows.length; from += ROWS_A_PIECE) {
    const piece = rows.slice(from, from + ROWS_A_PIECE).map((row) => JSON.stringify(row));
    yield `${from === 0 ? '[\n' : ',\n'}${piece.join(',\n')}`;
  }
  yield '\n]\n';
}
