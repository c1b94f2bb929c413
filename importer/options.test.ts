/** Tests of where an import reads and writes: the folder when not told, paths from the shell's folder. */
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { CHECKOUT, default_out, read_command_line } from './options.ts';

// The query is cut before the path is split, so `feed.zip?key=1` gives `feed`; `../..` ends in
// `..`, whose leading dots are stripped to nothing, leaving the fallback `city`.
test.each([
  ['../shared/gtfs/riogrande.zip', 'cities/riogrande'],
  ['feeds/Vilnius GTFS.ZIP', 'cities/Vilnius-GTFS'],
  ['feeds/kaunas/', 'cities/kaunas'],
  ['https://example.org/gtfs/feed.zip?key=1', 'cities/feed'],
  ['https://example.org/', 'cities/example.org'],
  ['../..', 'cities/city'],
])('%s: %s', (feed, out) => {
  expect(default_out(feed)).toBe(out);
});

test("without --out, the checkout's cities/ folder, named from where the command was typed", () => {
  const typed_in = process.env.INIT_CWD;
  // Looked up at each call, so setting it here makes `../feeds` resolve from importer/ to the
  // checkout's feeds/.
  process.env.INIT_CWD = join(CHECKOUT, 'importer');
  try {
    const settings = read_command_line('import', ['../feeds/kaunas.zip']);
    expect(settings).toMatchObject({
      feeds: [{ path: join(CHECKOUT, 'feeds', 'kaunas.zip'), shown: '../feeds/kaunas.zip' }],
      out: { path: join(CHECKOUT, 'cities', 'kaunas'), shown: '../cities/kaunas' },
    });
  } finally {
    // Assigning undefined would store the text "undefined", so a variable that was absent is
    // deleted instead.
    if (typed_in === undefined) delete process.env.INIT_CWD;
    else process.env.INIT_CWD = typed_in;
  }
});
