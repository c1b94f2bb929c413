/** A feed opened from a zip or a folder, its tables read row by row. */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { Readable, TransformCallback } from 'node:stream';
import { CsvError, type Options, Parser } from 'csv-parse';
import yauzl from 'yauzl';
import { count_lines, EncodingError, encoding_name, ToUtf8 } from './encoding.ts';

/** A table's header: the column of each name. */
interface Header {
  /** The column that holds the name, or -1 when the table has none. */
  index(name: string): number;
}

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

/** What to do with each row of a table: its fields by column, and the line it ends on. */
type RowReader = (fields: readonly string[], line: number) => void;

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
   * A missing table has none. Rows are handed over synchronously, in batches: millions of rows
   * cost no promise each.
   */
  read(
    file: string,
    start: (header: Header) => RowReader,
    on_bytes?: (bytes: number) => void,
  ): Promise<void>;
  close(): void;
}

export class FeedError extends Error {}

/**
 * Opens a feed whose text is in the encoding (UTF-8 by default; a byte-order mark overrides it);
 * throws a FeedError when the path is neither a zip archive nor a folder.
 */
export async function open_feed(path: string, encoding = 'utf-8'): Promise<Feed> {
  if (!existsSync(path)) throw new FeedError(`${path}: no such file or folder`);
  if (statSync(path).isDirectory()) return open_folder(path, encoding);
  return open_zip(path, encoding);
}

async function open_folder(folder: string, encoding: string): Promise<Feed> {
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
            start,
            encoding,
            on_bytes,
          }),
        );
    },
    close: () => {},
  };
}

async function open_zip(path: string, encoding: string): Promise<Feed> {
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
          await read_table(file, await stream(entry), { start, encoding, on_bytes }),
        );
    },
    close: () => zip.close(),
  };
}

interface Batch {
  rows: string[][];
  lines: number[];
}

/**
 * The CSV parser, fed UTF-8 and giving every chunk's records as one batch, each with the line it
 * ends on, which the parser knows only while the record is pushed.
 */
class TableParser extends Parser {
  private batch: Batch = { rows: [], lines: [] };

  constructor(
    private readonly text: ToUtf8,
    options: Options,
  ) {
    super(options);
  }

  override push(record: unknown): boolean {
    if (record !== null) {
      this.batch.rows.push(record as string[]);
      this.batch.lines.push(this.info.lines);
      return true;
    }
    this.hand_over();
    return super.push(null);
  }

  override _transform(chunk: Buffer, encoding: BufferEncoding, done: TransformCallback): void {
    let text: Buffer;
    try {
      text = this.text.push(chunk);
    } catch (error) {
      done(error as Error);
      return;
    }
    super._transform(text, encoding, (error?: Error | null) => {
      this.hand_over();
      done(error);
    });
  }

  override _flush(done: TransformCallback): void {
    let rest: Buffer;
    try {
      rest = this.text.end();
    } catch (error) {
      done(error as Error);
      return;
    }
    const finish = () => super._flush(done);
    if (rest.length === 0) finish();
    else super._transform(rest, 'utf8', (error?: Error | null) => (error ? done(error) : finish()));
  }

  private hand_over(): void {
    if (this.batch.rows.length === 0) return;
    super.push(this.batch);
    this.batch = { rows: [], lines: [] };
  }
}

/**
 * Parses a GTFS table as it is published: a byte-order mark, CRLF line ends, header names
 * with spaces around them and a missing final newline are all accepted.
 */
async function read_table(
  file: string,
  input: Readable,
  options: {
    start: (header: Header) => RowReader;
    encoding: string;
    on_bytes: ((bytes: number) => void) | undefined;
  },
): Promise<string> {
  const { on_bytes } = options;
  if (on_bytes) input.on('data', (chunk: Buffer) => on_bytes(chunk.length));
  const text = new ToUtf8(options.encoding);
  const parser = new TableParser(text, {
    bom: true,
    skip_empty_lines: true,
    relax_column_count: true,
    relax_quotes: true,
  });
  input.pipe(parser);
  // pipe() does not pass on a read error, which would leave the parser waiting for ever.
  input.on('error', (error) => parser.destroy(error));
  let visit: RowReader | undefined;
  let line = 1;
  try {
    for await (const { rows, lines } of parser as AsyncIterable<Batch>) {
      let i = 0;
      if (visit === undefined) {
        visit = options.start(header(rows[0] as string[]));
        i = 1;
      }
      for (; i < rows.length; i++) visit(rows[i] as string[], lines[i] as number);
      line = lines.at(-1) ?? line;
    }
    return text.encoding;
  } catch (error) {
    // A table that cannot be decoded or parsed stops the run, saying where it broke.
    if (error instanceof EncodingError) {
      const at = parser.info.lines + count_lines(error.bytes, error.offset);
      throw new FeedError(`${file}:${at}: ${encoding_advice(error.encoding, options.encoding)}`);
    }
    if (error instanceof CsvError || (error as NodeJS.ErrnoException).code !== undefined) {
      const at = (error as { lines?: number }).lines ?? line;
      throw new FeedError(`${file}:${at}: ${(error as Error).message}`);
    }
    throw error;
  }
}

function header(names: readonly string[]): Header {
  const columns = new Map(names.map((name, i) => [name.trim(), i]));
  return { index: (name) => columns.get(name) ?? -1 };
}

function encoding_advice(found: string, asked: string): string {
  if (encoding_name(asked) !== 'utf-8')
    return `not valid ${found}: is --encoding ${asked} the feed's encoding?`;
  return (
    'not valid UTF-8, which GTFS text must be. Save the feed as UTF-8, or name the encoding ' +
    'it was saved in, such as --encoding windows-1250 (Central European) or --encoding windows-1252 (Western)'
  );
}
