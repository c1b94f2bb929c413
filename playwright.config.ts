import { defineConfig, devices } from '@playwright/test';
import { PORT, SHIPPED } from './e2e/builds.ts';
import { CHROMIUM_ARGS, find_chromium } from './scripts/chromium.mjs';

const chromium = find_chromium();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  reporter: 'list',
  globalTeardown: './e2e/builds.ts',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${PORT}/`,
    browserName: 'chromium',
    launchOptions: {
      ...(chromium && { executablePath: chromium }),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    // The production build, as riders get it, built afresh so that the tests test the code.
    command: `npx tsx e2e/builds.ts && npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort --outDir ${JSON.stringify(SHIPPED)}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
