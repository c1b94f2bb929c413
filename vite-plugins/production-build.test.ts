import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Logger } from 'vite';
import { afterAll, expect, test } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const made: string[] = [];
afterAll(() => {
  for (const folder of made) rmSync(folder, { recursive: true, force: true });
});

/** A logger that keeps every warning and error, worker build's included, and prints nothing. */
function listener(said: string[]): Logger {
  const keep = (message: string) => {
    said.push(message);
  };
  return {
    info: () => {},
    warn: keep,
    warnOnce: keep,
    error: keep,
    clearScreen: () => {},
    hasErrorLogged: () => false,
    hasWarned: false,
  };
}

/**
 * Builds the app in-process, as a shell with that NODE_ENV would, into a folder of its own;
 * gives what it warned of and the text it made. In-process, since Vite's command line allows
 * one build of the project at a time and other tests build too.
 */
async function build_under(node_env: string | undefined) {
  const out = mkdtempSync(join(tmpdir(), 'production-build-'));
  made.push(out);
  const said: string[] = [];
  const inherited = process.env.NODE_ENV;
  if (node_env === undefined) delete process.env.NODE_ENV;
  else process.env.NODE_ENV = node_env;
  try {
    await build({
      configFile: join(ROOT, 'vite.config.ts'),
      root: join(ROOT, 'www'),
      logLevel: 'warn',
      customLogger: listener(said),
      build: { outDir: out },
    });
  } finally {
    process.env.NODE_ENV = inherited;
  }
  const files = new Map<string, string>();
  for (const name of readdirSync(out, { recursive: true, encoding: 'utf8' }).sort()) {
    if (/\.(js|css|html|webmanifest)$/.test(name))
      files.set(name, readFileSync(join(out, name), 'utf8'));
  }
  return { said, files };
}

test('whatever NODE_ENV the shell passes down, the build is the production build and warns of nothing', async () => {
  const plain = await build_under(undefined);
  expect(plain.said).toEqual([]);
  for (const node_env of ['development', 'test']) {
    const inherited = await build_under(node_env);
    expect(inherited.said).toEqual([]);
    const shipped = [...inherited.files.values()].join('\n');
    // Only a production build registers the worker.
    expect(shipped).toContain('serviceWorker');
    expect(inherited.files).toEqual(plain.files);
  }
}, 60_000);
