/** Tests of where an import writes when not told. */
import { expect, test } from 'vitest';
import { default_out } from './options.ts';

// The last path segment names the folder, its query and .zip cut; '../..' ends in '..', which
// loses its leading dots and falls back to 'city'.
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
