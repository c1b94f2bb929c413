import type { Plugin } from 'vite';

/**
 * Makes every build the production build, whatever NODE_ENV the shell passes down (Vitest's
 * "test", a developer's "development"). Vite reads NODE_ENV once the config is in, and from it
 * leaves `import.meta.env.PROD` false, so that the worker is never registered, and keeps the CSS
 * unminified; the worker's build picks Workbox's logging by it. The dev server keeps the
 * development build.
 */
export function production_build(): Plugin {
  return {
    name: 'production-build',
    config(_config, { command }) {
      if (command === 'build') process.env.NODE_ENV = 'production';
    },
  };
}
