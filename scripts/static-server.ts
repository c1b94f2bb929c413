import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

interface ServerOptions {
  /**
   * Seconds a response stays fresh, with an ETag to revalidate it after, as a static host sends
   * them; without it every response must be revalidated and carries no ETag.
   */
  max_age?: number;
  /** The path the folder is served under, such as "/city/", as a host serves a site in a folder; "/" by default. Anything outside it is not found. */
  prefix?: string;
}

interface StaticServer {
  url: string;
  /** How many times each file was sent whole, by its path in the folder ("index.html" for "/"). */
  readonly downloads: Map<string, number>;
  /** Serves another folder from now on, as a deployment does. */
  deploy(folder: string): void;
  close(): Promise<void>;
}

/** A static server on loopback whose folder can be swapped, as a deployment does. */
export async function static_server(
  root: string,
  { max_age, prefix = '/' }: ServerOptions = {},
): Promise<StaticServer> {
  let folder = root;
  const downloads = new Map<string, number>();
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const name = (path.endsWith('/') ? `${path}index.html` : path).slice(prefix.length);
    try {
      if (!path.startsWith(prefix)) throw new Error(`${path}: outside ${prefix}`);
      const body = await readFile(join(folder, name));
      const headers: Record<string, string> = {
        'content-type': TYPES[extname(name)] ?? 'application/octet-stream',
        'cache-control': max_age === undefined ? 'no-cache' : `max-age=${max_age}`,
      };
      if (max_age !== undefined) {
        headers.etag = `"${createHash('sha256').update(body).digest('base64url')}"`;
        if (request.headers['if-none-match'] === headers.etag) {
          response.writeHead(304, headers).end();
          return;
        }
      }
      response.writeHead(200, headers);
      response.end(body);
      downloads.set(name, (downloads.get(name) ?? 0) + 1);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}${prefix}`,
    downloads,
    deploy: (next: string) => {
      folder = next;
    },
    // A connection the browser keeps alive, or a worker still installing holds, is cut rather
    // than waited for: either would hold the server open past the test.
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
