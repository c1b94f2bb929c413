import type { RouteRow, StopRow } from '../file-format.ts';

/**
 * A small city whose every case is known: the browser tests serve it in place of the shipped
 * data, and the screens' unit tests read it as the app does.
 */
export const SMALL_CITY = {
  routes: [
    [
      '10',
      'bus',
      'a-b',
      'Centrs - Osta',
      '1234567',
      '0001,0002,0003',
      [
        { scope: '67', start_times: [300, 305, 310], diff: [0, 60] },
        { scope: '12345', start_times: [451, 455, 460], diff: [0, 30, 1010] },
      ],
    ],
    [
      '10',
      'bus',
      'b-a',
      'Osta - Centrs',
      '1234567',
      '0003a,0002a,0001a',
      [
        { scope: '12345', start_times: [400, 404, 409], diff: [0, 20] },
        { scope: '67', start_times: [420, 424, 429], diff: [0] },
      ],
    ],
    [
      '10',
      'bus',
      'a1-b',
      'Tirgus - Osta',
      '12345',
      '0002,0003',
      [{ scope: '12345', start_times: [500, 505], diff: [0, 15] }],
    ],
    [
      '4z',
      'bus',
      'a-b',
      'Ābeļu iela - "Olimps"',
      '5',
      '0001,0004,0002,0004',
      [{ scope: '5', start_times: [600, 610, 620, 630], diff: [0, 45] }],
    ],
    [
      '4',
      'bus',
      'a-b',
      'Ķīpsala - Šķūņu iela',
      '67',
      '0004,0001',
      [{ scope: '67', start_times: [1430, 1435], diff: [0, 10] }],
    ],
    ['9', 'bus', 'a-b', 'Bez saraksta', '', '0001,0002', []],
    // A night bus on Friday and Saturday nights, codes as a feed writes them.
    [
      'N1',
      'nightbus',
      'a-b',
      'Centrs - Osta',
      '56',
      '0001,0002,0003',
      [
        { scope: '5', start_times: [1420, 1425, 1430], diff: [0, 45, 90, 150] },
        { scope: '6', start_times: [1420, 1425, 1430], diff: [0, 90] },
      ],
    ],
    [
      '1',
      'tram',
      'a-b',
      'Depo - Centrs',
      '1234567',
      '0002,0001',
      [
        { scope: '1234567', start_times: [300, 310], diff: [0, 10] },
        { scope: '6', start_times: [320, 330], diff: [0] },
        { scope: '7', start_times: [340, 350], diff: [0] },
      ],
    ],
  ] as RouteRow[],
  stops: [
    ['0001', 'Centrs'],
    ['0001a', 'Centrs'],
    ['0002', 'Tirgus'],
    ['0002a', 'Tirgus'],
    ['0003', 'Osta'],
    ['0003a', 'Osta'],
    ['0004', 'Viesnīca "Ķemeri"'],
    ['0001', 'Centrs (otrreiz)'],
  ] as StopRow[],
};

/**
 * Route 10 on to Centrs from Tirgus, the other way from the chosen variant's there: beside the
 * city, a bus that the grid at Tirgus marks mid-hour.
 */
export const TIRGUS_CENTRS: RouteRow = [
  '10',
  'bus',
  'c-a',
  'Tirgus - Centrs',
  '12345',
  '0002,0001',
  [{ scope: '12345', start_times: [490, 495], diff: [0] }],
];
