// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';
import { SMALL_CITY, TIRGUS_CENTRS } from '../data/testing/small-city.ts';
import { loaded_tables } from '../data/testing/tables.ts';
import { option } from './selector.ts';
import { StopsView } from './stops-view.ts';
import { fresh_area, rendered, texts } from './testing/render.ts';
import { TimesView } from './times-view.ts';

/** A number and a variant key that a location must encode, on a day type without a label. */
const ODD_KEYS = [
  '4/z',
  'bus',
  'a b',
  'Rīgas iela',
  '5',
  '0001,0004',
  [{ scope: '5', start_times: [600, 610], diff: [0, 45] }],
];

/**
 * Both screens drawn over one area, with the small city's routes and two more. The tables are
 * awaited because `render` returns false while the stops are still pending. No screen is rendered
 * here, so a test starts by drawing the one it needs. Each screen gets a mock of its own to
 * navigate with, which lets a test tell which of the two answered a change. `stops` replaces the
 * stop rows alone; the routes stay the same.
 */
async function views(stops: readonly unknown[] = SMALL_CITY.stops) {
  const routes = [...SMALL_CITY.routes, TIRGUS_CENTRS, ODD_KEYS];
  const { routes_collection, stops_collection } = await loaded_tables(routes, stops);
  const area = fresh_area();
  const to_times = vi.fn<(target: string) => void>();
  const to_stops = vi.fn<(target: string) => void>();
  // As in the app: both selector screens listen on the one content area.
  const times_view = new TimesView(area, routes_collection, stops_collection, to_times);
  const stops_view = new StopsView(area, routes_collection, stops_collection, to_stops);
  return { area, times_view, stops_view, to_times, to_stops };
}

/** A departure list's location, as the router passes it: transport, number, variant, stop, day type. */
type Segments = [string, string, string, string, string];

/**
 * The day-type selector as drawn, found by the ID that `change_route_weekday` also goes by. The
 * cast hides a null: before a successful render there is no such element, and reading `.options`
 * from the result throws.
 */
const select = (root: HTMLElement) =>
  root.querySelector('.selector > select#route_weektimes') as HTMLSelectElement;

describe('TimesView.render()', () => {
  // Each row gives a location as it stands in the address, the options as value, text and
  // `selected` attribute, and the chosen variant's own departures. Hours run on past midnight, so
  // 24:25 is 25 minutes into the next day. In the last row the first stop starts at minute 600 and
  // the trips are offset by 0 and 45, which gives 10:00 and 10:45.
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
    const { area, times_view } = await views();
    // Split first, decode after: `4%2Fz` must stay one segment and become `4/z`. Decoding the
    // whole location first would turn its slash into a separator and shift the segments after it.
    const segments = location.split('/').map(decodeURIComponent) as Segments;
    expect(times_view.render(...segments)).toBe(true);
    // The attribute is read rather than the `selected` property, since a browser selects the first
    // option of a drop-down by itself when none is marked.
    expect(
      [...select(area.element).options].map((o) => [o.value, o.text, o.hasAttribute('selected')]),
    ).toEqual(expected_options);
    // The live choice must agree with the attribute, and its value is the location still encoded,
    // ready to be navigated to.
    expect(select(area.element).value).toBe(`#${location}`);
    // `.times` keeps to the chosen variant's own buses; those of other variants stand in `ul.more`
    // and would otherwise mix in.
    expect(texts(area.element.querySelectorAll('ul.list.times > li'))).toEqual(times);
    // The departures lead nowhere.
    expect(area.element.querySelectorAll('ul.list a')).toHaveLength(0);
  });

  test('heads the list with the route and the stop, and the variant below', async () => {
    const { area, times_view } = await views();
    times_view.render('bus', '10', 'a-b', '0002', '12345');
    expect(texts(area.element.querySelectorAll('.context h1'))).toEqual(['10 Tirgus']);
    expect(texts(area.element.querySelectorAll('.context p'))).toEqual(['Centrs - Osta']);
  });

  test('a stop without a record is headed without a name, its departures listed', async () => {
    // Dropping the record of 0003 leaves the routes that call there untouched, so `render` still
    // finds the departures and returns true.
    const { area, times_view } = await views(SMALL_CITY.stops.filter(([id]) => id !== '0003'));
    expect(times_view.render('bus', '10', 'a-b', '0003', '12345')).toBe(true);
    // Read untrimmed, unlike the other headings: the number and its space remain when the name
    // falls back to an empty string. `texts` would hide that space.
    expect(area.element.querySelector('.context h1')?.textContent).toBe('10 ');
    expect(texts(area.element.querySelectorAll('ul.list > li'))).toEqual(['7:40', '8:10', '24:30']);
    // Its last stop: every bus is marked as ending there, by its list, its text still its
    // clock text.
    expect(area.element.querySelector('ul.list')?.getAttribute('data-mark')).toBe('a');
    expect(texts(area.element.querySelectorAll('.legend > li'))).toEqual(['abeidz reisu šeit']);
  });

  // Every row differs from a location that can be drawn in one segment. The day type and the stop
  // must match whole: 1234 is a part of 12345, and `0001,0002` has the form in which a route row
  // lists its stops, so a search for a substring could wrongly accept either.
  test.each([
    ['no such route', ['bus', '11', 'a-b', '0001', '12345']],
    ['no time set for the day type', ['bus', '10', 'a-b', '0001', '6']],
    ['a day type that is part of one', ['bus', '10', 'a-b', '0001', '1234']],
    ['a stop not on the route', ['bus', '10', 'a-b', '9999', '12345']],
    ['two stops in one segment', ['bus', '10', 'a-b', '0001,0002', '12345']],
  ] as [string, Segments][])(
    '%s draws nothing and leaves the screen as it was',
    async (_, segments) => {
      const { area, times_view } = await views();
      // Something has to be on the screen first. Over an empty area, a `render` that cleared the
      // content before returning false would pass unnoticed.
      times_view.render('bus', '10', 'a-b', '0001', '12345');
      const before = area.element.innerHTML;
      expect(times_view.render(...segments)).toBe(false);
      expect(area.element.innerHTML).toBe(before);
    },
  );
});

