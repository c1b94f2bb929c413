import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['{app,data,screens,sample-data,importer,bench,build}/**/*.test.ts'],
  },
});
