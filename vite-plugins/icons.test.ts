import { join } from 'node:path';
import type { Connect, ViteDevServer } from 'vite';
import { expect, test } from 'vitest';
import { icons } from './icons.ts';

const SVG = join(import.meta.dirname, '..', 'www', 'icon.svg');

/** The dev server's middleware of the plugin, as Vite would install it. */
function middleware(): Connect.NextHandleFunction {
  let installed: Connect.NextHandleFunction | undefined;
  const server = {
    middlewares: { use: (handler: Connect.NextHandleFunction) => (installed = handler) },
  };
  const plugin = icons([
    { file: 'icon-48.png', svg: SVG, size: 48 },
    { file: 'icon-192.png', svg: SVG, size: 192 },
  ]);
  (plugin.configureServer as (server: ViteDevServer) => void)(server as unknown as ViteDevServer);
  if (installed === undefined) throw new Error('no middleware installed');
  return installed;
}

/** What the middleware answers for a URL: the body and its type, or that it passed it on. */
function ask(url: string): { body?: Buffer; type?: string; passed: boolean } {
  const answer: { body?: Buffer; type?: string; passed: boolean } = { passed: false };
  const response = {
    setHeader: (name: string, value: string) => {
      if (name === 'Content-Type') answer.type = value;
    },
    end: (body: Buffer) => {
      answer.body = body;
    },
  };
  middleware()({ url } as Connect.IncomingMessage, response as never, () => {
    answer.passed = true;
  });
  return answer;
}

// The page links the small icon by its name beside it: the dev server draws it as the build does.
test.each([
  ['/icon-48.png', 48],
  ['/icon-192.png?v=1', 192],
])('the dev server draws %s from the SVG, %i pixels wide', (url, width) => {
  const { body, type, passed } = ask(url);
  expect(passed).toBe(false);
  expect(type).toBe('image/png');
  // A PNG's signature, then its header chunk, whose first field is the width.
  expect(body?.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect(body?.readUInt32BE(16)).toBe(width);
});

test('any other file is left to the dev server', () => {
  expect(ask('/icon.svg').passed).toBe(true);
  expect(ask('/assets/icon-48.png').passed).toBe(true);
});