describe('the selectors', () => {
  // Only the location's own code, exactly, marks its option chosen.
  test.each([
    ['12345', '12345', true],
    ['67', '12345', false],
    ['1234567', '12345', false],
  ])('selected(%j, %j) marks the option chosen: %j', async (code, weekdays, chosen) => {
    // `selected` compares its two arguments and reads no table, so nothing is rendered and the
    // option is tried alone in a container of its own. 1234567 contains 12345 and still must not
    // be marked.
    const { times_view } = await views();
    const drawn = rendered(option('#bus', 'darba dienas', times_view.selected(code, weekdays)));
    expect(drawn.querySelector('option')?.hasAttribute('selected')).toBe(chosen);
  });

  test('a choice of day type navigates to its option, and only the times screen follows it', async () => {
    const { area, times_view, to_times, to_stops } = await views();
    times_view.render('bus', '10', 'a-b', '0002', '12345');
    // Setting the value from code fires no event, so the change is dispatched by hand. It has to
    // bubble, as a reader's own choice does, to get from the selector to the listener on the
    // content area.
    select(area.element).value = '#bus/10/a-b/0002/67';
    select(area.element).dispatchEvent(new Event('change', { bubbles: true }));
    // Comparing the whole call list proves one call with one argument; a second listener or an
    // extra argument would fail here.
    expect(to_times.mock.calls).toEqual([['#bus/10/a-b/0002/67']]);
    expect(to_stops).not.toHaveBeenCalled();
  });

  test('a choice of variant navigates to its option, and only the stop list follows it', async () => {
    const { area, stops_view, to_times, to_stops } = await views();
    // Drawn by the other screen and in the other direction, b-a, so that choosing a-b is a real
    // change of variant.
    expect(stops_view.render('bus', '10', 'b-a')).toBe(true);
    const variants = area.element.querySelector('select#route_type') as HTMLSelectElement;
    variants.value = '#bus/10/a-b';
    variants.dispatchEvent(new Event('change', { bubbles: true }));
    expect(to_stops.mock.calls).toEqual([['#bus/10/a-b']]);
    expect(to_times).not.toHaveBeenCalled();
  });

  test('a change outside either selector navigates nowhere', async () => {
    const { area, to_times, to_stops } = await views();
    const other = document.createElement('select');
    // Both screens hear this event, as they share the area. It is the ID, matching neither
    // selector, that keeps them from navigating.
    other.id = 'other';
    area.element.append(other);
    other.dispatchEvent(new Event('change', { bubbles: true }));
    expect([to_times.mock.calls, to_stops.mock.calls]).toEqual([[], []]);
  });
});

/** A time set at stops S1, S2, S3 (or as many as given), its first trip at `first`. */
const at = (scope: string, first: number[], diff: number[]) => ({
  scope,
  start_times: first,
  diff,
});

