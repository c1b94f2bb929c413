/** Which screens of a real city the benchmark draws: the heaviest of each kind. */
import { location_of } from '../data/location.ts';
import type { Route } from '../data/route.ts';
import { RoutesCollection } from '../data/routes-collection.ts';
import { stop_grid } from '../data/stop-grid.ts';
import { transport_name } from './cases.ts';

/** A screen to draw: its location and how it is named in the figures. */
export interface Screen {
  readonly location: string;
  readonly name: string;
}

/** Every departure a variant's time sets hold at a stop, on any day: no grid there holds more. */
function most_at(route: Route, stop: string): number {
  if (route.get_stop_order(stop) === undefined) return 0;
  return route.times.reduce((sum, set) => sum + set.diff.length, 0);
}

/**
 * The departure screen whose grid holds the most entries, every variant's counted, as the app
 * lays it out. Stops are tried in order of what their variants could hold at most, so that the
 * grids of the rest need not be made.
 */
function busiest_grid(groups: readonly (readonly Route[])[]) {
  const candidates: { bound: number; variants: readonly Route[]; stop: string }[] = [];
  for (const variants of groups) {
    const stops = new Set(variants.flatMap((route) => route.stop_ids));
    for (const stop of stops) {
      const bound = variants.reduce((sum, route) => sum + most_at(route, stop), 0);
      candidates.push({ bound, variants, stop });
    }
  }
  candidates.sort((a, b) => b.bound - a.bound);
  let best = { count: -1, route: undefined as Route | undefined, stop: '', scope: '' };
  for (const { bound, variants, stop } of candidates) {
    if (bound <= best.count) break;
    for (const route of variants)
      for (const scope of route.scopes()) {
        const count = stop_grid(variants, route, stop, scope, (id) => id)?.departures.length ?? 0;
        if (count > best.count) best = { count, route, stop, scope };
      }
  }
  return best;
}

/**
 * The screens of a city that weigh the most: the route list of the transport with the most
 * numbers, the stop list of the variant with the most stops, and the departure screen with the
 * busiest grid.
 */
export function city_screens(routes_file: unknown) {
  const routes = new RoutesCollection().parse(routes_file);
  const groups = new Map<string, Route[]>();
  const numbers = new Map<string, Set<string>>();
  for (const route of routes) {
    const key = JSON.stringify([route.transport, route.num]);
    groups.set(key, [...(groups.get(key) ?? []), route]);
    numbers.set(route.transport, (numbers.get(route.transport) ?? new Set()).add(route.num));
  }
  const [transport, nums] = [...numbers].sort((a, b) => b[1].size - a[1].size)[0] as [
    string,
    Set<string>,
  ];
  const longest = routes.reduce((a, b) => (b.stop_ids.length > a.stop_ids.length ? b : a));
  const grid = busiest_grid([...groups.values()]);
  const route = grid.route as Route;
  const list: Screen = {
    location: transport,
    name: `${transport_name(transport)} list (${nums.size})`,
  };
  const stops: Screen = {
    location: location_of(longest.transport, longest.num, longest.route_type),
    name: `stop list (${longest.stop_ids.length})`,
  };
  const times: Screen = {
    location: location_of(route.transport, route.num, route.route_type, grid.stop, grid.scope),
    name: `departure grid (${grid.count})`,
  };
  return { list, stops, times };
}
