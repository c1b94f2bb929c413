/*
 * Builds the app once into a throwaway folder and reads the emitted files back, so the hint is
 * checked in the text that ships, not in the plugin's settings.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { build_app } from '../scripts/build-app.ts';
import { ALL_CALLED_ON_LOAD } from './compiled-on-load.ts';

const dist = mkdtempSync(join(tmpdir(), 'timetable-dist-'));
afterAll(() => rmSync(dist, { recursive: true, force: true }));

test("the page's script opens with the hint, before any code, and the worker's does not", async () => {
  const build = await build_app(dist);
  expect(build.stderr).toBe('');
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  // The group leaves out the "./", so src="./assets/a.js" gives assets/a.js, which joins onto the
  // build's folder.
  const scripts = [...page.matchAll(/<script[^>]* src="\.\/([^"]+)"/g)].map((m) => m[1] as string);
  expect(scripts).toHaveLength(1);
  const script = readFileSync(join(dist, scripts[0] as string), 'utf8');
  // The newline counts: the hint is a line comment and would swallow code following on its line.
  expect(script.startsWith(`${ALL_CALLED_ON_LOAD}\n`)).toBe(true);
  // The worker's script runs at its install, away from the page's start: it is left as built.
  expect(readFileSync(join(dist, 'sw.js'), 'utf8')).not.toContain(ALL_CALLED_ON_LOAD);
}, 60_000);
