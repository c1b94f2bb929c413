/** The text of a feed's tables: its encoding recognised and decoded to UTF-8. */
import { isUtf8 } from 'node:buffer';
import { TextDecoder } from 'node:util';
import { u8 } from '../base/at.ts';

/** A table's bytes that are not text in its encoding, with where they stand. */
export class EncodingError extends Error {
  constructor(
    readonly encoding: string,
    /** The bytes that hold the bad text: from where the last chunk left off. */
    readonly bytes: Buffer,
    /** Where in them the bad text starts, as far as it can be told. */
    readonly offset: number,
  ) {
    super(`not valid ${encoding}`);
  }
}

/** Whether TextDecoder knows the label; its canonical name when it does. */
export function encoding_name(label: string): string | undefined {
  try {
    return new TextDecoder(label).encoding;
  } catch {
    return undefined;
  }
}

/**
 * Turns a table's chunks of bytes into UTF-8, chunk by chunk, refusing any byte that is not
 * text: a byte-order mark picks UTF-8 or UTF-16, else the named encoding holds, by default
 * UTF-8. UTF-8 is only checked, not copied, since nearly every feed is written in it.
 */
export class ToUtf8 {
  private decoder: TextDecoder | undefined;
  private started = false;
  /** The bytes of a character that the last chunk cut in two. */
  private carry: Buffer | undefined;
  encoding: string;

  constructor(label = 'utf-8') {
    this.encoding = encoding_name(label) ?? label;
  }

  /** The chunk as UTF-8; throws an EncodingError on bytes that are not text. */
  push(chunk: Buffer): Buffer {
    if (!this.started) {
      this.started = true;
      this.encoding = byte_order_mark(chunk) ?? this.encoding;
      if (this.encoding !== 'utf-8') this.decoder = new TextDecoder(this.encoding, { fatal: true });
    }
    if (this.decoder) return this.decode(chunk, false);
    const bytes = this.carry ? Buffer.concat([this.carry, chunk]) : chunk;
    const whole = whole_characters(bytes);
    this.carry = whole < bytes.length ? bytes.subarray(whole) : undefined;
    const text = bytes.subarray(0, whole);
    if (!isUtf8(text)) throw new EncodingError('UTF-8', text, first_bad_utf8(text));
    return text;
  }

  /** What is left at the end of the table; throws when it ends inside a character. */
  end(): Buffer {
    if (this.decoder) return this.decode(Buffer.alloc(0), true);
    if (this.carry) throw new EncodingError('UTF-8', this.carry, 0);
    return Buffer.alloc(0);
  }

  private decode(chunk: Buffer, end: boolean): Buffer {
    try {
      return Buffer.from((this.decoder as TextDecoder).decode(chunk, { stream: !end }), 'utf8');
    } catch {
      throw new EncodingError(this.encoding, chunk, first_bad_line(chunk, this.encoding));
    }
  }
}

function byte_order_mark(chunk: Buffer): string | undefined {
  if (chunk[0] === 0xef && chunk[1] === 0xbb && chunk[2] === 0xbf) return 'utf-8';
  if (chunk[0] === 0xff && chunk[1] === 0xfe) return 'utf-16le';
  if (chunk[0] === 0xfe && chunk[1] === 0xff) return 'utf-16be';
  return undefined;
}

/** How many bytes from the start hold whole UTF-8 characters: at most the last three are cut off. */
function whole_characters(bytes: Buffer): number {
  const n = bytes.length;
  for (let i = n - 1; i >= 0 && i >= n - 4; i--) {
    const byte = u8(bytes, i);
    if ((byte & 0xc0) === 0x80) continue;
    const length = byte < 0x80 ? 1 : byte >= 0xf0 ? 4 : byte >= 0xe0 ? 3 : byte >= 0xc0 ? 2 : 1;
    return i + length > n ? i : n;
  }
  return n;
}

/** Where the first byte that breaks UTF-8 stands; only run once a chunk has failed. */
function first_bad_utf8(bytes: Buffer): number {
  let i = 0;
  while (i < bytes.length) {
    const byte = u8(bytes, i);
    const length = byte < 0x80 ? 1 : byte >= 0xf0 ? 4 : byte >= 0xe0 ? 3 : byte >= 0xc2 ? 2 : 0;
    if (length === 0 || byte > 0xf4) return i;
    if (!isUtf8(bytes.subarray(i, i + length))) return i;
    i += length;
  }
  return bytes.length;
}

/** The start of the first line of the chunk that does not decode on its own. */
function first_bad_line(chunk: Buffer, encoding: string): number {
  let start = 0;
  while (start < chunk.length) {
    const end = chunk.indexOf(0x0a, start);
    const stop = end === -1 ? chunk.length : end + 1;
    try {
      new TextDecoder(encoding, { fatal: true, ignoreBOM: true }).decode(
        chunk.subarray(start, stop),
      );
    } catch {
      return start;
    }
    start = stop;
  }
  return 0;
}

/** The number of line ends in the bytes. */
export function count_lines(bytes: Buffer, end = bytes.length): number {
  let lines = 0;
  for (let i = bytes.indexOf(0x0a); i !== -1 && i < end; i = bytes.indexOf(0x0a, i + 1)) lines++;
  return lines;
}
