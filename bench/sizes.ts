/** The bytes a build ships, raw and compressed. */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Kilobytes of each kind of file in a build. */
export function bytes(dist: string) {
  // The listing is not recursive, so a file in a subfolder is not counted.
  const files = (dir: string, test: RegExp) =>
    readdirSync(join(dist, dir))
      .filter((f) => test.test(f))
      .map((f) => join(dist, dir, f));
  // With gzip, each file is compressed on its own and the lengths are added, as for files sent one
  // by one; an empty list gives 0.
  const sum = (paths: string[], gzip = false) =>
    paths.reduce(
      (n, p) => n + (gzip ? gzipSync(readFileSync(p), { level: 9 }).length : statSync(p).size),
      0,
    ) / 1024;
  const app = files('assets', /\.(js|css)$/);
  // A name such as "workbox-1a2b.js" in the top folder matches; "sw.js.map" does not.
  const worker = files('.', /^(sw|workbox-.*)\.js$/);
  return {
    app: sum(app),
    app_gzip: sum(app, true),
    worker_gzip: sum(worker, true),
    font: sum([join(dist, 'Roboto-Regular.ttf')]),
    data: sum([join(dist, 'routes.json'), join(dist, 'stops.json')]),
    data_gzip: sum([join(dist, 'routes.json'), join(dist, 'stops.json')], true),
  };
}
