import type { RouteRow, StopRow } from '../data/file-format.ts';

const STOPS = 60;
const stop_id = (i: number) => String(i + 1).padStart(4, '0');
const every_fifth_minute = Array.from({ length: 200 }, (_, i) => i * 5);

/** A name that wraps on a phone every third row, so that rows differ in height. */
const name = (i: number) =>
  i % 3 === 0
    ? `Ļoti garā pieturas nosaukuma iela ${i} - Otrā garā ielas galapunkta iela`
    : `Iela ${i}`;

const route = (num: string, route_type: string, route_name: string): RouteRow => [
  num,
  'bus',
  route_type,
  route_name,
  '12345',
  Array.from({ length: STOPS }, (_, i) => stop_id(i)).join(','),
  [
    {
      scope: '12345',
      start_times: Array.from({ length: STOPS }, (_, i) => 300 + i),
      diff: every_fifth_minute,
    },
    { scope: '67', start_times: Array.from({ length: STOPS }, (_, i) => 400 + i), diff: [0, 60] },
  ],
];

/** A city with lists longer than a phone's screen: sixty bus routes, sixty stops, 200 departures. */
export const LONG_CITY = {
  routes: [
    route('1', 'a-b', name(0)),
    route('1', 'b-a', 'Iela - Centrs'),
    ...Array.from({ length: 59 }, (_, i) => route(String(i + 2), 'a-b', name(i + 1))),
  ],
  stops: Array.from({ length: STOPS }, (_, i): StopRow => [stop_id(i), name(i)]),
};