/**
 * Draws one location over the given route rows and returns the area's element, failing the test at
 * once if nothing was drawn. There are no stop records, so the heading has no stop name. The
 * location is split without decoding, so its segments must need no encoding.
 */
async function draw(routes: unknown[], location: string) {
  const { routes_collection, stops_collection } = await loaded_tables(routes, []);
  const area = fresh_area();
  const view = new TimesView(area, routes_collection, stops_collection, () => {});
  expect(view.render(...(location.split('/') as Segments))).toBe(true);
  return area.element;
}

describe('the grid', () => {
  // Route 10's run from Tirgus to Centrs leaves it for Centrs, where the chosen variant goes on
  // to Osta; its short run from Tirgus goes the chosen variant's way.
  test("lays the other variants' buses into the hour rows, marked, and reads them by hours", async () => {
    const { area, times_view } = await views();
    times_view.render('bus', '10', 'a-b', '0002', '12345');
    const grid = area.element.querySelector('.grid[aria-hidden="true"]') as HTMLElement;
    // Text, class and CSS order together fix where an entry lands. The two lists are separate in
    // the markup, and `order` merges them into one run: 7:35 is 0, 8:05 is 1, the other variants'
    // 8:10, 8:20 and 8:35 are 2 to 4, and 24:25 is 5.
    const entry = (li: Element) => [li.textContent, li.className, (li as HTMLElement).style.order];
    expect([...grid.querySelectorAll('ul.list.times > li')].map(entry)).toEqual([
      ['7:35', 'hour', '0'],
      ['8:05', 'hour', '1'],
      ['24:25', 'hour', '5'],
    ]);
    // None of these starts a row, because the chosen variant's 8:05 has already opened hour 8.
    // Only the 8:10, which ends at Centrs, carries a letter.
    expect([...grid.querySelectorAll('ul.more > li')].map(entry)).toEqual([
      ['8:10a', '', '2'],
      ['8:20', '', '3'],
      ['8:35', '', '4'],
    ]);
    const legend = area.element.querySelectorAll('.legend[aria-hidden="true"] > li');
    // The whole text is the letter run together with its meaning, so `a` and `līdz Centrs` read as
    // `alīdz Centrs`.
    expect([...legend].map((li) => [li.querySelector('.m')?.textContent, li.textContent])).toEqual([
      ['a', 'alīdz Centrs'],
    ]);
    // The grid and legend are hidden from screen readers, so this list stands in for them: one
    // item an hour, with the letter replaced by the words it stands for.
    expect(texts(area.element.querySelectorAll('ol.spoken > li'))).toEqual([
      '7:35',
      '8:05, 8:10 līdz Centrs, 8:20, 8:35',
      '24:25',
    ]);
  });
});

