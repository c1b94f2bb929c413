import type { PatternRow } from './router.ts';

/** The fifteen locations of the app: a route list, a stop list and a departure list per transport. */
export const PATTERNS = [
  ['bus', 'buses'],
  ['bus/:id/:type', 'bus_stops'],
  ['bus/:id/:type/:stop/:weekdays', 'bus_times'],
  ['trol', 'trolleybuses'],
  ['trol/:id/:type', 'trolleybus_stop'],
  ['trol/:id/:type/:stop/:weekdays', 'trolleybus_times'],
  ['tram', 'tramways'],
  ['tram/:id/:type', 'tramway_stop'],
  ['tram/:id/:type/:stop/:weekdays', 'tramway_times'],
  ['minibus', 'minibuses'],
  ['minibus/:id/:type', 'minibus_stop'],
  ['minibus/:id/:type/:stop/:weekdays', 'minibus_times'],
  ['nightbus', 'nightbuses'],
  ['nightbus/:id/:type', 'nightbus_stop'],
  ['nightbus/:id/:type/:stop/:weekdays', 'nightbus_times'],
] as const satisfies readonly PatternRow<string>[];
