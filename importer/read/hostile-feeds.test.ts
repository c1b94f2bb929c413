/** Tests of broken and hostile feeds: each ends in one line naming the file and what is wrong. */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { describe, expect, test } from 'vitest';
import { run as import_command } from '../import-command.ts';
import { BASE_TABLES, feed_folder, feed_zip, ONE_TRIP } from '../testing/feeds.ts';
import { run_command as run } from '../testing/run-command.ts';
import { MAX_LINE_BYTES, read_table } from './table.ts';

/** A table made as it is read: the head, then `size` bytes of `fill`, never held whole. */
function endless(head: string, fill: string, size: number) {
  // A whole number of fills, at least 64 KiB: 5,958 copies of the 11-byte "more words\n" make
  // 65,538 bytes. The same buffer is yielded each time, so memory does not grow with `size`.
  const piece = Buffer.from(fill.repeat(Math.ceil(65536 / fill.length)));
  let made = 0;
  const stream = Readable.from(
    (function* () {
      // The generator runs only as the stream asks for more, so `made` tells how far the reader
      // got before it gave up.
      yield Buffer.from(head);
      while (made < size) {
        made += piece.length;
        yield piece;
      }
    })(),
  );
  // `made` is returned as a function because a plain number would be copied here, while it is
  // still 0.
  return { stream, made: () => made };
}

/** Reads a table, keeping each row's line. */
async function lines_of(input: Readable): Promise<number[]> {
  const lines: number[] = [];
  // `start` is called for the header and returns the callback for the rows after it, so the
  // header's own line is not in the list.
  await read_table('stops.txt', input, {
    start: () => (_fields, line) => lines.push(line),
    encoding: 'utf-8',
    on_bytes: undefined,
  });
  return lines;
}

describe('a table past its bounds is refused at once', () => {
  test.each([
    { name: 'one line of 1.5 GB', head: 'stop_id,stop_name\nA,', fill: 'x', at: 2 },
    { name: 'a line of commas', head: 'stop_id,stop_name\nA,B\nC,', fill: ',', at: 3 },
    {
      name: 'a quote left open over many short lines',
      head: 'stop_id,stop_name\nA,"Open',
      fill: 'more words\n',
      at: 'row',
    },
  ])('$name', async ({ head, fill, at }) => {
    const table = endless(head, fill, 1.5 * 1024 ** 3);
    // Not awaited yet: the promise is handed to `rejects` below, and `made` is looked at only once
    // it has settled.
    const read = lines_of(table.stream);
    // With the open quote every line is short, so the bound on a line never applies and the one on
    // the whole row must. Its line number is left open in the pattern.
    const expected =
      at === 'row'
        ? /^stops\.txt:\d+: a row longer than 1 MB: is a quote left open\?$/
        : new RegExp(`^stops\\.txt:${at}: a line longer than 1 MB, which no table holds$`);
    await expect(read).rejects.toThrow(expected);
    // Refused near the bound, not at the end of what the feed holds.
    expect(table.made()).toBeLessThan(8 * MAX_LINE_BYTES);
  });

  test('a quote still open where the table ends names the table', async () => {
    await expect(lines_of(Readable.from(['stop_id,stop_name\nA,"Open\nB,C\n']))).rejects.toThrow(
      /^stops\.txt:\d+: the table ends inside a quoted field: is a quote left open\?$/,
    );
  });
});

describe('rows are placed on their lines', () => {
  test.each([
    ['blank lines', 'id,name\n\nA,a\n\n\nB,b\n', [3, 6]],
    ['a quoted field over two lines', 'id,name\nA,"two\nlines"\nB,b\n', [3, 4]],
    ['CRLF and no final line end', 'id,name\r\nA,a\r\n\r\nB,b', [2, 4]],
  ])('%s', async (_, text, lines) => {
    expect(await lines_of(Readable.from([Buffer.from(text)]))).toEqual(lines);
  });
});

