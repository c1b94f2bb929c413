/** The app's transport of each route: by its GTFS type, then by the rules on short names. */
import type { TransportKey } from '../../data/records.ts';

/** Short names that move a route to another transport, whatever its route type says. */
export interface TransportRules {
  night: RegExp;
  minibus: RegExp | undefined;
}

/** Night buses are numbered N1, N2, … or 101N, 102N, …. */
export const DEFAULT_NIGHT = /^(N\d+|\d+N)$/;

/** The transport of a GTFS route type, or undefined for a type the app does not show. */
function transport_of_type(route_type: number): TransportKey | undefined {
  if (route_type === 705) return 'nightbus';
  if (route_type === 717 || route_type === 1501) return 'minibus';
  if (route_type === 0 || (route_type >= 900 && route_type <= 999)) return 'tram';
  if (route_type === 11 || route_type === 800) return 'trol';
  if (
    route_type === 3 ||
    (route_type >= 200 && route_type <= 299) ||
    (route_type >= 700 && route_type <= 799)
  ) {
    return 'bus';
  }
  return undefined;
}

/** The transport a route is listed under: by type, then buses moved by their short name. */
export function transport_of(
  route_type: number,
  short_name: string,
  rules: TransportRules,
): TransportKey | undefined {
  const transport = transport_of_type(route_type);
  if (transport !== 'bus') return transport;
  if (rules.night.test(short_name)) return 'nightbus';
  if (rules.minibus?.test(short_name)) return 'minibus';
  return 'bus';
}