describe('the days in words', () => {
  // A route with a single variant and a single stop, leaving once at 5:00 (minute 300) on each of
  // the given day types. Only the day types can then make the notes differ.
  const one = (scopes: string[]) => [
    '1',
    'bus',
    'a-b',
    'A - B',
    '',
    'S1',
    scopes.map((scope) => at(scope, [300], [0])),
  ];

  // The columns are the location's code, the route's codes, the option's label and the notes. The
  // running days are spelled out only where the code has no label. The idle days are those in none
  // of the route's codes: 24 and 67 together leave out 1, 3 and 5, so Monday, Wednesday and Friday
  // are named.
  test.each([
    [
      '5',
      ['5', '6'],
      '',
      [
        'Kursē piektdienās',
        'Nekursē pirmdienās, otrdienās, trešdienās, ceturtdienās un svētdienās',
      ],
    ],
    ['12345', ['12345'], 'darba dienas', ['Nekursē sestdienās un svētdienās']],
    [
      '24',
      ['24', '67'],
      '',
      ['Kursē otrdienās un ceturtdienās', 'Nekursē pirmdienās, trešdienās un piektdienās'],
    ],
    ['12345', ['67', '12345'], 'darba dienas', []],
    // The Friday line already names every day of a Friday-only route.
    ['5', ['5'], '', ['Kursē piektdienās']],
    ['24', ['1234567', '24'], '', ['Kursē otrdienās un ceturtdienās']],
    ['6', ['12345', '6'], 'sestdiena', ['Nekursē svētdienās']],
  ])('on %j of %j, labelled %j: %j', async (code, scopes, label, notes) => {
    const content = await draw([one(scopes)], `bus/1/a-b/S1/${code}`);
    expect(texts(content.querySelectorAll('.days > p'))).toEqual(notes);
    // Without notes even the wrapper must be missing, not just empty.
    expect(content.querySelectorAll('.days')).toHaveLength(notes.length === 0 ? 0 : 1);
    // The option itself keeps its label, or none.
    expect(select(content).selectedOptions[0]?.text).toBe(label);
  });
  test('days only other variants leave on lead to their departures at the stop', async () => {
    // The chosen variant runs on 12345 alone; a2/b adds Saturday, and a3-b both Saturday and
    // Sunday. Together they fill the week, so no line of idle days follows. The slash in a2/b
    // checks that the links encode the variant.
    const content = await draw(
      [
        one(['12345']),
        ['1', 'bus', 'a2/b', 'A - C - B', '', 'S1,S3', [at('6', [400, 410], [0])]],
        [
          '1',
          'bus',
          'a3-b',
          'A - D',
          '',
          'S1,S4',
          [at('6', [500, 510], [0]), at('7', [500, 510], [0])],
        ],
      ],
      'bus/1/a-b/S1/12345',
    );
    const lines = [...content.querySelectorAll('.days > p')];
    expect(texts(lines)).toEqual(['Sestdienās: A - C - B A - D', 'Svētdienās: A - D']);
    expect(
      [...lines].map((p) => [...p.querySelectorAll('a')].map((a) => a.getAttribute('href'))),
    ).toEqual([['#bus/1/a2%2Fb/S1/6', '#bus/1/a3-b/S1/6'], ['#bus/1/a3-b/S1/7']]);
  });
});

describe('hours in rows', () => {
  test.each([
    [
      [330, 340, 355, 360, 419, 420],
      ['5:30', '5:40', '5:55', '6:00', '6:59', '7:00'],
      ['5:30', '6:00', '7:00'],
    ],
    // After midnight the hours go on: 23, 24, 25.
    [
      [1425, 1439, 1440, 1441, 1500, 1510],
      ['23:45', '23:59', '24:00', '24:01', '25:00', '25:10'],
      ['23:45', '24:00', '25:00'],
    ],
    // The same minute twice stays two entries, in one hour.
    [[600, 600], ['10:00', '10:00'], ['10:00']],
    // A busy hour, and the one after it.
    [
      [300, 305, 310, 315, 320, 325, 330, 360],
      ['5:00', '5:05', '5:10', '5:15', '5:20', '5:25', '5:30', '6:00'],
      ['5:00', '6:00'],
    ],
  ])('%j: every hour starts a row', async (minutes, all, starts) => {
    // With a start of 0, each offset is the minute of the day itself: 330 is 5:30 and 419 is 6:59.
    // Offsets count from the start time, not from the previous trip.
    const route = ['1', 'bus', 'a-b', 'A', '', 'S1', [at('1', [0], minutes)]];
    const content = await draw([route], 'bus/1/a-b/S1/1');
    const entries = [...content.querySelectorAll('ul.list.times > li')];
    expect(texts(entries)).toEqual(all);
    expect(texts(entries.filter((li) => li.classList.contains('hour')))).toEqual(starts);
    // The rows come from the `hour` class within one list, not from a list for each hour.
    expect(content.querySelectorAll('ul.list')).toHaveLength(1);
  });

  test('a redraw with other times moves the row starts with them', async () => {
    const route = [
      '1',
      'bus',
      'a-b',
      'A',
      '',
      'S1',
      [at('1', [0], [300, 310, 400]), at('2', [0], [300, 360, 370])],
    ];
    const { routes_collection, stops_collection } = await loaded_tables([route], []);
    const area = fresh_area();
    // One view is kept for both renders, which `draw` cannot do, as it makes a new one each time.
    const view = new TimesView(area, routes_collection, stops_collection, () => {});
    view.render('bus', '1', 'a-b', 'S1', '1');
    // Both day types have three departures, but the second row starts at the third entry (6:40) in
    // the first and at the second (6:00) in the other. A class left over from the first drawing
    // would show on 6:10.
    view.render('bus', '1', 'a-b', 'S1', '2');
    const entries = [...area.element.querySelectorAll('ul.list.times > li')];
    expect(entries.map((li) => [li.textContent?.trim(), li.className])).toEqual([
      ['5:00', 'hour'],
      ['6:00', 'hour'],
      ['6:10', ''],
    ]);
  });
});
