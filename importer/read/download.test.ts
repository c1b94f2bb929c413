/** Tests of feeds given by address, served by a local server, through both commands. */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { run as check_command } from '../check-command.ts';
import { run as import_command } from '../import-command.ts';
import { BASE_TABLES, feed_zip, ONE_TRIP } from '../testing/feeds.ts';
import { run_command as run } from '../testing/run-command.ts';
import { with_local_feed } from './download.ts';

/**
 * One archive, built once, feeds every route below and is the yardstick of the tests: a route
 * sends it whole, in parts or cut short, and the progress tests compare the size of the received
 * file with its length. The slices of 100 and 200 bytes need it to be longer than that.
 */
const ZIP = feed_zip({ ...BASE_TABLES, ...ONE_TRIP });

/** What the loopback server answers at each path. */
const ROUTES: Record<string, (response: ServerResponse) => void> = {
  '/feed.zip': (response) => response.writeHead(200, { 'content-length': ZIP.length }).end(ZIP),
  // No length: sent in parts, as a server that streams the archive does.
  '/streamed.zip': (response) => {
    response.writeHead(200, { 'content-type': 'application/zip' });
    // These 100 bytes exceed the 64 that download collects to recognise a zip, so the archive's
    // start is known before the rest is sent 20 ms later.
    response.write(ZIP.subarray(0, 100));
    setTimeout(() => response.end(ZIP.subarray(100)), 20);
  },
  '/moved': (response) => response.writeHead(302, { location: '/again' }).end(),
  '/again': (response) => response.writeHead(301, { location: 'feed.zip' }).end(),
  '/loop': (response) => response.writeHead(302, { location: '/loop' }).end(),
  '/gone': (response) => response.writeHead(302, { location: '/missing.zip' }).end(),
  '/cut.zip': (response) => {
    response.writeHead(200, { 'content-length': ZIP.length });
    // The connection is destroyed in the write's callback, not straight after the call, so that
    // the 200 bytes go out first; the expected message counts exactly those.
    response.write(ZIP.subarray(0, 200), () => response.destroy());
  },
  '/page': (response) =>
    response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><p>Moved'),
  '/empty.zip': (response) => response.writeHead(200).end(),
  // A zip's first bytes, then nothing a zip reader can use.
  '/broken.zip': (response) => response.writeHead(200).end('PK\x03\x04 and no more of an archive'),
  '/silent.zip': () => {},
  '/stalled.zip': (response) => {
    response.writeHead(200, { 'content-length': ZIP.length });
    // The response is neither ended nor destroyed, so the client sees an open connection with
    // bytes still owed, and only its own timer can end the wait.
    response.write(ZIP.subarray(0, 200));
  },
};

const server = createServer((request, response) => {
  // The lookup takes the exact path, so /missing.zip, which has no entry, gets the 404 that
  // several tests expect.
  const answer = ROUTES[request.url ?? ''];
  if (answer) answer(response);
  else response.writeHead(404, 'Not Found').end('no such feed');
});
/**
 * Filled in by beforeAll, as the port is known only once the server listens. The test.each tables
 * are built before that, so their rows hold paths and the word PORT instead of full addresses.
 */
let base = '';
const scratch = mkdtempSync(join(tmpdir(), 'download-'));

beforeAll(async () => {
  // Port 0 lets the system pick a free port.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The callback of close waits for open connections to end, so those still held are dropped
  // first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(scratch, { recursive: true, force: true });
});

/** The temporary folders this process's downloads left behind. */
const left_behind = () =>
  readdirSync(tmpdir()).filter((name) => name.startsWith(`timetable-feed-${process.pid}-`));

