import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

interface Entry {
  url: string;
  revision: string | null;
}

/**
 * Precache revisions that the service worker can check a copy against: each file's SHA-256 in
 * hex, which it can compute, in place of Workbox's MD5, which it cannot. The plugin learns the
 * build's folder; the transform, run by Workbox after the build, reads the files there.
 */
export function content_revisions() {
  let folder: string | undefined;
  const plugin: Plugin = {
    name: 'content-revisions',
    apply: 'build',
    configResolved(config) {
      folder = resolve(config.root, config.build.outDir);
    },
  };
  const transform = <E extends Entry>(entries: E[]) => {
    if (folder === undefined) throw new Error('content revisions: the build has not started');
    const at = folder;
    const manifest = entries.map((entry) =>
      entry.revision === null
        ? entry
        : {
            ...entry,
            revision: createHash('sha256')
              .update(readFileSync(join(at, entry.url)))
              .digest('hex'),
          },
    );
    return { manifest, warnings: [] };
  };
  return { plugin, transform };
}
