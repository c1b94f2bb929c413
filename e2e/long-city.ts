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

/** A working day as riders know it: a few early buses, the rush hours dense, the night sparse. */
const working_day = [
  [5, [12, 41]],
  [6, [0, 9, 17, 24, 31, 38, 44, 50, 56]],
  [7, [2, 7, 12, 17, 22, 27, 32, 37, 42, 47, 52, 57]],
  [8, [3, 10, 18, 26, 35, 45, 55]],
  [9, [10, 30, 50]],
  [10, [15, 45]],
  [12, [0]],
  [13, [15, 45]],
  [15, [5, 25, 40, 55]],
  [16, [5, 12, 19, 26, 33, 40, 47, 54]],
  [17, [1, 8, 15, 22, 29, 36, 43, 50, 57]],
  [18, [10, 25, 40]],
  [20, [5]],
  [22, [30]],
  [24, [5]],
  [25, [20]],
].flatMap(([hour, minutes]) => (minutes as number[]).map((m) => (hour as number) * 60 + m - 312));

/**
 * A city with lists longer than a phone's screen: sixty bus routes, sixty stops, 200 departures;
 * and route 61, whose working day is read by its hours.
 */
export const LONG_CITY = {
  routes: [
    route('1', 'a-b', name(0)),
    route('1', 'b-a', 'Iela - Centrs'),
    ...Array.from({ length: 59 }, (_, i) => route(String(i + 2), 'a-b', name(i + 1))),
    [
      '61',
      'bus',
      'a-b',
      'Stacija - Slimnīca',
      '12345',
      '0001,0002',
      [{ scope: '12345', start_times: [312, 318], diff: working_day }],
    ] satisfies RouteRow,
  ],
  stops: Array.from({ length: STOPS }, (_, i): StopRow => [stop_id(i), name(i)]),
};

/** Minutes of day: `count` departures from `from`, evenly spaced until `to`. */
const spread = (from: number, to: number, count: number) =>
  Array.from({ length: count }, (_, i) => Math.round(from + ((to - from) * i) / count));

/** Departures an hour on a trunk line's working day, from 5:00 until midnight, rush hours dense. */
const BUSY_HOURS = [6, 22, 26, 26, 20, 17, 17, 17, 18, 20, 24, 26, 26, 22, 18, 16, 13, 11, 15];
const BUSY_DAY = BUSY_HOURS.flatMap((n, i) => spread((5 + i) * 60, (6 + i) * 60, n));

const at_first_stops = (scope: string, diff: number[]) => ({
  scope,
  start_times: [0, 5, 10],
  diff,
});

/**
 * Two numbers whose departure screens at stop 0001 hold other variants' buses: route 62 a day
 * of 60 buses, 20 of them by another way on; route 63 a trunk line's busiest stop, 360 buses,
 * a third of them turning back short.
 */
export const GRID_CITY = {
  routes: [
    [
      '62',
      'bus',
      'a-b',
      'Stacija - Slimnīca',
      '12345',
      '0001,0002,0003',
      [at_first_stops('12345', spread(300, 1410, 40))],
    ],
    [
      '62',
      'bus',
      'a1-b',
      'Stacija - Osta',
      '12345',
      '0001,0004,0005',
      [at_first_stops('12345', spread(310, 1400, 20))],
    ],
    [
      '63',
      'bus',
      'a-b',
      'Stacija - Tirgus',
      '12345',
      '0001,0002,0003',
      [
        at_first_stops(
          '12345',
          BUSY_DAY.filter((_, i) => i % 3 !== 2),
        ),
      ],
    ],
    [
      '63',
      'bus',
      'a1-b',
      'Stacija - Depo',
      '12345',
      '0001,0002',
      [
        at_first_stops(
          '12345',
          BUSY_DAY.filter((_, i) => i % 3 === 2),
        ),
      ],
    ],
  ] satisfies RouteRow[],
  stops: LONG_CITY.stops,
};
