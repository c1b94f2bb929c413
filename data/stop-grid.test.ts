import { describe, expect, test } from 'vitest';
import type { Route } from './route.ts';
import { RoutesCollection } from './routes-collection.ts';
import { stop_grid } from './stop-grid.ts';

/** A time set at the route's stops, its first trip at `first`. */
const at = (scope: string, first: number[], diff: number[]) => ({
  scope,
  start_times: first,
  diff,
});

/** One number's variants around the stop S2, the way real feeds have them. */
const NUMBER_53 = [
  [
    '53',
    'bus',
    'a-b',
    'Fabijoniškių žiedas - Stotis',
    '1234567',
    'S1,S2,S3',
    [at('67', [360, 364, 370], [0, 60]), at('12345', [330, 334, 340], [0, 30])],
  ],
  // A shortened run from elsewhere, the same way on: the early buses, and a late one on Fridays.
  [
    '53',
    'bus',
    'a1-b',
    'Verkių st. - Stotis',
    '12345',
    'S0,S2,S3',
    [at('5', [1430, 1440, 1446], [0]), at('12345', [300, 308, 314], [0, 18])],
  ],
  // The other direction at its own stop IDs.
  [
    '53',
    'bus',
    'b-a',
    'Stotis - Fabijoniškių žiedas',
    '12345',
    'S3b,S2b,S1b',
    [at('12345', [400, 405, 410], [0])],
  ],
  // Passes S2 twice: its first visit's times are the ones shown, and it goes on to S4.
  [
    '53',
    'bus',
    'a-b-b1',
    'Fabijoniškių žiedas - Loop',
    '1234567',
    'S1,S2,S4,S2',
    [at('1234567', [500, 505, 510, 515], [0])],
  ],
  // Weekend sets stored out of display order, the chosen way on from S2.
  [
    '53',
    'bus',
    'a2-b',
    'Turgus - Stotis',
    '67',
    'S2,S3',
    [at('7', [600, 605], [0]), at('67', [620, 625], [0]), at('6', [640, 645], [0])],
  ],
  // A shorter run, to a depot.
  [
    '53',
    'bus',
    'a-b2',
    'Fabijoniškių žiedas - Depo',
    '12345',
    'S1,S2,S5',
    [at('12345', [800, 806, 810], [0]), at('5', [900, 906, 910], [0])],
  ],
  // Ends at S2: its times there are arrivals, which no one boards.
  ['53', 'bus', 'b-a3', 'Stotis - Tauragnų', '12345', 'S3b,S2', [at('12345', [420, 425], [0])]],
  // A set too short for its stops, and one with no departure: neither has anything at S2.
  [
    '53',
    'bus',
    'a3-b',
    'Sugadināts',
    '12345',
    'S0,S2,S3',
    [at('12345', [300], [0]), at('1234567', [1, 2, 3], [])],
  ],
  // Another transport's 53 at the same stop is another route.
  ['53', 'nightbus', 'a-b', 'Naktī', '1234567', 'S2,S3', [at('1234567', [1500, 1505], [0])]],
  ['7', 'bus', 'a-b', 'Viens pats', '12345', 'S2,S9', [at('12345', [700, 710], [0])]],
];

/**
 * A number whose variants leave Z by other ways, as at a terminus shared by both directions:
 * the main way to E by M1 and M2, by day a way to E by B1 and B2, one whose first stop has
 * another ID but the main way's name, and the way back, which passes Z on to Q.
 */
const NUMBER_35 = [
  ['35', 'bus', 'a-b', 'Z - E', '67', 'Z,M1,M2,E', [at('67', [1100, 1105, 1110, 1115], [0, 30])]],
  ['35', 'bus', 'a-b1', 'Z - E (B)', '67', 'Z,B1,B2,E', [at('67', [328, 335, 340, 345], [0, 60])]],
  ['35', 'bus', 'a-b2', 'Z - E (C)', '67', 'Z,M1x,C,E', [at('6', [400, 405, 410, 415], [0])]],
  ['35', 'bus', 'b-a', 'E - Q', '67', 'E,M2b,Z,Q', [at('67', [700, 705, 712, 715], [0])]],
  // The same minute in two day sets, or twice in one, is one bus.
  ['35', 'bus', 'a-b3', 'Z - E', '67', 'Z,M1,M2,E', [at('6', [900], [0, 0]), at('7', [900], [0])]],
];

