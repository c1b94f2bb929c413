// npm start: builds the app and serves it, unless a server of this checkout already runs, which
// a second build would change under it. Plain Node, since it runs before anything is installed.
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';

/** Where the running server of this checkout says who it is; git ignores it. */
const LOCK = '.serving.json';

/** vite preview's port unless --port says otherwise. */
const DEFAULT_PORT = 4173;

const args = process.argv.slice(2);
const at = args.indexOf('--port');
const port = at === -1 ? DEFAULT_PORT : Number(args[at + 1]);

/** The server that holds the lock, if its process still runs. */
function running() {
  let held;
  try {
    held = JSON.parse(readFileSync(LOCK, 'utf8'));
  } catch {
    return undefined;
  }
  try {
    process.kill(held.pid, 0);
    return held;
  } catch {
    // Its process is gone without removing the lock.
    rmSync(LOCK, { force: true });
    return undefined;
  }
}

/** Takes the lock, or says who holds it and ends; a second start changes nothing. */
function take_lock() {
  for (let tries = 0; tries < 2; tries++) {
    try {
      const fd = openSync(LOCK, 'wx');
      writeSync(fd, JSON.stringify({ pid: process.pid, port }));
      closeSync(fd);
      return;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      const held = running();
      if (held) {
        console.error(
          `npm start: this checkout's server already runs on port ${held.port} (process ${held.pid}), at http://127.0.0.1:${held.port}/; stop it before starting another, which would rebuild dist/ under it`,
        );
        process.exit(1);
      }
    }
  }
}

take_lock();
const release = () => rmSync(LOCK, { force: true });
process.on('exit', release);

function step(command, step_args) {
  const done = spawnSync(command, step_args, { stdio: 'inherit' });
  if (done.status !== 0) process.exit(done.status ?? 1);
}

step(process.execPath, ['scripts/setup.mjs']);
// Vite's own script, run by this Node, so that a signal passed on reaches the server itself.
const VITE = 'node_modules/vite/bin/vite.js';
step(process.execPath, [VITE, 'build']);
const server = spawn(process.execPath, [VITE, 'preview', '--host', '127.0.0.1', ...args], {
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal === 'SIGINT' ? 130 : 143)));
