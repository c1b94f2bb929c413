// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import type { Route } from '../data/route.ts';
import { RoutesCollection } from '../data/routes-collection.ts';
import { stop_grid } from '../data/stop-grid.ts';
import { departure_grid } from './departure-grid.ts';
import { markup, rendered } from './testing/render.ts';

const set = (scope: string, start_times: number[], diff: number[]) => ({
  scope,
  start_times,
  diff,
});

/** Route 1 alone, from A to B, its departures from A at these minutes of day. */
const alone = (minutes: number[]) => [
  ['1', 'bus', 'a-b', 'A - B', '12345', 'A,B', [set('12345', [0, 5], minutes)]],
];

/** The grid of a location, drawn into a fresh container; stops are named by their IDs. */
function drawn(rows: unknown, location: string): HTMLElement {
  const [transport, num, type, stop = '', code = ''] = location.split('/');
  const variants = new RoutesCollection()
    .parse(rows)
    .filter((r) => r.transport === transport && r.num === num);
  const route = variants.find((r) => r.route_type === type) as Route;
  const grid = stop_grid(variants, route, stop, code, (id) => id);
  if (grid === undefined) throw new Error(`no grid at ${location}`);
  return rendered(departure_grid(grid));
}

/** An entry as the grid writes it: the rows it starts, its place, its hour apart, its mark. */
const li = (time: string, { starts = '', order = -1, mark = '' } = {}) =>
  `<li${starts === '' ? '' : ` class="${starts}"`}${order < 0 ? '' : ` style="order: ${order};"`}>` +
  `<span>${time.slice(0, -2)}</span>${time.slice(-2)}${mark === '' ? '' : `<sup>${mark}</sup>`}</li>`;

/** The whole grid: the legend where there is one, the list, the others' list, the hours read. */
const grid = (
  own: string[],
  others: string[],
  legend: string[][],
  spoken: string[],
  // The own list's mark, where its entries end here.
  mark = '',
) =>
  (legend.length === 0
    ? ''
    : `<ul class="legend" aria-hidden="true">${legend
        .map(([mark, text]) => `<li><span class="m">${mark}</span>${text}</li>`)
        .join('')}</ul>`) +
  '<div class="grid" aria-hidden="true"><ul class="list times"' +
  (mark === '' ? '' : ` data-mark="${mark}" style="--mark: &quot;${mark}&quot;;"`) +
  `>${own.join('')}</ul>` +
  (others.length === 0 ? '' : `<ul class="more">${others.join('')}</ul>`) +
  '</div>' +
  `<ol class="spoken">${spoken.map((line) => `<li>${line}</li>`).join('')}</ol>`;

const hour = { starts: 'hour' };

/**
 * Route 1 from A by B to C, with a short run from B the same way on and a run from B back to
 * A, which the grid at B marks.
 */
const NUMBER_1 = (own: number[], short: number[], back: number[]) => [
  ['1', 'bus', 'a-b', 'A - C', '12345', 'A,B,C', [set('12345', [400, 420, 430], own)]],
  ['1', 'bus', 'a1-b', 'B - C', '12345', 'B,C', [set('12345', [420, 430], short)]],
  ['1', 'bus', 'c-a', 'B - A', '12345', 'B,A', [set('12345', [420, 425], back)]],
];