/**
 * A number whose variants leave P at the same minutes: by ways that read the same by names (K1x
 * is K1 to a rider), or the same stops in another order, or fewer of them, and one that ends at P.
 */
/** A variant of 16 by these stops, its time sets given. */
const run16 = (type: string, stops: string, ...sets: ReturnType<typeof at>[]) => [
  '16',
  'bus',
  type,
  'P - T',
  '',
  stops,
  sets,
];

const NUMBER_16 = [
  run16('a-b', 'P,K1,K2,T', at('1234567', [300, 305, 310, 315], [0, 60])),
  run16('a1-b', 'P,K1x,K2,T', at('12345', [316, 320, 325, 330], [0])),
  run16('a2-b', 'P,K1,K2,T', at('67', [316, 320, 325, 330], [0])),
  run16('a3-b', 'P,K1,K2,T', at('12345', [316, 320, 325, 330], [0, 44])),
  run16('a4-b', 'P,K2,K1,T', at('1234567', [420, 425, 430, 435], [0])),
  run16('a5-b', 'P,K1,K2,T', at('12345', [540, 545, 550, 555], [0]), at('6', [540, 1, 2, 3], [0])),
  run16('a6-b', 'P,K1,K2,T', at('6', [540, 545, 550, 555], [0])),
  run16('b-a', 'T,K2,K1,P', at('1234567', [400, 405, 410, 415], [0])),
  // One that does not call at K1, and one that calls at both of its IDs, one after the other.
  run16('a7-b', 'P,K2,T', at('12345', [600, 605, 610], [0])),
  run16('a8-b', 'P,K1,K1x,K2,T', at('1234567', [660, 662, 665, 670, 675], [0])),
  run16('a-b', 'P,K1,K2,T', at('1234567', [480, 485, 490, 495], [0])),
];

const NAMES: Record<string, string> = {
  P: 'Pļavas',
  K1: 'Kalnciems',
  K1x: 'Kalnciems',
  K2: 'Kapsēta',
  T: 'Tirgus',
  Z: 'Ožkinių žiedas',
  M1: 'Mokykla',
  M1x: 'Mokykla',
  M2: 'Turgus',
  B1: 'Petro Baublio st.',
  C: 'Centras',
  E: 'Stotis',
  Q: 'Gerosios Vilties st.',
  V: 'Vaidoto g.',
  'V~2': 'Vaidoto g.',
};

/** A loop that passes V twice, its second visit by the ID V~2, and a run that calls at V once. */
const NUMBER_45 = [
  [
    '45',
    'bus',
    'a2-b',
    'R - E',
    '12345',
    'R,V,Y,K,V~2,U,E',
    [at('12345', [300, 305, 310, 315, 320, 325, 330], [0, 60])],
  ],
  [
    '45',
    'bus',
    'a-b',
    'R - L',
    '1234567',
    'R,V,Y,L',
    [at('12345', [400, 405, 410, 415], [0]), at('67', [500, 505, 510, 515], [0])],
  ],
];

/**
 * The grid of a location: each departure as its clock text followed by its mark, another
 * variant's in brackets where it carries none; and the legend, a line per mark.
 */
function grid_of(rows: unknown, location: string, place?: string[]) {
  const [transport, num, type, stop, code] = location.split('/') as [string, ...string[]];
  const variants = new RoutesCollection()
    .parse(rows)
    .filter((r) => r.transport === transport && r.num === num);
  const route = variants.find((r) => r.route_type === type) as Route;
  const name = (id: string) => NAMES[id] ?? id;
  const grid = stop_grid(variants, route, stop as string, code as string, name, place);
  if (grid === undefined) return undefined;
  return {
    grid: grid.departures.map(({ route: of, time, mark }) =>
      of !== route && mark === '' ? `(${time})` : `${time}${mark}`,
    ),
    legend: grid.legend.map(({ mark, text }) => `${mark}: ${text}`),
  };
}