describe('npm run import -- FEED, a feed no importer should trust', () => {
  const GOOD = { ...BASE_TABLES, ...ONE_TRIP };

  /** Imports into a folder holding old files; what the command said, and whether they stayed. */
  async function import_over_old(feed: string) {
    // A new output folder for each call, so no case sees what another wrote. Whether the old files
    // stayed is judged by the text of routes.json.
    const folder = feed_folder({ 'routes.json': 'old routes', 'stops.json': 'old stops' });
    const done = await run(import_command, [feed, '--out', folder, '--week', '2024-03-04']);
    const routes = readFileSync(join(folder, 'routes.json'), 'utf8');
    return { ...done, routes, old: routes === 'old routes' };
  }

  /** A file of its own in a scratch folder. */
  function file(name: string, content: string | Buffer): string {
    const path = join(feed_folder({}), name);
    writeFileSync(path, content);
    return path;
  }

  // Each `feed` is a function, so its files are made when its own case runs and not while the
  // tests are collected. `line` is a pattern where the message holds a line number that is not
  // pinned.
  test.each([
    {
      name: 'a text file named .zip',
      // The text has 22 characters, under the 24 that not_a_zip shows, so no "…" follows, and
      // JSON.stringify writes the line end as \n.
      feed: () => file('notzip.zip', 'Hello, this is no zip\n'),
      line: 'not a zip archive: it begins "Hello, this is no zip\\n"',
    },
    {
      name: 'an empty file',
      feed: () => file('empty.zip', ''),
      line: 'not a zip archive: the file is empty',
    },
    {
      name: 'an empty zip',
      // An empty archive has a zip signature of its own, so it gets past the check of the first
      // bytes and is refused by read_feed for its missing tables.
      feed: () => file('nothing.zip', feed_zip({})),
      line: 'not a usable GTFS feed: missing stops.txt, routes.txt, trips.txt, stop_times.txt, calendar.txt',
    },
    {
      name: 'an unclosed quote',
      feed: () => feed_folder({ ...GOOD, 'stops.txt': 'stop_id,stop_name\nA,"Open\nB,b\n' }),
      line: /^stops\.txt:\d+: the table ends inside a quoted field/,
    },
    {
      // A zip entry's stream, unlike a file's, passes the reader's error back as its own.
      name: 'a line past the bound in a zip',
      feed: () =>
        file(
          'long.zip',
          feed_zip({
            ...GOOD,
            'stops.txt': `stop_id,stop_name\nA,${'x'.repeat(2 * MAX_LINE_BYTES)}`,
          }),
        ),
      line: 'stops.txt:2: a line longer than 1 MB, which no table holds',
    },
  ])('$name: one line, exit 1, the old files kept', async ({ feed, line }) => {
    const path = feed();
    const done = await import_over_old(path);
    expect(done.code).toBe(1);
    // A string matches anywhere in the message. A pattern loses its leading "^" through slice(1),
    // so that the path can be put in front of it.
    expect(done.err).toMatch(
      typeof line === 'string'
        ? `${path}: ${line}`
        : new RegExp(`^${path}: ${line.source.slice(1)}`),
    );
    // Rules out a stack trace or a second message, and also a line end after the first.
    expect(done.err.split('\n')).toHaveLength(1);
    expect(done.old).toBe(true);
  });

  test('a zip entry named ../../../x.txt is passed over, and nothing is written outside', async () => {
    const zip = file('escape.zip', feed_zip({ ...GOOD, '../../../escaped.txt': 'x\n' }));
    const done = await import_over_old(zip);
    // The odd entry is not fatal: the good tables beside it are still imported.
    expect(done.code).toBe(0);
    expect(existsSync(join(zip, '..', '..', '..', 'escaped.txt'))).toBe(false);
  });

  test('a folder whose tables sit in one subfolder is read as a zip so nested is', async () => {
    const folder = feed_folder({});
    mkdirSync(join(folder, 'gtfs'));
    for (const [name, text] of Object.entries(GOOD))
      writeFileSync(join(folder, 'gtfs', name), text);
    const done = await import_over_old(folder);
    expect(done.code).toBe(0);
    // The old content, "old routes", is not JSON, so parsing it at all shows that the file was
    // replaced.
    expect(JSON.parse(done.routes)).toHaveLength(1);
  });
});
