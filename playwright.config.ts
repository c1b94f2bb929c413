import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import { PORT, SHIPPED } from './e2e/builds.ts';
import { CHROMIUM_ARGS, find_chromium, find_test_chromium } from './scripts/chromium.mjs';

/** Drives Chromium at `path`, or the one Playwright would pick when there is none. */
function driving(path: string | undefined) {
  return { launchOptions: { ...(path && { executablePath: path }), args: CHROMIUM_ARGS } };
}

// The pages are tested in Chromium's headless build, which runs one in about half the processor
// time. The service worker's tests drive the whole browser, as riders have it: in the headless
// build the worker's first install stalled in 2 runs of 40 where the whole browser's never did.
const WORKER_TESTS = /(offline|deploying)\.test\.ts$/;
const headless = find_test_chromium();
// The real cities' tests need the shared feeds imported and built (e2e/cities/build-cities.ts),
// which a fresh clone has not: their project is there only with E2E_CITIES set, as the CI script
// sets it.
const CITIES = /cities\/.*\.test\.ts$/;

/** Whether something already listens on the port, asked of a short-lived Node of its own. */
function port_in_use(port: number): boolean {
  const probe = `require('net').createServer().once('error',()=>process.exit(1)).listen(${port},'127.0.0.1',function(){this.close()})`;
  try {
    execFileSync(process.execPath, ['-e', probe], { stdio: 'ignore' });
    return false;
  } catch {
    return true;
  }
}

// The runner starts the tests' server itself; a port taken by another run or server is said
// here, in one line, before it would fail with advice to reuse a server that is not ours.
// Workers load this file too, once the server is up: only the runner asks.
if (process.env.TEST_WORKER_INDEX === undefined && port_in_use(PORT)) {
  console.error(
    `E2E_PORT ${PORT} is taken, by another test run or server: stop it, or test on a free port, such as E2E_PORT=${PORT + 1} npm test`,
  );
  process.exit(1);
}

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
  },
  projects: [
    { name: 'pages', testIgnore: [WORKER_TESTS, CITIES], use: driving(headless) },
    { name: 'service worker', testMatch: WORKER_TESTS, use: driving(find_chromium() ?? headless) },
    ...(process.env.E2E_CITIES
      ? [{ name: 'cities', testMatch: CITIES, use: driving(headless) }]
      : []),
  ],
  webServer: {
    // The production build, as riders get it, built afresh so that the tests test the code. It
    // is served from the tests' own folder and port, so a maintainer's server of the same
    // checkout, which Vite would otherwise refuse to run beside, is left as it is. tsx runs as
    // Node's loader with its cache off, so that the build leaves nothing in the temporary folder.
    command: `TSX_DISABLE_CACHE=1 node --import tsx e2e/builds.ts && npx vite preview --bypass-lock --host 127.0.0.1 --port ${PORT} --strictPort --outDir ${JSON.stringify(SHIPPED)}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