describe('departure_grid()', () => {
  test.each([
    [
      'a long hour of the chosen variant alone, its rows started at each column count',
      alone([300, 304, 308, 312, 316, 320, 324, 328, 332, 336, 340, 344, 348, 352, 360]),
      [
        li('5:00', hour),
        li('5:04'),
        li('5:08'),
        li('5:12'),
        li('5:16'),
        li('5:20'),
        li('5:24'),
        li('5:28', { starts: 'r7' }),
        li('5:32'),
        li('5:36', { starts: 'r9' }),
        li('5:40'),
        li('5:44'),
        li('5:48', { starts: 'r12' }),
        li('5:52'),
        li('6:00', hour),
      ],
      [],
      [],
      [
        '5:00, 5:04, 5:08, 5:12, 5:16, 5:20, 5:24, 5:28, 5:32, 5:36, 5:40, 5:44, 5:48, 5:52',
        '6:00',
      ],
    ],
    [
      'hours of seven departures down to one, of the chosen variant alone',
      alone([
        360, 365, 370, 375, 380, 385, 390, 420, 425, 430, 435, 440, 445, 480, 490, 500, 540, 570,
        600,
      ]),
      [
        li('6:00', hour),
        li('6:05'),
        li('6:10'),
        li('6:15'),
        li('6:20'),
        li('6:25'),
        li('6:30'),
        li('7:00', hour),
        li('7:05'),
        li('7:10'),
        li('7:15'),
        li('7:20'),
        li('7:25'),
        li('8:00', hour),
        li('8:10'),
        li('8:20'),
        li('9:00', hour),
        li('9:30'),
        li('10:00', hour),
      ],
      [],
      [],
      [
        '6:00, 6:05, 6:10, 6:15, 6:20, 6:25, 6:30',
        '7:00, 7:05, 7:10, 7:15, 7:20, 7:25',
        '8:00, 8:10, 8:20',
        '9:00, 9:30',
        '10:00',
      ],
    ],
    [
      "other variants' buses, marked and not, mid-hour and starting one",
      NUMBER_1([0, 60, 90], [5, 120], [70, 180]),
      [
        li('7:00', { starts: 'hour', order: 0 }),
        li('8:00', { starts: 'hour', order: 2 }),
        li('8:30', { order: 4 }),
      ],
      [
        li('7:05', { order: 1 }),
        li('8:10', { order: 3, mark: 'a' }),
        li('9:00', { starts: 'hour', order: 5 }),
        li('10:00', { starts: 'hour', order: 6, mark: 'a' }),
      ],
      [['a', 'līdz A']],
      ['7:00, 7:05', '8:00, 8:10 līdz A, 8:30', '9:00', '10:00 līdz A'],
    ],
    [
      "at a shared minute the chosen variant's bus first, starting the hour",
      NUMBER_1([0, 10], [20], [0]),
      [li('7:00', { starts: 'hour', order: 0 }), li('7:10', { order: 2 })],
      [li('7:00', { order: 1, mark: 'a' }), li('7:20', { order: 3 })],
      [['a', 'līdz A']],
      ['7:00, 7:00 līdz A, 7:10, 7:20'],
    ],
  ])('%s', (_, rows, own, others, legend, spoken) => {
    const at = rows.length === 1 ? 'bus/1/a-b/A/12345' : 'bus/1/a-b/B/12345';
    expect(markup(drawn(rows, at))).toBe(grid(own, others, legend, spoken));
  });

  test("at its last stop the chosen variant's own list carries their one mark", () => {
    // a-b ends at C, where c-a's bus leaves for A; its own entries keep their clock texts.
    const rows = [
      ...NUMBER_1([0, 10], [], []).slice(0, 1),
      ['1', 'bus', 'c-a', 'C - A', '12345', 'C,A', [set('12345', [435, 440], [0])]],
    ];
    const content = drawn(rows, 'bus/1/a-b/C/12345');
    expect(markup(content)).toBe(
      grid(
        [li('7:10', { starts: 'hour', order: 0 }), li('7:20', { order: 2 })],
        [li('7:15', { order: 1, mark: 'b' })],
        [
          ['a', 'beidz reisu šeit'],
          ['b', 'līdz A'],
        ],
        ['7:10 beidz reisu šeit, 7:15 līdz A, 7:20 beidz reisu šeit'],
        'a',
      ),
    );
  });

  test('marks past "z" read "aa", "ab", in the order a rider meets them', () => {
    // Twenty-eight runs from B, each to a stop of its own, between 6:00 and 6:27.
    const ends = Array.from({ length: 28 }, (_, i) => `X${i + 1}`);
    const rows = [
      ...NUMBER_1([0], [], []).slice(0, 1),
      ...ends.map((end, i) => [
        '1',
        'bus',
        `b-${end}`,
        'B',
        '12345',
        `B,${end}`,
        [set('12345', [360 + i, 370], [0])],
      ]),
    ];
    const letters = 'a b c d e f g h i j k l m n o p q r s t u v w x y z aa ab'.split(' ');
    const content = drawn(rows, 'bus/1/a-b/B/12345');
    const read = (selector: string) =>
      [...content.querySelectorAll(selector)].map((element) => element.textContent);
    expect(read('.more sup')).toEqual(letters);
    expect(read('.legend .m')).toEqual(letters);
    expect(read('.legend li')).toEqual(letters.map((mark, i) => `${mark}līdz X${i + 1}`));
  });
});
