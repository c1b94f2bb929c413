/**
 * One table of a feed parsed row by row: its bytes decoded to UTF-8 in a stage of their own, its
 * lines bounded, then csv-parse as a plain stream of records, each handed over as it comes.
 */
import { type Readable, Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { CsvError, parse } from 'csv-parse';
import { count_lines, EncodingError, encoding_name, ToUtf8 } from './encoding.ts';

/** The longest line a table may hold: no real row comes near, and a longer one is a broken file. */
export const MAX_LINE_BYTES = 1024 * 1024;

/** A feed that cannot be used, said in one line that names what is wrong. */
export class FeedError extends Error {
  constructor(message: string) {
    // What it quotes, a zip library's words or a server's, may hold line ends of its own.
    super(message.replace(/\s*[\r\n]+\s*/g, ' '));
  }
}

/** A table's header: the column of each name. */
export interface Header {
  /** The column that holds the name, or -1 when the table has none. */
  index(name: string): number;
}

/** What to do with each row of a table: its fields by column, and the line it ends on. */
export type RowReader = (fields: readonly string[], line: number) => void;

/** A line past the bound, found before it is held whole. */
class LineTooLong extends Error {
  constructor(readonly line: number) {
    super('line too long');
  }
}

/**
 * The table's text as UTF-8, counting its lines as it passes, so that a fault in the bytes is
 * placed on its line however far ahead of the parser it is found, and refusing a line past
 * MAX_LINE_BYTES as soon as it gets there.
 */
class Utf8Lines extends Transform {
  readonly text: ToUtf8;
  /** Line ends passed on so far. */
  lines = 0;
  /** Bytes passed on since the last line end. */
  private open = 0;
  /** Whether a quote has been passed on: only then can a field hold a line end. */
  quoted = false;

  constructor(encoding: string) {
    super();
    this.text = new ToUtf8(encoding);
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.pass(() => this.text.push(chunk), done);
  }

  override _flush(done: TransformCallback): void {
    this.pass(() => this.text.end(), done);
  }

  private pass(decode: () => Buffer, done: TransformCallback): void {
    let text: Buffer;
    try {
      text = decode();
      this.count(text);
    } catch (error) {
      done(error as Error);
      return;
    }
    done(null, text);
  }

  private count(text: Buffer): void {
    if (!this.quoted) this.quoted = text.includes(0x22);
    let from = 0;
    for (let end = text.indexOf(0x0a); end !== -1; end = text.indexOf(0x0a, end + 1)) {
      if (this.open + end - from > MAX_LINE_BYTES) throw new LineTooLong(this.lines + 1);
      this.lines++;
      this.open = 0;
      from = end + 1;
    }
    this.open += text.length - from;
    if (this.open > MAX_LINE_BYTES) throw new LineTooLong(this.lines + 1);
  }
}

/**
 * Parses a GTFS table as it is published: a byte-order mark, CRLF line ends, header names with
 * spaces around them and a missing final newline are all accepted. Gives the encoding the table
 * was read in; throws a FeedError naming the file and line where it cannot be read.
 */
export async function read_table(
  file: string,
  input: Readable,
  options: {
    start: (header: Header) => RowReader;
    encoding: string;
    on_bytes: ((bytes: number) => void) | undefined;
    signal?: AbortSignal | undefined;
  },
): Promise<string> {
  // What the listeners reach, let go once the table is read: a stream that is still closing
  // would otherwise keep every row's destination, and all it holds, alive with it.
  const reading: {
    start?: ((header: Header) => RowReader) | undefined;
    visit?: RowReader | undefined;
    on_bytes?: ((bytes: number) => void) | undefined;
  } = { start: options.start, on_bytes: options.on_bytes };
  if (options.on_bytes) input.on('data', (chunk: Buffer) => reading.on_bytes?.(chunk.length));
  // The file's own faults (a zip entry that does not inflate, a read that fails) are the feed's.
  let unreadable: Error | undefined;
  input.once('error', (error) => {
    unreadable = error;
  });
  const text = new Utf8Lines(options.encoding);
  const parser = parse({
    bom: true,
    // Empty lines come through, as one empty field, so that counting records counts lines.
    skip_empty_lines: false,
    relax_column_count: true,
    relax_quotes: true,
    // A quote left open would otherwise take the rest of the file into one field.
    max_record_size: MAX_LINE_BYTES,
  });
  // The line the next record starts on: one a record, plus the line ends inside quoted fields.
  let line = 1;
  // What the row reader threw: from a zip the entry's stream reports it again as its own fault,
  // and it must reach the caller as it was thrown, not as the file's.
  let refused: unknown;
  parser.on('data', (record: string[]) => {
    const at = line + (text.quoted ? line_ends_within(record) : 0);
    line = at + 1;
    if (record.length === 1 && record[0] === '') return;
    try {
      if (reading.visit) reading.visit(record, at);
      else if (reading.start) reading.visit = reading.start(header(record));
    } catch (error) {
      // Thrown here it would escape the stream: it ends the reading instead.
      refused = error;
      parser.destroy(error as Error);
    }
  });
  try {
    await pipeline(input, text, parser, options.signal ? { signal: options.signal } : {});
    return text.text.encoding;
  } catch (error) {
    if (refused !== undefined && error === refused) throw error;
    const said = table_error(file, error, { text, line, asked: options.encoding });
    // A fault of the reading is passed to the input too, which then reports it as its own.
    if (said !== error || error instanceof FeedError) throw said;
    if (error === unreadable && error instanceof Error)
      throw new FeedError(`${file}: cannot be read (${error.message})`);
    throw error;
  } finally {
    reading.start = reading.visit = reading.on_bytes = undefined;
  }
}

/** The error a table's reading ended in, as a FeedError where it is the feed's fault. */
function table_error(
  file: string,
  error: unknown,
  { text, line, asked }: { text: Utf8Lines; line: number; asked: string },
): unknown {
  if (error instanceof LineTooLong)
    return new FeedError(`${file}:${error.line}: a line longer than 1 MB, which no table holds`);
  if (error instanceof EncodingError) {
    const at = text.lines + 1 + count_lines(error.bytes, error.offset);
    return new FeedError(`${file}:${at}: ${encoding_advice(error.encoding, asked)}`);
  }
  if (error instanceof CsvError) {
    const at = (error as { lines?: number }).lines ?? line;
    if (error.code === 'CSV_MAX_RECORD_SIZE')
      return new FeedError(`${file}:${at}: a row longer than 1 MB: is a quote left open?`);
    if (error.code === 'CSV_QUOTE_NOT_CLOSED')
      return new FeedError(
        `${file}:${at}: the table ends inside a quoted field: is a quote left open?`,
      );
    return new FeedError(`${file}:${at}: ${error.message}`);
  }
  return error;
}

/** The line ends inside a record's fields, which only a quoted field can hold. */
function line_ends_within(record: readonly string[]): number {
  let ends = 0;
  for (const value of record) {
    for (let i = value.indexOf('\n'); i !== -1; i = value.indexOf('\n', i + 1)) ends++;
  }
  return ends;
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
