/** A feed opened from a zip or a folder, its tables read row by row. */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { open, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import yauzl from 'yauzl';
import { not_a_zip, opens_zip } from './not-zip.ts';
import { FeedError, type Header, type RowReader, read_table } from './table.ts';

export { FeedError } from './table.ts';

/** The columns of a table by name, each -1 where the table has none: `T` names the columns allowed. */
export function columns<T, K extends keyof T & string>(
  header: Header,
  ...names: K[]
): Record<K, number> {
  return Object.fromEntries(names.map((name) => [name, header.index(name)])) as Record<K, number>;
}

/** A field's text without the spaces around it; empty when the row lacks the column. */
export function field(fields: readonly string[], column: number): string {
  return fields[column]?.trim() ?? '';
}

/** A GTFS feed, as a zip archive or a folder of text files. */
export interface Feed {
  /** Whether the feed has the table. */
  has(file: string): boolean;
  /** The table's size in bytes, for progress. */
  size(file: string): number;
  /** The encoding each table read so far was decoded from. */
  readonly encodings: Map<string, string>;
  /**
   * Reads the table's rows in order: `start` gets the header and gives what to do with each row.
   * A missing table has none. Rows are handed over synchronously as they are parsed: millions of
   * rows cost no promise each.
   */
  read(
    file: string,
    start: (header: Header) => RowReader,
    on_bytes?: (bytes: number) => void,
  ): Promise<void>;
  close(): void;
}

/** How a feed's tables are read: their encoding, and what stops the reading. */
interface ReadSettings {
  encoding: string;
  signal: AbortSignal | undefined;
}

/**
 * Opens a feed whose text is in the encoding (UTF-8 by default; a byte-order mark overrides it);
 * throws a FeedError when the path is neither a zip archive nor a folder. The signal, once
 * aborted, stops a table's reading.
 */
export async function open_feed(
  path: string,
  encoding = 'utf-8',
  signal?: AbortSignal,
): Promise<Feed> {
  if (!existsSync(path)) throw new FeedError('no such file or folder');
  const settings = { encoding, signal };
  if (statSync(path).isDirectory()) return open_folder(await tables_folder(path), settings);
  return open_zip(path, settings);
}

/**
 * The folder that holds the tables: the one given, or, as in a zip, the one folder inside it
 * that does when it holds no table and nothing else.
 */
async function tables_folder(folder: string): Promise<string> {
  const entries = await readdir(folder, { withFileTypes: true });
  const inner = entries.filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'));
  const tables = entries.some((entry) => entry.isFile() && entry.name.endsWith('.txt'));
  if (tables || inner.length !== 1) return folder;
  return tables_folder(join(folder, (inner[0] as { name: string }).name));
}

async function open_folder(folder: string, settings: ReadSettings): Promise<Feed> {
  const files = new Set((await readdir(folder)).filter((name) => name.endsWith('.txt')));
  const encodings = new Map<string, string>();
  return {
    encodings,
    has: (file) => files.has(file),
    size: (file) => (files.has(file) ? statSync(join(folder, file)).size : 0),
    read: async (file, start, on_bytes) => {
      if (files.has(file))
        encodings.set(
          file,
          await read_table(file, createReadStream(join(folder, file)), {
            ...settings,
            start,
            on_bytes,
          }),
        );
    },
    close: () => {},
  };
}

/** The first bytes of a file, to say what it is when it is no zip archive. */
async function first_bytes(path: string): Promise<Buffer> {
  const handle = await open(path, 'r');
  try {
    const { buffer, bytesRead } = await handle.read(Buffer.alloc(64), 0, 64, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/** An entry's name as the feed's tables are found: its last part, or '' for a folder. */
function table_name(raw: Buffer | string): string {
  // Names are taken as bytes, so that one such as "../x.txt" is passed over, not an error:
  // nothing is ever written where an entry's name says.
  const name = typeof raw === 'string' ? raw : raw.toString('utf8');
  return name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
}

async function open_zip(path: string, settings: ReadSettings): Promise<Feed> {
  const zip = await new Promise<yauzl.ZipFile>((resolve, reject) =>
    yauzl.open(
      path,
      { lazyEntries: true, autoClose: false, decodeStrings: false },
      (error, file) => (error ? reject(error) : resolve(file)),
    ),
  ).catch(async (error: Error) => {
    const start = await first_bytes(path);
    throw new FeedError(
      opens_zip(start) === true
        ? `not a readable zip archive (${error.message})`
        : not_a_zip(start),
    );
  });
  // Some publishers put the tables in a folder inside the archive; the name alone finds them.
  const entries = new Map<string, yauzl.Entry>();
  await new Promise<void>((resolve, reject) => {
    zip.on('entry', (entry: yauzl.Entry) => {
      const name = table_name(entry.fileName);
      if (name.endsWith('.txt') && !entries.has(name)) entries.set(name, entry);
      zip.readEntry();
    });
    zip.on('end', resolve);
    zip.on('error', (error: Error) =>
      reject(new FeedError(`not a readable zip archive (${error.message})`)),
    );
    zip.readEntry();
  });
  const stream = (file: string, entry: yauzl.Entry) =>
    new Promise<Readable>((resolve, reject) =>
      zip.openReadStream(entry, (error, readable) =>
        error
          ? reject(new FeedError(`${file}: cannot be unpacked (${error.message})`))
          : resolve(readable),
      ),
    );
  const encodings = new Map<string, string>();
  return {
    encodings,
    has: (file) => entries.has(file),
    size: (file) => entries.get(file)?.uncompressedSize ?? 0,
    read: async (file, start, on_bytes) => {
      const entry = entries.get(file);
      if (entry)
        encodings.set(
          file,
          await read_table(file, await stream(file, entry), { ...settings, start, on_bytes }),
        );
    },
    close: () => zip.close(),
  };
}
