// Sets up what a fresh clone lacks: the npm packages and, with --browser, a Chromium to test in.
// Plain Node with no dependencies, since it runs before anything is installed.
import { execFileSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { find_chromium } from './chromium.mjs';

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

if (process.argv.includes('--browser') && find_chromium() === undefined) {
  if (!process.env.CHROME_PATH && can_install_chromium()) {
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium']);
  }
  if (find_chromium() === undefined) {
    console.error(
      'No Chromium found. Install Chromium, or set CHROME_PATH to the browser to test in, e.g.\n' +
        '  CHROME_PATH=/path/to/chromium npm test',
    );
    process.exit(1);
  }
}
