import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Lets the dev server load the page's scripts from above its folder, as the build does: the
 * browser reads `../app/main.ts` from the page at the server's root as `/app/main.ts`, which the
 * server looks for inside that folder. Each such script is asked for by its place on disk,
 * which the server may serve (`server.fs.allow`).
 */
export function scripts_above_the_page(page_folder: string): Plugin {
  return {
    name: 'scripts-above-the-page',
    apply: 'serve',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(
          /(<script\b[^>]*\bsrc=")(\.\.\/[^"]+)"/g,
          (_, start: string, src: string) => `${start}/@fs${resolve(page_folder, src)}"`,
        ),
    },
  };
}
