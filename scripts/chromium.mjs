// Finds the Chromium that browser tests and benchmarks drive; a browser is never downloaded.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function on_path(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const path = join(dir, name);
      if (dir && executable(path)) return path;
    }
  }
  return undefined;
}

/** The path in CHROME_PATH, else the first Chromium on PATH, else undefined. */
export function find_chromium() {
  const configured = process.env.CHROME_PATH;
  if (configured) return executable(configured) ? configured : undefined;
  return on_path(NAMES);
}

/** The package of Chromium's headless build, which the browser tests drive where it is. */
export const HEADLESS_PACKAGE = 'chromium-headless-shell';

/** Chromium's headless build on PATH, or undefined. */
export function find_headless_chromium() {
  return on_path([HEADLESS_PACKAGE]);
}

/**
 * The browser the tests drive: the one in CHROME_PATH, else Chromium's headless build, which
 * runs the same engine without a window system in about half the processor time a page, else
 * the whole browser. The benchmark drives the whole browser, as riders' phones do.
 */
export function find_test_chromium() {
  if (process.env.CHROME_PATH) return find_chromium();
  return find_headless_chromium() ?? find_chromium();
}

/** Flags that keep Chromium from calling home: this machine has no network beyond loopback. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
