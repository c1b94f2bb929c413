import { readFileSync } from 'node:fs';
import { href_of } from '../data/location.ts';
import { TRANSPORTS } from '../data/records.ts';
import { RoutesCollection } from '../data/routes-collection.ts';

/**
 * Where the installed app opens: the route list of the first transport, in the header's order,
 * that has routes in the route file the build ships, read as the app reads it. Without any, it
 * opens on the page with no location.
 */
export function start_url(routes_file: string): string {
  const routes = read_routes(readFileSync(routes_file, 'utf8'));
  const first = TRANSPORTS.find((transport) => routes.some((r) => r.transport === transport));
  return first === undefined ? './' : `./${href_of(first)}`;
}

function read_routes(text: string) {
  try {
    // The app's fetch drops a byte-order mark before decoding; so does this.
    return new RoutesCollection().parse(JSON.parse(text.replace(/^\uFEFF/, '')));
  } catch {
    // A file the app cannot read leaves it with no routes.
    return [];
  }
}
