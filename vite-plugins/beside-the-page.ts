import { readFileSync } from 'node:fs';
import type { Connect, Plugin } from 'vite';

/** The name of the file beside the page that a dev-server request asks for, without its query. */
export function asked_name(request: Connect.IncomingMessage): string {
  return request.url?.split('?')[0]?.slice(1) ?? '';
}

/**
 * Ships files beside the page under fixed, unhashed names, because the app asks for them
 * by those relative names; the dev server serves them the same way.
 */
export function beside_the_page(files: Record<string, string>): Plugin {
  return {
    name: 'beside-the-page',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const name = asked_name(request);
        const source = Object.hasOwn(files, name) ? files[name] : undefined;
        if (source === undefined) return next();
        response.end(readFileSync(source));
      });
    },
    generateBundle() {
      for (const [fileName, source] of Object.entries(files)) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(source) });
      }
    },
  };
}
