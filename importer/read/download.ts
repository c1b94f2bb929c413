/** A feed given by address, downloaded into a scratch folder for the time it is read. */
import { mkdtempSync, rmSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FeedError } from './feed.ts';
import { not_a_zip, opens_zip } from './not-zip.ts';
import { byte_count, progress } from './progress.ts';

/** How long a server may stay silent, before its answer or between two parts of it. */
export const DEFAULT_TIMEOUT_SECONDS = 30;

/** Enough for a publisher's moves between hosts; more is a loop. */
const MAX_REDIRECTS = 10;

interface DownloadOptions {
  /** Seconds of silence before the download is given up. */
  timeout?: number;
  /** Where progress is drawn; none, no progress. */
  progress?: NodeJS.WriteStream | undefined;
  /** The command's stop: its signal ends the download, and the scratch folder is its own. */
  stopping?: { signal: AbortSignal; scratch(prefix: string): string };
}

/** Whether a FEED argument is an address to download rather than a file or folder. */
export function is_address(feed: string): boolean {
  return /^https?:\/\//i.test(feed);
}

/**
 * Hands `use` the feed as a local path. An address is first downloaded into a temporary file,
 * which goes when `use` is done, or fails, or the command is stopped.
 */
export async function with_local_feed<T>(
  feed: string,
  use: (path: string) => Promise<T>,
  options: DownloadOptions = {},
): Promise<T> {
  if (!is_address(feed)) return use(feed);
  // The process ID in the name lets a test see that its own files are gone.
  const prefix = `timetable-feed-${process.pid}-`;
  const folder = options.stopping?.scratch(prefix) ?? mkdtempSync(join(tmpdir(), prefix));
  const file = join(folder, 'feed.zip');
  try {
    await download(feed, file, options);
    return await use(file);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Downloads a zip archive into `file`, following redirects; throws a FeedError saying what went
 * wrong: the server's status, a network error, a timeout, a body cut short or not a zip archive.
 */
export async function download(url: string, file: string, options: DownloadOptions = {}) {
  const seconds = options.timeout ?? DEFAULT_TIMEOUT_SECONDS;
  const controller = new AbortController();
  const stop = options.stopping?.signal;
  const signal = stop ? AbortSignal.any([controller.signal, stop]) : controller.signal;
  let timer: NodeJS.Timeout | undefined;
  let timed_out = false;
  // Silence, not length, is the fault: a large feed on a slow line still arrives.
  const wait = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timed_out = true;
      controller.abort();
    }, seconds * 1000);
  };
  const handle = await open(file, 'w');
  let received = 0;
  try {
    wait();
    const response = await follow(url, signal);
    const length = Number(response.headers.get('content-length') ?? Number.NaN);
    const known = Number.isInteger(length) && length > 0;
    const label = new URL(response.url || url).pathname.split('/').pop() || 'feed';
    const shown =
      options.progress &&
      (known ? progress(label, options.progress) : byte_count(label, options.progress));
    let start = Buffer.alloc(0);
    try {
      for await (const chunk of response.body ?? []) {
        wait();
        if (start.length < 64) {
          start = Buffer.concat([start, chunk]).subarray(0, 64);
          if (opens_zip(start) === false) throw new FeedError(not_a_zip(start));
        }
        await handle.write(chunk);
        received += chunk.length;
        shown?.update(received, length);
      }
    } finally {
      shown?.stop();
    }
    if (received < 4) throw new FeedError(not_a_zip(start));
    if (known && received !== length)
      throw new FeedError(`the download broke off after ${received} of ${length} bytes`);
  } catch (error) {
    if (error instanceof FeedError || stop?.aborted) throw error;
    if (timed_out)
      throw new FeedError(
        `no answer from the server for ${seconds} s${received > 0 ? ` after ${received} bytes` : ''}`,
      );
    if (received > 0)
      throw new FeedError(`the download broke off after ${received} bytes (${reason(error)})`);
    throw new FeedError(network_error(error));
  } finally {
    clearTimeout(timer);
    await handle.close();
  }
}

/** The final answer, past redirects, which are followed here so that their number is bounded. */
async function follow(url: string, signal: AbortSignal): Promise<Response> {
  let at = new URL(url);
  for (let redirects = 0; ; redirects++) {
    const response = await fetch(at, { redirect: 'manual', signal });
    const location = response.headers.get('location');
    if (response.status >= 300 && response.status < 400 && location) {
      await response.body?.cancel();
      if (redirects === MAX_REDIRECTS) throw new FeedError(`more than ${MAX_REDIRECTS} redirects`);
      at = new URL(location, at);
      if (!is_address(at.href)) throw new FeedError(`redirected to ${at.href}, not a web address`);
      continue;
    }
    if (!response.ok) {
      await response.body?.cancel();
      const from = redirects > 0 ? ` from ${at.href}` : '';
      const status = [response.status, response.statusText].filter(Boolean).join(' ');
      throw new FeedError(`the server answered ${status}${from}`);
    }
    return response;
  }
}

/** A failure to reach the server in words: a secure connection's in plain ones. */
function network_error(error: unknown): string {
  const cause = deepest(error);
  const code = (cause as NodeJS.ErrnoException).code ?? '';
  if (/^ERR_SSL_|^ERR_TLS_|CERT|SSL/.test(code)) {
    const certificate = /CERT|ALTNAME/.test(code);
    return certificate
      ? `no secure connection: the server's certificate is not trusted (${code})`
      : `no secure connection: the server does not speak https at this address; is it http://? (${code})`;
  }
  return `network error: ${reason(error)}`;
}

/** The deepest cause of a fetch error, which names what failed (ECONNREFUSED, a closed socket). */
function deepest(error: unknown): unknown {
  let cause = error;
  while (cause instanceof Error && cause.cause instanceof Error) cause = cause.cause;
  return cause;
}

/** The deepest cause's message, on one line. */
function reason(error: unknown): string {
  const cause = deepest(error);
  const message = cause instanceof Error ? cause.message : String(cause);
  return (
    message
      .split('\n')
      .find((line) => line.trim() !== '')
      ?.trim() ?? 'no reason given'
  );
}
