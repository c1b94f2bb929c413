import { createReadStream, existsSync, statSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { Readable } from 'node:stream';
import { parse } from 'csv-parse';
import yauzl from 'yauzl';

/** One row of a GTFS table, by column name, with the line it starts on. */
export interface CsvRow {
  fields: Readonly<Record<string, string>>;
  line: number;
}

/** A GTFS feed, as a zip archive or a folder of text files. */
export interface Feed {
  /** Whether the feed has the table. */
  has(file: string): boolean;
  /** The table's size in bytes, for progress. */
  size(file: string): number;
  /** Streams the table's rows; a missing table has none. */
  rows(file: string, on_bytes?: (bytes: number) => void): AsyncIterable<CsvRow>;
  close(): void;
}

export class FeedError extends Error {}

/** Opens a feed; throws a FeedError when the path is neither a zip archive nor a folder. */
export async function open_feed(path: string): Promise<Feed> {
  if (!existsSync(path)) throw new FeedError(`${path}: no such file or folder`);
  if (statSync(path).isDirectory()) return open_folder(path);
  return open_zip(path);
}

async function open_folder(folder: string): Promise<Feed> {
  const files = new Set((await readdir(folder)).filter((name) => name.endsWith('.txt')));
  return {
    has: (file) => files.has(file),
    size: (file) => (files.has(file) ? statSync(join(folder, file)).size : 0),
    rows: (file, on_bytes) =>
      files.has(file) ? csv_rows(file, createReadStream(join(folder, file)), on_bytes) : none(),
    close: () => {},
  };
}

async function open_zip(path: string): Promise<Feed> {
  const zip = await new Promise<yauzl.ZipFile>((resolve, reject) =>
    yauzl.open(path, { lazyEntries: true, autoClose: false }, (error, file) =>
      error
        ? reject(new FeedError(`${path}: not a zip archive or folder (${error.message})`))
        : resolve(file),
    ),
  );
  // Some publishers put the tables in a folder inside the archive; the name alone finds them.
  const entries = new Map<string, yauzl.Entry>();
  await new Promise<void>((resolve, reject) => {
    zip.on('entry', (entry: yauzl.Entry) => {
      const name = basename(entry.fileName);
      if (!entry.fileName.endsWith('/') && name.endsWith('.txt') && !entries.has(name))
        entries.set(name, entry);
      zip.readEntry();
    });
    zip.on('end', resolve);
    zip.on('error', reject);
    zip.readEntry();
  });
  const stream = (entry: yauzl.Entry) =>
    new Promise<Readable>((resolve, reject) =>
      zip.openReadStream(entry, (error, readable) => (error ? reject(error) : resolve(readable))),
    );
  return {
    has: (file) => entries.has(file),
    size: (file) => entries.get(file)?.uncompressedSize ?? 0,
    rows: (file, on_bytes) => {
      const entry = entries.get(file);
      return entry ? from_promise(file, stream(entry), on_bytes) : none();
    },
    close: () => zip.close(),
  };
}

async function* from_promise(
  file: string,
  readable: Promise<Readable>,
  on_bytes?: (bytes: number) => void,
) {
  yield* csv_rows(file, await readable, on_bytes);
}

async function* none(): AsyncIterable<CsvRow> {}

/**
 * Parses a GTFS table as it is published: a byte-order mark, CRLF line ends, header names
 * with spaces around them and a missing final newline are all accepted.
 */
async function* csv_rows(
  file: string,
  input: Readable,
  on_bytes?: (bytes: number) => void,
): AsyncIterable<CsvRow> {
  if (on_bytes) input.on('data', (chunk: Buffer) => on_bytes(chunk.length));
  const parser = input.pipe(
    parse({
      bom: true,
      columns: (header: string[]) => header.map((name) => name.trim()),
      skip_empty_lines: true,
      relax_column_count: true,
      relax_quotes: true,
      info: true,
    }),
  );
  // pipe() does not pass on a read error, which would leave the parser waiting for ever.
  input.on('error', (error) => parser.destroy(error));
  let line = 1;
  try {
    for await (const { record, info } of parser as AsyncIterable<{
      record: Record<string, string>;
      info: { lines: number };
    }>) {
      line = info.lines;
      yield { fields: record, line };
    }
  } catch (error) {
    // A table that cannot be parsed stops the run, saying where it broke.
    const at = (error as { lines?: number }).lines ?? line;
    throw new FeedError(`${file}:${at}: ${(error as Error).message}`);
  }
}
