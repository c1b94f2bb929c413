// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { RoutesCollection } from '../data/routes-collection.ts';
import { loaded_tables } from '../data/testing/tables.ts';
import { LOAD_FAILED, NO_ROUTES, RoutesView } from './routes-view.ts';
import { fresh_area, texts } from './testing/render.ts';

/**
 * The route list reads no times, so one time set can serve every row here.
 */
const SET = { scope: '12345', start_times: [300], diff: [0] };
/**
 * Only the first four columns vary, and they are the ones the list draws from: number, transport
 * and variant make the link, number and name make the text.
 */
const row = (num: string, transport: string, route_type: string, name: string) => [
  num,
  transport,
  route_type,
  name,
  '12345',
  '0001',
  [SET],
];

/**
 * The order is mixed on purpose: the buses stand as 10, 4z, 10, 4 and are expected as 4, 4z, 10,
 * which neither table order nor plain string order (10 first) would give. No row is a trolleybus
 * or a minibus, so those two transports cover the empty list.
 */
const ROUTES = [
  row('10', 'bus', 'a-b', 'Centrs - Osta'),
  row('4z', 'bus', 'a-b', 'Rīgas iela - "Olimps"'),
  row('10', 'bus', 'b-a', 'Osta - Centrs'),
  row('4', 'bus', 'b-a', 'Dārzciems'),
  row('1', 'tram', 'a-b', 'Depo - Centrs'),
  row('N/1', 'nightbus', 'a b', '<b>Nakts</b> &amp;'),
];
const STOPS = [['0001', 'Centrs']];

/**
 * Passing undefined for a table stands for one that failed to load. The tables are awaited before
 * the view is built, so a test can draw at once and check the final state.
 */
async function view(routes: unknown, stops: unknown) {
  const { routes_collection, stops_collection } = await loaded_tables(routes, stops);
  const area = fresh_area();
  // The route collection goes in twice: as the source of the groups, and among the tables asked
  // whether they failed. With the stop table beside it, the failure of either one brings up the
  // notice.
  const routes_view = new RoutesView(area, routes_collection, [
    routes_collection,
    stops_collection,
  ]);
  return { area, routes_view };
}

/** Each entry of the list drawn: its link target, its number badge and its whole text. */
const entries = (root: HTMLElement) =>
  [...root.querySelectorAll('.list .row')].map((li) => {
    // Only a link that is a direct child of the row counts. Where there is none, the entry holds
    // undefined and the comparison fails with a readable difference instead of an exception.
    const link = li.querySelector(':scope > a');
    return [link?.getAttribute('href'), link?.querySelector('.num')?.textContent, li.textContent];
  });

