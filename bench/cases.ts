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

/**
 * The screens that draw the most: the longest route list, the longest stop list, the longest
 * departure list; and the shortest route list, a light screen to draw them after.
 */
export function heaviest(city: City) {
  const by_transport = new Map<string, Set<string>>();
  for (const [num, transport] of city.routes)
    by_transport.set(transport, (by_transport.get(transport) ?? new Set()).add(num));
  const by_size = [...by_transport].sort((a, b) => b[1].size - a[1].size);
  const [list] = by_size[0] as [string, Set<string>];
  const [short] = by_size[by_size.length - 1] as [string, Set<string>];
  const stop_count = (route: RouteRow) => route[ROUTE.stops].split(',').length;
  const most_stops = [...city.routes].sort((a, b) => stop_count(b) - stop_count(a))[0] as RouteRow;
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
    stops: variant_location(most_stops),
    times: location_of(
      ...variant_segments(route),
      route[ROUTE.stops].split(',')[0] as string,
      scope,
    ),
    counts: {
      routes: by_transport.get(list)?.size ?? 0,
      short: by_transport.get(short)?.size ?? 0,
      stops: stop_count(most_stops),
      times: most_departures.count,
    },
  };
}
