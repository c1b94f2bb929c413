/*
 * Runs start_url over small route files written to a temporary folder, checking which transport's
 * address each gives and that unusable content falls back to './'.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { start_url } from './start-url.ts';

const folder = mkdtempSync(join(tmpdir(), 'start-url-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Rows differ in the transport alone, so nothing else can sway the result.
 */
const route = (transport: unknown) => ['1', transport, 'a-b', 'A - B', '12345', '0001', []];

test.each([
  ['a city with buses opens on them', [route('tram'), route('bus')], './#bus'],
  [
    'one without opens on the first transport it has',
    [route('nightbus'), route('trol')],
    './#trol',
  ],
  [
    'rows the app skips count for nothing',
    [[1, 'bus'], route('Bus'), route('minibus')],
    './#minibus',
  ],
  ['no routes at all: the page with no location', [], './'],
  ['a file that is no list of rows', { bus: 1 }, './'],
  ['a file that is no JSON', '[["1", "bus"', './'],
  ['a byte-order mark is read past', `\ufeff${JSON.stringify([route('tram')])}`, './#tram'],
])('%s', (_, data, url) => {
  // The random part keeps cases apart whose addresses are equally long, such as './#tram' and
  // './#trol', both 7.
  const file = join(folder, `${url.length}-${Math.random()}.json`);
  // A string is written as it stands, so a case can hold broken JSON or a leading byte-order mark.
  writeFileSync(file, typeof data === 'string' ? data : JSON.stringify(data));
  expect(start_url(file)).toBe(url);
});
