import type { TransportKey } from '../data/records.ts';
import type { RoutesView } from '../screens/routes-view.ts';
import type { StopsView } from '../screens/stops-view.ts';
import type { TimesView } from '../screens/times-view.ts';
import { PATTERNS } from './patterns.ts';
import { type HandlerTable, handlers_for } from './router.ts';

/** The three screens the handlers draw. */
export interface Screens {
  readonly routes_view: RoutesView;
  readonly stops_view: StopsView;
  readonly times_view: TimesView;
}

/**
 * The location handlers; each passes its own transport key, the other segments come from the
 * location. They reach the screens only when called, so the router can be made before them.
 */
export function make_handlers(screens: () => Screens): HandlerTable<typeof PATTERNS> {
  const stops = (transport: TransportKey) => (id: string, type: string) =>
    screens().stops_view.render(transport, id, type);
  const times =
    (transport: TransportKey) => (id: string, type: string, stop: string, weekdays: string) =>
      screens().times_view.render(transport, id, type, stop, weekdays);
  const routes_view = () => screens().routes_view;
  return handlers_for(PATTERNS, {
    buses: () => routes_view().show_buses(),
    bus_stops: stops('bus'),
    bus_times: times('bus'),
    trolleybuses: () => routes_view().show_trolleybuses(),
    trolleybus_stop: stops('trol'),
    trolleybus_times: times('trol'),
    tramways: () => routes_view().show_tramways(),
    tramway_stop: stops('tram'),
    tramway_times: times('tram'),
    minibuses: () => routes_view().show_minibuses(),
    minibus_stop: stops('minibus'),
    minibus_times: times('minibus'),
    nightbuses: () => routes_view().show_nightbuses(),
    nightbus_stop: stops('nightbus'),
    nightbus_times: times('nightbus'),
  });
}
