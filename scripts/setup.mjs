// Sets up what a fresh clone lacks: the npm packages and, with --browser, a Chromium to test in.
// Plain Node with no dependencies, since it runs before anything is installed.
import { execFileSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import {
  find_chromium,
  find_headless_chromium,
  find_test_chromium,
  HEADLESS_PACKAGE,
} from './chromium.mjs';

function run(command, args) {
  console.log(`> ${command} ${args.join(' ')}`);
  execFileSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

function packages_are_current() {
  // npm writes this file on every install, so its age is the install's.
  const installed = 'node_modules/.package-lock.json';
  return (
    existsSync(installed) && statSync(installed).mtimeMs >= statSync('package-lock.json').mtimeMs
  );
}

function can_install_chromium() {
  return process.getuid?.() === 0 && existsSync('/usr/bin/apt-get');
}

if (!packages_are_current()) run('npm', ['ci', '--no-audit', '--no-fund']);

const browser = process.argv.includes('--browser');

// Chromium for the benchmark, which drives the whole browser, and its headless build for the
// tests. Only the whole browser is needed: without the headless build the tests drive it.
if (browser && !process.env.CHROME_PATH && can_install_chromium()) {
  const missing = [
    ...(find_chromium() === undefined ? ['chromium'] : []),
    ...(find_headless_chromium() === undefined ? [HEADLESS_PACKAGE] : []),
  ];
  if (missing.length > 0) {
    try {
      run('apt-get', ['update', '-qq']);
      run('apt-get', ['install', '-y', '-qq', ...missing]);
    } catch {
      console.error(`Could not install ${missing.join(' and ')}: going on with what is here.`);
    }
  }
}

if (browser && find_test_chromium() === undefined) {
  console.error(
    'No Chromium found. Install Chromium, or set CHROME_PATH to the browser to test in, e.g.\n' +
      '  CHROME_PATH=/path/to/chromium npm test',
  );
  process.exit(1);
}
