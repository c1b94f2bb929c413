import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      '{app,data,data-files,screens,sample-data,importer,bench,vite-plugins,scripts}/**/*.test.ts',
    ],
    // Each test's spies are undone after it, the shared ones included.
    restoreMocks: true,
  },
});
