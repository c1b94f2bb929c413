/** A feed given by address, downloaded into a scratch folder for the time it is read. */
import { mkdtempSync, rmSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FeedError } from './feed.ts';
import { byte_count, progress } from './progress.ts';

/** How long a server may stay silent, before its answer or between two parts of it. */
export const DEFAULT_TIMEOUT_SECONDS = 30;

/** Enough for a publisher's moves between hosts; more is a loop. */
const MAX_REDIRECTS = 10;

/** The signatures a zip archive starts with: a first entry, or the end of an empty archive. */
const ZIP_SIGNATURES = ['PK\x03\x04', 'PK\x05\x06'];

interface DownloadOptions {
  /** Seconds of silence before the download is given up. */
  timeout?: number;
  /** Where progress is drawn; none, no progress. */
  progress?: NodeJS.WriteStream | undefined;
}

/** Whether a FEED argument is an address to download rather than a file or folder. */
function is_address(feed: string): boolean {
  return /^https?:\/\//i.test(feed);
}

/**
 * Hands `use` the feed as a local path. An address is first downloaded into a temporary file,
 * which goes when `use` is done, or fails, or the command is interrupted; a FeedError naming
 * that file names the address instead.
 */
export async function with_local_feed<T>(
  feed: string,
  use: (path: string) => Promise<T>,
  options: DownloadOptions = {},
): Promise<T> {
  if (!is_address(feed)) return use(feed);
  // The process ID in the name lets a test see that its own files are gone.
  const folder = mkdtempSync(join(tmpdir(), `timetable-feed-${process.pid}-`));
  const remove = () => rmSync(folder, { recursive: true, force: true });
  const interrupted = (signal: NodeJS.Signals) => {
    remove();
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  const file = join(folder, 'feed.zip');
  try {
    await download(feed, file, options);
    return await use(file);
  } catch (error) {
    if (error instanceof FeedError && error.message.includes(file))
      throw new FeedError(error.message.replaceAll(file, feed));
    throw error;
  } finally {
    process.off('SIGINT', interrupted);
    process.off('SIGTERM', interrupted);
    remove();
  }
}

/**
 * Downloads a zip archive into `file`, following redirects; throws a FeedError saying what went
 * wrong: the server's status, a network error, a timeout, a body cut short or not a zip archive.
 */
export async function download(url: string, file: string, options: DownloadOptions = {}) {
  const seconds = options.timeout ?? DEFAULT_TIMEOUT_SECONDS;
  const controller = new AbortController();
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
    const response = await follow(url, controller.signal);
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
        if (start.length < 4) {
          start = Buffer.concat([start, chunk]).subarray(0, 4);
          if (start.length === 4 && !ZIP_SIGNATURES.includes(start.toString('latin1')))
            throw new FeedError(not_a_zip(response));
        }
        await handle.write(chunk);
        received += chunk.length;
        shown?.update(received, length);
      }
    } finally {
      shown?.stop();
    }
    if (received < 4) throw new FeedError(not_a_zip(response));
    if (known && received !== length)
      throw new FeedError(`the download broke off after ${received} of ${length} bytes`);
  } catch (error) {
    if (error instanceof FeedError) throw error;
    if (timed_out)
      throw new FeedError(
        `no answer from the server for ${seconds} s${received > 0 ? ` after ${received} bytes` : ''}`,
      );
    if (received > 0)
      throw new FeedError(`the download broke off after ${received} bytes (${reason(error)})`);
    throw new FeedError(`network error: ${reason(error)}`);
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

function not_a_zip(response: Response): string {
  const type = response.headers.get('content-type');
  return `not a zip archive${type ? ` (the server sent ${type})` : ''}`;
}

/** The deepest cause of a fetch error, which names what failed (ECONNREFUSED, a closed socket). */
function reason(error: unknown): string {
  let cause = error;
  while (cause instanceof Error && cause.cause instanceof Error) cause = cause.cause;
  return cause instanceof Error ? cause.message : String(cause);
}
