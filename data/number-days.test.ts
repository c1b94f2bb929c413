import { describe, expect, test } from 'vitest';
import { location_of } from './location.ts';
import { type DaysLink, number_days } from './number-days.ts';
import type { Route } from './route.ts';
import { RoutesCollection } from './routes-collection.ts';

/** A variant of 23 by these stops, one time set per code, its first trip from D at 6:00. */
const run23 = (type: string, stops: string, ...codes: string[]) => [
  '23',
  'bus',
  type,
  `Varianta ${type}`,
  '',
  stops,
  codes.map((scope) => ({ scope, start_times: [360, 365, 370], diff: [0] })),
];

/** The lines a screen states: the "Kursē" line, each other day's line with its links, "Nekursē". */
function lines_of(rows: unknown[], location: string, place?: string[]) {
  const [transport, num, type, stop, code] = location.split('/') as [string, ...string[]];
  const variants = new RoutesCollection().parse(rows);
  const route = variants.find((r) => r.route_type === type) as Route;
  const days = number_days(variants, route, stop as string, code as string, place);
  const link = ({ route: r, stop: at, code: c }: DaysLink) =>
    location_of(transport, num as string, r.route_type, at, c);
  return [
    days.runs,
    ...days.elsewhere.map(({ text, links }) => `${text}: ${links.map(link).join(', ')}`),
    days.idle_line,
  ].filter((line) => line !== undefined);
}

describe('number_days()', () => {
  test.each([
    // The weekend's buses by another way are the number's too, and lead to their screen.
    [
      [run23('a-b', 'D,M,R', '12345'), run23('a2-b', 'D,S,R', '67')],
      'bus/23/a-b/D/12345',
      ['Sestdienās un svētdienās: bus/23/a2-b/D/67'],
    ],
    // An every-day set leads there for the days the chosen variant lacks; one ending at D does not.
    [
      [
        run23('a-b', 'D,M,R', '12345'),
        run23('a1-b', 'D,R', '1234567'),
        run23('b-a', 'R,M,D', '67'),
      ],
      'bus/23/a-b/D/12345',
      ['Sestdienās un svētdienās: bus/23/a1-b/D/1234567'],
    ],
    [
      [run23('a-b', 'D,M,R', '12345'), run23('b-a', 'R,M,D', '67')],
      'bus/23/a-b/D/12345',
      ['Nekursē sestdienās un svētdienās'],
    ],
    // Each of a variant's day types is its own screen; two variants on the same days share a line.
    [
      [run23('a-b', 'D,M,R', '12345'), run23('a2-b', 'D,S,R', '6', '7'), run23('a3-b', 'D,R', '7')],
      'bus/23/a-b/D/12345',
      ['Sestdienās: bus/23/a2-b/D/6', 'Svētdienās: bus/23/a2-b/D/7, bus/23/a3-b/D/7'],
    ],
    // Days the chosen variant has a set for are the selector's, whatever the chosen code.
    [[run23('a-b', 'D,M,R', '12345', '67'), run23('a2-b', 'D,S,R', '67')], 'bus/23/a-b/D/67', []],
    // An unlabelled code says its days; the other days are the number's where a variant leaves.
    [
      [run23('a-b', 'D,M,R', '5'), run23('a2-b', 'D,S,R', '6')],
      'bus/23/a-b/D/5',
      [
        'Kursē piektdienās',
        'Sestdienās: bus/23/a2-b/D/6',
        'Nekursē pirmdienās, otrdienās, trešdienās, ceturtdienās un svētdienās',
      ],
    ],
    [[run23('a-b', 'D,M,R', '5')], 'bus/23/a-b/D/5', ['Kursē piektdienās']],
    [[run23('a-b', 'D,M,R', '12345', '6')], 'bus/23/a-b/D/6', ['Nekursē svētdienās']],
    // At the chosen variant's own last stop its days are its own still.
    [
      [run23('a-b', 'D,M,R', '67'), run23('a1-b', 'M,R', '12345')],
      'bus/23/a-b/R/67',
      ['Nekursē darba dienās'],
    ],
    // A variant of another key's later row adds nothing, nor a set with no departure there.
    [
      [
        run23('a-b', 'D,M,R', '12345'),
        run23('a-b', 'D,S,R', '67'),
        ['23', 'bus', 'a4-b', 'Bez', '', 'D,R', [{ scope: '67', start_times: [1, 2], diff: [] }]],
      ],
      'bus/23/a-b/D/12345',
      ['Nekursē sestdienās un svētdienās'],
    ],
    // Codes that name no weekday leave nothing true to say.
    [[run23('a-b', 'D,M,R', '0')], 'bus/23/a-b/D/0', []],
  ])('case %#', (rows, location, lines) => {
    expect(lines_of(rows, location)).toEqual(lines);
  });

  // D~2 is D to a rider (a later visit's ID): the weekend's buses leave it, by D, and are
  // linked at D; read by its own ID alone, the stop has none.
  test.each([
    [['D~2', 'D'], ['Sestdienās un svētdienās: bus/23/a2-b/D/67']],
    [['D~2'], ['Nekursē sestdienās un svētdienās']],
  ])('at a stop whose place is %j', (place, lines) => {
    const rows = [run23('a-b', 'M,D~2,R', '12345'), run23('a2-b', 'D,S,R', '67')];
    expect(lines_of(rows, 'bus/23/a-b/D~2/12345', place)).toEqual(lines);
  });
});

test.each([
  [
    [run23('a-b', 'D,M,R', '12345'), run23('a2-b', 'D,S,R', '67')],
    [0, 1, 2, 3, 4, 5, 6],
  ],
  // A variant ending at the stop leaves it on none of its days.
  [
    [run23('a-b', 'D,M,R', '12345'), run23('b-a', 'R,M,D', '67')],
    [0, 1, 2, 3, 4],
  ],
])(
  "the weekdays served at the stop are the chosen variant's and those others leave on",
  (rows, days) => {
    const variants = new RoutesCollection().parse(rows);
    const route = variants.find((r) => r.route_type === 'a-b') as Route;
    expect(number_days(variants, route, 'D', '12345').served).toEqual(days);
  },
);
