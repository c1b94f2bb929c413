import type { Plugin } from 'vite';

/**
 * Links each file from the page as data it preloads, the way the page links its two data
 * files: for an optional file, so that the app learns from its own page that the build ships it.
 */
export function preload_links(files: readonly string[]): Plugin {
  return {
    name: 'preload-links',
    transformIndexHtml: () =>
      files.map((file) => ({
        tag: 'link',
        attrs: {
          rel: 'preload',
          href: `./${file}`,
          as: 'fetch',
          type: 'application/json',
          crossorigin: true,
        },
        injectTo: 'head' as const,
      })),
  };
}
