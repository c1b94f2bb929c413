/** Which screens of a city the benchmark draws. */
import { ROUTE, type RouteRow } from '../data/file-format.ts';
import { location_of } from '../data/location.ts';
import type { City } from '../sample-data/city.ts';

function variant_segments(route: RouteRow): [string, string, string] {
  return [route[ROUTE.transport], route[ROUTE.num], route[ROUTE.route_type]];
}

function variant_location(route: RouteRow): string {
  return location_of(...variant_segments(route));
}

const NAMES: Record<string, string> = {
  bus: 'bus',
  trol: 'trolleybus',
  tram: 'tram',
  minibus: 'minibus',
  nightbus: 'night-bus',
};

/** How a transport is named in the figures: "night-bus" in "night-bus list (100)". */
export function transport_name(transport: string): string {
  return NAMES[transport] ?? transport;
}

const stop_count = (route: RouteRow) => route[ROUTE.stops].split(',').length;

/** The route with the most stops among `routes`. */
function most_stops(routes: readonly RouteRow[]): RouteRow {
  return [...routes].sort((a, b) => stop_count(b) - stop_count(a))[0] as RouteRow;
}

/**
 * The screens that draw the most: the longest route list, the longest stop list, the longest
 * departure list; the shortest route list, a light screen to draw them after; and the longest
 * stop list a rider reaches from that light list with one tap.
 */
export function heaviest(city: City) {
  const by_transport = new Map<string, Set<string>>();
  for (const [num, transport] of city.routes)
    by_transport.set(transport, (by_transport.get(transport) ?? new Set()).add(num));
  const by_size = [...by_transport].sort((a, b) => b[1].size - a[1].size);
  const [list] = by_size[0] as [string, Set<string>];
  const [short] = by_size[by_size.length - 1] as [string, Set<string>];
  const longest = most_stops(city.routes);
  // The route list links each number to its first variant.
  const first_variants = new Map<string, RouteRow>();
  for (const route of city.routes)
    if (route[ROUTE.transport] === short && !first_variants.has(route[ROUTE.num]))
      first_variants.set(route[ROUTE.num], route);
  const tapped = most_stops([...first_variants.values()]);
  let most_departures = { route: city.routes[0] as RouteRow, scope: '', count: -1 };
  for (const route of city.routes) {
    for (const set of route[ROUTE.times])
      if (set.diff.length > most_departures.count)
        most_departures = { route, scope: set.scope, count: set.diff.length };
  }
  const { route, scope } = most_departures;
  return {
    routes: list,
    short,
    stops: variant_location(longest),
    short_stops: variant_location(tapped),
    times: location_of(
      ...variant_segments(route),
      route[ROUTE.stops].split(',')[0] as string,
      scope,
    ),
    counts: {
      routes: by_transport.get(list)?.size ?? 0,
      short: by_transport.get(short)?.size ?? 0,
      stops: stop_count(longest),
      short_stops: stop_count(tapped),
      times: most_departures.count,
    },
  };
}
