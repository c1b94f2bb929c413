// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';
import { loaded_tables } from '../data/testing/tables.ts';
import { StopsView } from './stops-view.ts';
import { fresh_area, texts } from './testing/render.ts';

/**
 * Only the scope differs between sets, because the stop list takes nothing from a timetable but
 * the day type its links lead to.
 */
const set = (scope: string) => ({ scope, start_times: [300, 310, 320, 330], diff: [0] });

/**
 * Each row serves a case below: route 10 has two variants and stores its 67 set before 12345, 4z
 * calls at 0004 twice, 9 has no time set, 7 names stop 9999, which has no record, and 1/2 with
 * variant `a b` needs encoding in a link.
 */
const ROUTES = [
  ['10', 'bus', 'a-b', 'Centrs - Osta', '1234567', '0001,0002,0003', [set('67'), set('12345')]],
  ['10', 'bus', 'b-a', 'Osta - Centrs', '1234567', '0003,0002,0001', [set('12345')]],
  // The same keys again: an option of its own, never the one drawn.
  ['10', 'bus', 'a-b', 'Centrs - Osta (2)', '12345', '0001', [set('12345')]],
  ['4z', 'bus', 'a-b', 'Rīgas iela - "Olimps"', '5', '0001,0004,0002,0004', [set('5')]],
  ['9', 'bus', 'a-b', 'Bez saraksta', '', '0001,0002', []],
  ['7', 'bus', 'a-b', 'Bez pieturas', '12345', '0001,9999', [set('12345')]],
  ['1/2', 'tram', 'a b', 'Depo', '12345', '0001', [set('12345')]],
];
/**
 * The ID 0001 comes twice, and the lists below expect the name Centrs, so the first record has to
 * win over the later one.
 */
const STOPS = [
  ['0001', 'Centrs'],
  ['0002', 'Tirgus'],
  ['0003', 'Osta'],
  ['0004', 'Viesnīca "Saule"'],
  ['0001', 'Centrs (otrreiz)'],
];

async function view() {
  const { routes_collection, stops_collection } = await loaded_tables(ROUTES, STOPS);
  const area = fresh_area();
  // The constructor requires a navigate function. No test here fires a change event, so the mock
  // is never expected to be called.
  const navigate = vi.fn<(target: string) => void>();
  const stops_view = new StopsView(area, routes_collection, stops_collection, navigate);
  return { area, stops_view, navigate };
}

/**
 * The ID is part of the query because `change_route_type` follows only a selector with the ID
 * `route_type`.
 */
const select = (root: HTMLElement) =>
  root.querySelector('.selector > select#route_type') as HTMLSelectElement;

/** Each option: its value, its label, whether it is marked chosen and whether it is chosen. */
const options = (root: HTMLElement) =>
  [...select(root).options].map((o) => [o.value, o.text, o.hasAttribute('selected'), o.selected]);

/** Each stop entry: its text and its link target, null when it is no link. */
const entries = (root: HTMLElement) =>
  [...root.querySelectorAll('.list .row')].map((li) => [
    li.textContent,
    li.querySelector(':scope > a')?.getAttribute('href') ?? null,
  ]);

