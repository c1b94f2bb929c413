// npm start: builds the app and serves it, unless a server of this checkout already runs on the
// port, which a second build would change under it. Another port builds into a folder of its own,
// so that a second city is served beside the first. Plain Node, since it runs before anything is
// installed.
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';

/** vite preview's port unless --port says otherwise. */
const DEFAULT_PORT = 4173;

const args = process.argv.slice(2);
const at = args.indexOf('--port');
const port = at === -1 ? DEFAULT_PORT : Number(args[at + 1]);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`npm start: --port ${args[at + 1] ?? ''}: not a port number, such as 4174`);
  process.exit(2);
}

/** Where the server on the port says who it is, and the build it serves; git ignores both. */
const LOCK = port === DEFAULT_PORT ? '.serving.json' : `.serving-${port}.json`;
const OUT = port === DEFAULT_PORT ? 'dist' : `dist-${port}`;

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
          `npm start: this checkout's server already runs on port ${held.port} (process ${held.pid}), at http://127.0.0.1:${held.port}/; another city: --port, such as TIMETABLE_DATA=cities/kaunas npm start -- --port ${port + 1}, serves it beside this one (the same port would rebuild ${OUT}/ under it)`,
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
// Vite's own lock refuses a second build or server of the project, whatever its folder: the lock
// above, one a port, is the one that guards a build from being changed under its server.
const own = ['--outDir', `../${OUT}`, '--bypass-lock'];
step(process.execPath, [VITE, 'build', ...own]);
const preview = [VITE, 'preview', '--host', '127.0.0.1', ...own, ...args];
const server = spawn(process.execPath, preview, {
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal === 'SIGINT' ? 130 : 143)));