describe('npm run import -- URL', () => {
  // Numbers the output folders, so that no case sees files written by another.
  let outs = 0;
  test.each([
    ['/feed.zip', 0, ''],
    ['/streamed.zip', 0, ''],
    ['/moved', 0, ''],
    ['/missing.zip', 1, 'the server answered 404 Not Found'],
    ['/gone', 1, 'the server answered 404 Not Found from http://127.0.0.1:PORT/missing.zip'],
    ['/loop', 1, 'more than 10 redirects'],
    ['/cut.zip', 1, 'the download broke off after 200 bytes (other side closed)'],
    ['/page', 1, 'not a zip archive: it begins "<!doctype html><p>Moved"'],
    ['/empty.zip', 1, 'not a zip archive: the file is empty'],
    ['/broken.zip', 1, 'not a readable zip archive ('],
    ['/silent.zip', 1, 'no answer from the server for 0.3 s'],
    ['/stalled.zip', 1, 'no answer from the server for 0.3 s after 200 bytes'],
  ])('%s: exit %i %s', async (path, code, message) => {
    const folder = join(scratch, `out-${outs++}`);
    mkdirSync(folder);
    // An older result lies in the folder beforehand: a successful import must replace it, and a
    // failed one must leave it as it was.
    writeFileSync(join(folder, 'routes.json'), 'old routes');
    const url = `${base}${path}`;
    // Only a server that falls silent meets the short bound: a busy machine may be slow to answer.
    const timeout = /silent|stalled/.test(path) ? '0.3' : '30';
    const args = [url, '--out', folder, '--week', '2024-03-04', '--timeout', timeout];
    const done = await run(import_command, args);
    expect(done.code).toBe(code);
    if (code === 0) {
      expect(done.out).toMatch(/^routes: 1 bus$/m);
      expect(JSON.parse(readFileSync(join(folder, 'routes.json'), 'utf8'))).toHaveLength(1);
    } else {
      // One line, after the list of skipped rows, naming the address and never the scratch file.
      const expected = message.replace('PORT', base.split(':').pop() as string);
      // The message has to be the last line with no newline after it, or pop would give an empty
      // string.
      const line = done.err.split('\n').pop() as string;
      // Only the beginning is compared, because some messages go on with details, such as the zip
      // reader's own words after the bracket for /broken.zip.
      expect(line.startsWith(`${url}: ${expected}`)).toBe(true);
      expect(line).not.toContain(tmpdir());
      expect(readdirSync(folder)).toEqual(['routes.json']);
      expect(readFileSync(join(folder, 'routes.json'), 'utf8')).toBe('old routes');
    }
    expect(left_behind()).toEqual([]);
  });

  test('a server that refuses the connection is a network error', async () => {
    // A server is opened and closed again just to learn a port on which nothing listens any more.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/feed.zip`;
    await new Promise((resolve) => closed.close(resolve));
    const done = await run(import_command, [url, '--out', join(scratch, 'refused')]);
    expect(done.err).toMatch(new RegExp(`^${url}: network error: .*ECONNREFUSED`, 'm'));
    // The download fails before any output is written, so not even the output folder may appear.
    expect(readdirSync(scratch)).not.toContain('refused');
    expect(left_behind()).toEqual([]);
  });

  test('https:// to a plain-http server is said in words, on one line', async () => {
    // The same port is addressed with https, so the TLS handshake meets a server that speaks plain
    // http.
    const url = `${base.replace('http:', 'https:')}/feed.zip`;
    const done = await run(import_command, [url, '--out', join(scratch, 'tls')]);
    expect(done.code).toBe(1);
    // Without the m flag, ^ and $ stand for the ends of the whole text, so this also proves that
    // nothing else was printed. The error code in brackets is left open.
    expect(done.err).toMatch(
      new RegExp(
        `^${url}: no secure connection: the server does not speak https at this address; is it http://\\? \\(\\w+\\)$`,
      ),
    );
    expect(left_behind()).toEqual([]);
  });

  test.each(['0', 'soon'])('--timeout %s is refused before anything is read', async (timeout) => {
    const done = await run(import_command, [`${base}/feed.zip`, '--timeout', timeout]);
    // Code 2 marks a wrong argument, against 1 for a feed that fails. Zero is a number, yet it is
    // refused like a word.
    expect(done).toEqual({
      code: 2,
      out: '',
      err: `--timeout ${timeout}: not a number of seconds`,
    });
  });
});

describe('npm run import-check -- URL', () => {
  test('checks a downloaded feed and fails on one it cannot download', async () => {
    // The good feed comes first, through two redirects, the second relative to the first. Its
    // result must still be printed although the other feed makes the whole command exit with 1.
    const { code, out } = await run(check_command, [`${base}/moved`, `${base}/missing.zip`]);
    expect(code).toBe(1);
    expect(out).toMatch(/^check: ok: 14 departures compared/m);
    expect(out).toContain(`== ${base}/missing.zip\n`);
    expect(out).toMatch(/^check: FAILED: the server answered 404 Not Found$/m);
    expect(left_behind()).toEqual([]);
  });
});

describe('progress of a download', () => {
  /** A stream that is no terminal, keeping what is written to it. */
  function log() {
    const lines: string[] = [];
    // Just these two members exist; the cast hides that from the type checker, so progress code
    // that used another member of the stream would fail here at run time.
    const stream = { isTTY: false, write: (text: string) => lines.push(text) };
    return { lines, stream: stream as unknown as NodeJS.WriteStream };
  }

  test.each([
    ['/feed.zip', /^(feed\.zip: \d+%\n)*feed\.zip: 100%\n$/],
    ['/streamed.zip', /^streamed\.zip: 0\.0 MB\n$/],
  ])('%s', async (path, shown) => {
    const { lines, stream } = log();
    // The size is taken inside the callback because the file is deleted once the callback is done.
    const size = await with_local_feed(
      `${base}${path}`,
      async (file) => readFileSync(file).length,
      { progress: stream },
    );
    expect(size).toBe(ZIP.length);
    // The number of percent lines depends on how the chunks arrive, so only the last one, 100%, is
    // fixed. Without a content-length there is no percentage, and megabytes are shown.
    expect(lines.join('')).toMatch(shown);
  });

  test('a local path is handed over as it is', async () => {
    // The file need not exist, since a local path is not opened here.
    expect(await with_local_feed('feeds/city.zip', async (file) => file)).toBe('feeds/city.zip');
  });
});
