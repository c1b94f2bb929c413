import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, find_chromium } from './scripts/chromium.mjs';

// Another port lets two checkouts run their browser tests at once.
const PORT = Number(process.env.E2E_PORT ?? 4317);
const chromium = find_chromium();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  reporter: process.env.CI ? 'list' : [['list']],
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
    command: `npx tsx e2e/builds.ts && npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