describe('RoutesView', () => {
  test.each([
    [
      'show_buses',
      'Autobusi',
      [
        ['#bus/4/b-a', '4', '4 Dārzciems'],
        ['#bus/4z/a-b', '4z', '4z Rīgas iela - "Olimps"'],
        // One entry per number, its first variant in table order.
        ['#bus/10/a-b', '10', '10 Centrs - Osta'],
      ],
    ],
    ['show_tramways', 'Tramvaji', [['#tram/1/a-b', '1', '1 Depo - Centrs']]],
    // Each segment is encoded on its own; the name is shown as text, never as markup.
    [
      'show_nightbuses',
      'Nakts autobusi',
      [['#nightbus/N%2F1/a%20b', 'N/1', 'N/1 <b>Nakts</b> &amp;']],
    ],
    ['show_trolleybuses', 'Trolejbusi', []],
    ['show_minibuses', 'Mikroautobusi', []],
  ] as const)(
    '%s draws its transport heading over one link per number',
    async (show, heading, expected) => {
      const { area, routes_view } = await view(ROUTES, STOPS);
      // The result is true for the empty transports as well, since a list without rows still
      // counts as drawn.
      expect(routes_view[show]()).toBe(true);
      expect(texts(area.element.querySelectorAll('h1'))).toEqual([heading]);
      expect(entries(area.element)).toEqual(expected);
      // The public `collection` has to match the rows on screen in number and order; the first
      // route of each group is the one its row links to.
      expect(routes_view.collection.map(([route]) => route.num)).toEqual(
        expected.map(([, num]) => num),
      );
      expect(area.element.querySelector('.notice')).toBeNull();
    },
  );

  test('another transport replaces the list as a whole', async () => {
    const { area, routes_view } = await view(ROUTES, STOPS);
    routes_view.show_buses();
    // The old list node is kept so that the check after the second draw can tell a replaced list
    // from one whose rows were rewritten in place, which would still be contained in the area.
    const list = area.element.querySelector('.list');
    routes_view.show_tramways();
    expect(area.element.contains(list)).toBe(false);
    expect(area.element.querySelectorAll('.list')).toHaveLength(1);
    expect(texts(area.element.querySelectorAll('.row'))).toEqual(['1 Depo - Centrs']);
  });

  test.each([
    ['a transport without routes', ROUTES, STOPS, ['note']],
    ['an empty route table', [], STOPS, ['note']],
    ['a stop table that failed', [], undefined, ['notice', 'note']],
    // Nothing is known of the routes: neither that there are none nor why.
    ['a route table that failed', undefined, STOPS, ['notice']],
  ])('%s: an empty list, and under the heading what is said', async (_, routes, stops, said) => {
    // `said` drives two checks: the order of the paragraphs between heading and list, and whether
    // the note's text appears. In the third case both are due, as the empty route table did load
    // while the stop table did not.
    const { area, routes_view } = await view(routes, stops);
    expect(routes_view.show_trolleybuses()).toBe(true);
    // What follows the heading, in order: the paragraphs said, then the list.
    expect([...area.element.children].map((e) => `${e.tagName} ${e.className}`)).toEqual([
      'DIV context',
      ...said.map((kind) => `P ${kind}`),
      'DIV list',
    ]);
    expect(texts(area.element.querySelectorAll('.note'))).toEqual(
      said.includes('note') ? [NO_ROUTES] : [],
    );
    // With no rows the chunk loop never runs, so the list element stands there without a single
    // chunk.
    expect(area.element.querySelector('.list')?.children).toHaveLength(0);
  });

  test('a route table not yet in says nothing of its routes', () => {
    const area = fresh_area();
    // Nothing is loaded into this collection, so its group is empty but its status is not
    // 'loaded'. The note needs both conditions, and is therefore held back.
    const routes_collection = new RoutesCollection();
    new RoutesView(area, routes_collection, [routes_collection]).show_buses();
    expect(texts(area.element.querySelectorAll('h1'))).toEqual(['Autobusi']);
    expect(area.element.querySelector('p')).toBeNull();
    expect(area.element.querySelector('.list')?.children).toHaveLength(0);
  });

  // Laid out a chunk at a time, the rows are still one list of them to a screen reader, in order.
  test('a long list comes in chunks of eight rows, the last reckoned at its own', async () => {
    // Seventeen rows make chunks starting at 0, 8 and 16. At 8 there are 9 rows left, so that
    // chunk is full and sets no `--rows`; at 16 only 1 is left, which is written as '1'.
    const many = Array.from({ length: 17 }, (_, i) => row(String(i + 1), 'bus', 'a-b', 'Osta'));
    const { area, routes_view } = await view(many, STOPS);
    routes_view.show_buses();
    const list = area.element.querySelector('.list') as HTMLElement;
    expect(list.getAttribute('role')).toBe('list');
    const chunks = [...list.children] as HTMLElement[];
    expect(
      chunks.map((c) => [c.className, c.children.length, c.style.getPropertyValue('--rows')]),
    ).toEqual([
      ['rows', 8, ''],
      ['rows', 8, ''],
      ['rows', 1, '1'],
    ]);
    const rows = [...list.querySelectorAll('.row')];
    expect(rows.every((r) => r.getAttribute('role') === 'listitem')).toBe(true);
    // The numbers are compared across chunk borders, so a row lost, doubled or moved where one
    // chunk ends and the next begins would show.
    expect(rows.map((r) => r.querySelector('.num')?.textContent)).toEqual(
      Array.from({ length: 17 }, (_, i) => String(i + 1)),
    );
  });

  test('a table that failed to load is said above what the other drew', async () => {
    // Only the stop table fails here. The route list takes nothing from it, so the tram row is
    // still expected below the notice.
    const { area, routes_view } = await view(ROUTES, undefined);
    routes_view.show_tramways();
    const notice = area.element.querySelector('.notice');
    expect(notice?.getAttribute('role')).toBe('alert');
    expect(notice?.textContent).toBe(LOAD_FAILED);
    expect(texts(area.element.querySelectorAll('.row'))).toEqual(['1 Depo - Centrs']);
  });
});