describe('StopsView.render()', () => {
  test('draws the heading, a selector of every variant with the drawn one chosen, and the stops', async () => {
    const { area, stops_view } = await view();
    expect(stops_view.render('bus', '10', 'b-a')).toBe(true);
    expect(texts(area.element.querySelectorAll('.context h1'))).toEqual(['10 Osta - Centrs']);
    // The first and third options share one value, so the value alone could not decide which is
    // marked; the view compares the route objects themselves.
    expect(options(area.element)).toEqual([
      ['#bus/10/a-b', 'Centrs - Osta', false, false],
      ['#bus/10/b-a', 'Osta - Centrs', true, true],
      ['#bus/10/a-b', 'Centrs - Osta (2)', false, false],
    ]);
    // Of two rows with the same keys, the first is drawn and chosen.
    stops_view.render('bus', '10', 'a-b');
    // Labels stand in for values here, as the labels alone tell the two rows with the same keys
    // apart. Exactly one of the three options may be marked.
    expect(
      options(area.element).map(([, label, marked, chosen]) => [label, marked, chosen]),
    ).toEqual([
      ['Centrs - Osta', true, true],
      ['Osta - Centrs', false, false],
      ['Centrs - Osta (2)', false, false],
    ]);
  });

  test.each([
    [
      // Stored second, the working days are still the default.
      ['bus', '10', 'a-b'],
      [
        ['Centrs', '#bus/10/a-b/0001/12345'],
        ['Tirgus', '#bus/10/a-b/0002/12345'],
        ['Osta', '#bus/10/a-b/0003/12345'],
      ],
    ],
    [
      ['bus', '4z', 'a-b'],
      [
        ['Centrs', '#bus/4z/a-b/0001/5'],
        ['Viesnīca "Saule"', '#bus/4z/a-b/0004/5'],
        ['Tirgus', '#bus/4z/a-b/0002/5'],
        ['Viesnīca "Saule"', '#bus/4z/a-b/0004/5'],
      ],
    ],
    [
      // No timetable: still a link each, to the whole week, a screen that is not drawn.
      ['bus', '9', 'a-b'],
      [
        ['Centrs', '#bus/9/a-b/0001/1234567'],
        ['Tirgus', '#bus/9/a-b/0002/1234567'],
      ],
    ],
    [['tram', '1/2', 'a b'], [['Centrs', '#tram/1%2F2/a%20b/0001/12345']]],
  ])('%j lists %j', async ([transport, id, type], expected) => {
    const { area, stops_view } = await view();
    expect(stops_view.render(transport as string, id as string, type as string)).toBe(true);
    // Entries follow the route's stop IDs one for one: 4z stops at 0001, 0004, 0002, 0004, so
    // Viesnīca "Saule" is expected twice with the same link, not merged into one.
    expect(entries(area.element)).toEqual(expected);
  });

  test('a single variant still has its selector', async () => {
    const { area, stops_view } = await view();
    stops_view.render('tram', '1/2', 'a b');
    expect(options(area.element)).toEqual([['#tram/1%2F2/a%20b', 'Depo', true, true]]);
  });

  // The first four cases fail at the route lookup, which matches keys exactly, case included. The
  // last finds its route and its first stop, 0001, and gives up only at 9999.
  test.each([
    ['no such number', 'bus', '11', 'a-b'],
    ['no such variant', 'bus', '10', 'x-y'],
    ['another transport', 'trol', '10', 'a-b'],
    ['a key in another case', 'bus', '10', 'A-B'],
    ['a stop without a record', 'bus', '7', 'a-b'],
  ])('%s draws nothing and leaves the screen as it was', async (_, transport, id, type) => {
    const { area, stops_view } = await view();
    // A screen is drawn first so that there is something to lose: the view collects every entry
    // before it touches the area, and a failure halfway through the stops must not leave a partial
    // list behind.
    stops_view.render('bus', '10', 'a-b');
    const before = area.element.innerHTML;
    expect(stops_view.render(transport, id, type)).toBe(false);
    expect(area.element.innerHTML).toBe(before);
  });

  test('a redraw chooses the drawn variant again over a choice not followed', async () => {
    const { area, stops_view } = await view();
    stops_view.render('bus', '10', 'b-a');
    // Setting the index from script fires no change event, so nothing navigates. It moves the live
    // choice to the first option while the `selected` attribute stays on the second.
    select(area.element).selectedIndex = 0;
    stops_view.render('bus', '10', 'b-a');
    // The redraw builds a new selector from the route given, so the choice moved by hand goes with
    // the old element and `b-a` is chosen again.
    expect(select(area.element).value).toBe('#bus/10/b-a');
  });
});
