// @vitest-environment happy-dom
import { nothing } from 'lit-html';
import { describe, expect, test, vi } from 'vitest';
import { loaded_tables } from '../data/testing/tables.ts';
import { StopsView } from './stops-view.ts';
import { fresh_container, texts } from './testing/render.ts';
import { TimesView } from './times-view.ts';

const ROUTES = [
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
    '12345',
    '0002,0001',
    [{ scope: '12345', start_times: [400, 405], diff: [0] }],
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
  [
    '4/z',
    'bus',
    'a b',
    'Rīgas iela',
    '5',
    '0001,0004',
    [{ scope: '5', start_times: [600, 610], diff: [0, 45] }],
  ],
];
const STOPS = [
  ['0001', 'Centrs'],
  ['0002', 'Tirgus'],
];

async function views() {
  const { routes_collection, stops_collection } = await loaded_tables(ROUTES, STOPS);
  const content = fresh_container();
  const to_times = vi.fn<(target: string) => void>();
  const to_stops = vi.fn<(target: string) => void>();
  // As in the app: both selector screens listen on the one content area.
  const times_view = new TimesView(content, routes_collection, stops_collection, to_times);
  const stops_view = new StopsView(content, routes_collection, stops_collection, to_stops);
  return { content, times_view, stops_view, to_times, to_stops };
}

/** A departure list's location, as the router passes it: transport, number, variant, stop, day type. */
type Segments = [string, string, string, string, string];

const select = (content: HTMLElement) =>
  content.querySelector('.selector > select#route_weektimes') as HTMLSelectElement;

describe('TimesView.render()', () => {
  test.each([
    [
      'bus/10/a-b/0002/12345',
      [
        ['#bus/10/a-b/0002/12345', 'darba dienas', true],
        ['#bus/10/a-b/0002/67', 'sestdiena, svētdiena un brīvdienas', false],
      ],
      ['7:35', '8:05', '24:25'],
    ],
    [
      'bus/10/a-b/0002/67',
      [
        ['#bus/10/a-b/0002/12345', 'darba dienas', false],
        ['#bus/10/a-b/0002/67', 'sestdiena, svētdiena un brīvdienas', true],
      ],
      ['5:05', '6:05'],
    ],
    [
      'tram/1/a-b/0001/6',
      [
        ['#tram/1/a-b/0001/1234567', 'katru dienu', false],
        ['#tram/1/a-b/0001/6', 'sestdiena', true],
        ['#tram/1/a-b/0001/7', 'svētdiena un brīvdienas', false],
      ],
      ['5:30'],
    ],
    // A code without a label gives an empty one; the values keep each segment encoded.
    ['bus/4%2Fz/a%20b/0001/5', [['#bus/4%2Fz/a%20b/0001/5', '', true]], ['10:00', '10:45']],
  ])('%s offers %j and lists %j', async (location, expected_options, times) => {
    const { content, times_view } = await views();
    const segments = location.split('/').map(decodeURIComponent) as Segments;
    expect(times_view.render(...segments)).toBe(true);
    expect(
      [...select(content).options].map((o) => [o.value, o.text, o.hasAttribute('selected')]),
    ).toEqual(expected_options);
    expect(select(content).value).toBe(`#${location}`);
    expect(texts(content.querySelectorAll('ul.list.times > li'))).toEqual(times);
    // The departures lead nowhere.
    expect(content.querySelectorAll('ul.list a')).toHaveLength(0);
  });

  test('heads the list with the route and the stop, and the variant below', async () => {
    const { content, times_view } = await views();
    times_view.render('bus', '10', 'a-b', '0002', '12345');
    expect(texts(content.querySelectorAll('.context h1'))).toEqual(['10 Tirgus']);
    expect(texts(content.querySelectorAll('.context p'))).toEqual(['Centrs - Osta']);
  });

  test('a stop without a record is headed without a name, its departures listed', async () => {
    const { content, times_view } = await views();
    expect(times_view.render('bus', '10', 'a-b', '0003', '12345')).toBe(true);
    expect(content.querySelector('.context h1')?.textContent).toBe('10 ');
    expect(texts(content.querySelectorAll('ul.list > li'))).toEqual(['7:40', '8:10', '24:30']);
  });

  test.each([
    ['no such route', ['bus', '11', 'a-b', '0001', '12345']],
    ['no time set for the day type', ['bus', '10', 'a-b', '0001', '6']],
    ['a day type that is part of one', ['bus', '10', 'a-b', '0001', '1234']],
    ['a stop not on the route', ['bus', '10', 'a-b', '9999', '12345']],
    ['two stops in one segment', ['bus', '10', 'a-b', '0001,0002', '12345']],
  ] as [string, Segments][])(
    '%s draws nothing and leaves the screen as it was',
    async (_, segments) => {
      const { content, times_view } = await views();
      times_view.render('bus', '10', 'a-b', '0001', '12345');
      const before = content.innerHTML;
      expect(times_view.render(...segments)).toBe(false);
      expect(content.innerHTML).toBe(before);
    },
  );
});

describe('the selectors', () => {
  test.each([
    ['12345', '12345', 'selected'],
    ['67', '12345', nothing],
    ['1234567', '12345', nothing],
  ])('selected(%j, %j) is %j', async (code, weekdays, mark) => {
    const { times_view } = await views();
    expect(times_view.selected(code, weekdays)).toBe(mark);
  });

  test('a choice of day type navigates to its option, and only the times screen follows it', async () => {
    const { content, times_view, to_times, to_stops } = await views();
    times_view.render('bus', '10', 'a-b', '0002', '12345');
    select(content).value = '#bus/10/a-b/0002/67';
    select(content).dispatchEvent(new Event('change', { bubbles: true }));
    expect(to_times.mock.calls).toEqual([['#bus/10/a-b/0002/67']]);
    expect(to_stops).not.toHaveBeenCalled();
  });

  test('a choice of variant navigates to its option, and only the stop list follows it', async () => {
    const { content, stops_view, to_times, to_stops } = await views();
    expect(stops_view.render('bus', '10', 'b-a')).toBe(true);
    const variants = content.querySelector('select#route_type') as HTMLSelectElement;
    variants.value = '#bus/10/a-b';
    variants.dispatchEvent(new Event('change', { bubbles: true }));
    expect(to_stops.mock.calls).toEqual([['#bus/10/a-b']]);
    expect(to_times).not.toHaveBeenCalled();
  });

  test('a change outside either selector navigates nowhere', async () => {
    const { content, to_times, to_stops } = await views();
    const other = document.createElement('select');
    other.id = 'other';
    content.append(other);
    other.dispatchEvent(new Event('change', { bubbles: true }));
    expect([to_times.mock.calls, to_stops.mock.calls]).toEqual([[], []]);
  });
});