describe('stop_grid()', () => {
  test.each([
    [
      'bus/53/a-b/S2/12345',
      ['(5:08)', '(5:26)', '5:34', '6:04', '8:25a', '13:26b', '15:06c', '24:00d'],
      ['a: līdz S2', 'b: līdz S5', 'c: līdz S5, tikai piektdienās', 'd: tikai piektdienās'],
    ],
    // The weekend sets of a variant apart: the one on both days is the chosen one's bus.
    [
      'bus/53/a-b/S2/67',
      ['6:04', '7:04', '8:25a', '10:00b', '(10:20)', '10:40c'],
      ['a: līdz S2', 'b: tikai svētdienās', 'c: tikai sestdienās'],
    ],
    // From a code without a label: the sets that share its day.
    [
      'bus/53/a1-b/S2/5',
      ['(5:34)', '(6:04)', '8:25a', '13:26b', '15:06b', '24:00'],
      ['a: līdz S2', 'b: līdz S5'],
    ],
    // Its own second visit is no other variant; the others' buses are, at their first visits,
    // and a minute in two sets of one variant is one bus, on both sets' days.
    [
      'bus/53/a-b-b1/S2/1234567',
      [
        '5:08a',
        '5:26a',
        '5:34a',
        '6:04b',
        '7:04c',
        '8:25',
        '10:00d',
        '10:20c',
        '10:40e',
        '13:26f',
        '15:06g',
        '24:00h',
      ],
      [
        'a: līdz S3, tikai darba dienās',
        'b: līdz S3',
        'c: līdz S3, tikai sestdienās un svētdienās',
        'd: līdz S3, tikai svētdienās',
        'e: līdz S3, tikai sestdienās',
        'f: līdz S5, tikai darba dienās',
        'g: līdz S5, tikai piektdienās',
        'h: līdz S3, tikai piektdienās',
      ],
    ],
    // A variant alone at its stop, or only beside arrivals and other transports.
    ['bus/53/b-a/S2b/12345', ['6:45'], []],
    ['bus/7/a-b/S2/12345', ['11:40'], []],
    ['nightbus/53/a-b/S2/1234567', ['25:00'], []],
  ])('%s', (location, grid, legend) => {
    expect(grid_of(NUMBER_53, location)).toEqual({ grid, legend });
  });

  test.each([
    // By day the buses go by B1 to the same end; the way back passes on to Q; a run whose
    // first stop is the main way's by name is told by the first it does not share.
    [
      'bus/35/a-b/Z/67',
      ['5:28a', '6:28a', '6:40b', '11:52c', '(15:00)', '18:20', '18:50'],
      [
        'a: caur Petro Baublio st.',
        'b: caur Centras, tikai sestdienās',
        'c: līdz Gerosios Vilties st.',
      ],
    ],
    // At the chosen variant's last stop its own buses end; a bus that goes on is marked by
    // where it goes.
    [
      'bus/35/a-b/E/67',
      ['11:40a', '18:35b', '19:05b'],
      ['a: līdz Gerosios Vilties st.', 'b: beidz reisu šeit'],
    ],
    // The other direction at the shared stop: every bus of the first is marked by its end.
    [
      'bus/35/b-a/Z/67',
      ['5:28a', '6:28a', '6:40b', '11:52', '15:00a', '18:20a', '18:50a'],
      ['a: līdz Stotis', 'b: līdz Stotis, tikai sestdienās'],
    ],
  ])('%s', (location, grid, legend) => {
    expect(grid_of(NUMBER_35, location)).toEqual({ grid, legend });
  });

  test.each([
    // Two variants' buses at 5:16 by one way by names, on days that complete each other, are
    // one bus, and a third's on the same days is no other; the chosen one's own bus at 6:00 is
    // all a rider needs; buses that differ only in days show what differs; a way of the same
    // stops in another order says so, naming none; a later row of the chosen key adds nothing.
    [
      'bus/16/a-b/P/1234567',
      ['5:00', '(5:16)', '6:00', '7:00a', '9:00b', '10:00c', '(11:00)'],
      [
        'a: citā ceļā',
        'b: tikai darba dienās un sestdienās',
        'c: nebrauc caur Kalnciems, tikai darba dienās',
      ],
    ],
    // Only a day that no other set completes is marked.
    [
      'bus/16/a1-b/P/12345',
      ['(5:00)', '5:16', '(6:00)', '7:00a', '(9:00)', '10:00b', '(11:00)'],
      ['a: citā ceļā', 'b: nebrauc caur Kalnciems'],
    ],
    // At its last stop the chosen variant's own buses are arrivals; the rest go on to T.
    [
      'bus/16/b-a/P/1234567',
      ['5:00a', '5:16a', '6:00a', '6:55b', '7:00a', '9:00c', '10:00d', '11:00a'],
      [
        'a: līdz Tirgus',
        'b: beidz reisu šeit',
        'c: līdz Tirgus, tikai darba dienās un sestdienās',
        'd: līdz Tirgus, tikai darba dienās',
      ],
    ],
  ])('%s', (location, grid, legend) => {
    expect(grid_of(NUMBER_16, location)).toEqual({ grid, legend });
  });

  // Every variant's buses leave the stop at each ID of its place it calls by: a-b's by V, the
  // loop's at both its visits, the screen's own visit aside; by the screen's ID alone, its own.
  test.each([
    [
      'bus/45/a2-b/V~2/12345',
      ['V~2', 'V'],
      ['5:05a', '5:20', '6:05a', '6:20', '6:45b'],
      ['a: caur Y', 'b: līdz L'],
    ],
    ['bus/45/a2-b/V~2/12345', ['V~2'], ['5:20', '6:20'], []],
    [
      'bus/45/a2-b/V/12345',
      ['V', 'V~2'],
      ['5:05', '5:20a', '6:05', '6:20a', '6:45b'],
      ['a: nebrauc caur Y', 'b: līdz L'],
    ],
    [
      'bus/45/a-b/V/12345',
      ['V', 'V~2'],
      ['5:05a', '5:20a', '6:05a', '6:20a', '6:45'],
      ['a: līdz Stotis'],
    ],
  ])('%s, its place %j', (location, place, grid, legend) => {
    expect(grid_of(NUMBER_45, location, place)).toEqual({ grid, legend });
  });

  // The chosen variant's own entries share one mark, the arrival's, where they end here; it is
  // not the first letter where another variant's bus comes first.
  test.each([
    ['bus/35/a-b/E/67', NUMBER_35, 'b'],
    ['bus/16/b-a/P/1234567', NUMBER_16, 'b'],
    ['bus/35/a-b/Z/67', NUMBER_35, ''],
  ])('the own mark at %s', (location, rows, mark) => {
    const [transport, num, type, stop, code] = location.split('/') as [string, ...string[]];
    const variants = new RoutesCollection()
      .parse(rows)
      .filter((r) => r.transport === transport && r.num === num);
    const route = variants.find((r) => r.route_type === type) as Route;
    const name = (id: string) => NAMES[id] ?? id;
    const grid = stop_grid(variants, route, stop as string, code as string, name);
    expect(grid?.own_mark).toBe(mark);
    expect(grid?.own.every((d) => d.mark === mark)).toBe(true);
  });

  test.each([
    ['no time set for the day type', 'bus/53/a-b/S2/6'],
    ['a stop not on the route', 'bus/53/a-b/S9/12345'],
    ['a set too short for the stop', 'bus/53/a3-b/S3/12345'],
  ])('%s has no grid', (_, location) => {
    expect(grid_of(NUMBER_53, location)).toBeUndefined();
  });
});
