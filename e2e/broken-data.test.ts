/*
 * Serves damaged, partial, odd or very large data files in place of the app's own and checks what
 * the screens still show. Each test puts its two files in place through one helper, then opens a
 * location, and the order matters: a handler added after a request went out would miss it. A file
 * that cannot be read as a whole must bring up the notice, while faults inside a readable file
 * must leave the good rows usable. The expected texts follow from the small city's rows.
 */
import { make_city } from '../sample-data/city.ts';
import { entries, expect, expect_unchanged_by, open, SMALL_CITY, test } from './fixtures.ts';

const NOTICE = 'Neizdevās ielādēt datus';
const good_routes = JSON.stringify(SMALL_CITY.routes);

/**
 * The glob matches the file under whatever host and folder the app is opened from. A Buffer body
 * goes out byte for byte, which a test of invalid UTF-8 needs.
 */
async function serve(page: import('@playwright/test').Page, name: string, body: string | Buffer) {
  await page.route(`**/${name}`, (route) =>
    route.fulfill({ contentType: 'application/json', body }),
  );
}

test.describe('a route file that cannot be read', () => {
  // The first two bodies fail as JSON; the other three parse, but to something other than an
  // array. Half of an odd length is a fraction, which slice cuts to a whole index.
  for (const [what, body] of [
    ['empty', ''],
    ['truncated', good_routes.slice(0, good_routes.length / 2)],
    ['an object', '{}'],
    ['null', 'null'],
    ['a number', '42'],
  ] as const) {
    test(`${what}: the route list shows the notice, and nothing is thrown`, async ({ page }) => {
      await serve(page, 'routes.json', body);
      // The stops are good here, so the notice can come only from the routes.
      await serve(page, 'stops.json', JSON.stringify(SMALL_CITY.stops));
      await open(page, 'bus');
      await expect(page.locator('#content [role=alert]')).toHaveText(NOTICE);
      await expect(entries(page)).toHaveCount(0);
    });
  }
});

test.describe('data files that can be read', () => {
  test('a byte-order mark is no obstacle', async ({ page }) => {
    // JSON.parse rejects a leading byte-order mark, so this passes only if the mark is dropped
    // while the bytes are decoded.
    await serve(page, 'routes.json', `\ufeff${good_routes}`);
    await serve(page, 'stops.json', `\ufeff${JSON.stringify(SMALL_CITY.stops)}`);
    await open(page, 'bus/10/a-b');
    await expect(page.locator('#content [role=alert]')).toHaveCount(0);
    // Stop 0001 has two rows in the small city; the first one's name is expected, not "Centrs
    // (otrreiz)".
    await expect(entries(page)).toHaveText(['Centrs', 'Tirgus', 'Osta']);
  });

  test('invalid UTF-8 in a name shows as a replacement character, the rest as it is', async ({
    page,
  }) => {
    const json = JSON.stringify(SMALL_CITY.stops);
    // This finds the first "Tirgus", the name of stop 0002, which variant a-b calls at; 0002a
    // keeps its name whole.
    const at = json.indexOf('Tirgus');
    const [before, after] = [json.slice(0, at), json.slice(at + 'Tirgus'.length)];
    // The byte 0xff occurs nowhere in valid UTF-8 and no encoded string can yield it, hence the
    // joining of buffers.
    const broken = Buffer.concat([
      Buffer.from(`${before}Tir`),
      Buffer.from([0xff]),
      Buffer.from(`gus${after}`),
    ]);
    await serve(page, 'routes.json', good_routes);
    await serve(page, 'stops.json', broken);
    await open(page, 'bus/10/a-b');
    await expect(entries(page)).toHaveText(['Centrs', 'Tir\ufffdgus', 'Osta']);
  });

  // Like every test here, it fails on any console message: the reader skips in silence.
  test('malformed rows are skipped, the well-formed ones load, and nothing is logged', async ({
    page,
  }) => {
    // Bad rows stand before and after the good ones, so a reader that stopped at the first bad row
    // would fail too.
    const routes = [null, 'x', ['1', 'ship'], ...SMALL_CITY.routes, [10, 'bus']];
    await serve(page, 'routes.json', JSON.stringify(routes));
    await serve(page, 'stops.json', JSON.stringify([{}, ...SMALL_CITY.stops, ['0009']]));
    await open(page, 'bus/10/a-b/0002/12345');
    // Stop 0002 is second in the variant, so its start is 455. Each diff counts from that start,
    // not from the departure before: 455 is 7:35, 485 is 8:05 and 1465 is 24:25, the hours running
    // on past midnight.
    await expect(entries(page)).toHaveText(['7:35', '8:05', '24:25']);
    await expect(page.locator('#content [role=alert]')).toHaveCount(0);
  });
});

test.describe('a stop file that cannot be read', () => {
  test('the route list still lists, under the notice', async ({ page }) => {
    await serve(page, 'routes.json', good_routes);
    await serve(page, 'stops.json', '[["0001", "Cen');
    await open(page, 'bus');
    await expect(page.locator('#content [role=alert]')).toHaveText(NOTICE);
    // Four bus numbers: 10, whose three variants share one entry, then 4z, 4 and 9.
    await expect(entries(page)).toHaveCount(4);
  });
});

test('a city twenty times the sample still works on every screen', async ({ page }) => {
  test.setTimeout(60_000);
  const city = make_city(20);
  await serve(page, 'routes.json', JSON.stringify(city.routes));
  await serve(page, 'stops.json', JSON.stringify(city.stops));
  await open(page, 'bus');
  // Unlike the expectations on locators, count() reads once without retrying, so the list must be
  // drawn when open returns.
  expect(await entries(page).count()).toBeGreaterThan(1000);
  await page.locator('#content .list a').nth(700).click();
  // Without this wait the next click could still find the last link of the old route list.
  await expect(page.locator('#content select#route_type')).toBeVisible();
  await page.locator('#content .list a').last().click();
  await expect(entries(page).first()).toHaveText(/^\d+:\d\d$/);
  await page.locator('#content select#route_weektimes').selectOption({ index: 0 });
  await expect(entries(page).first()).toHaveText(/^\d+:\d\d$/);
});

test.describe('route rows as the file may hold them', () => {
  const stops = JSON.stringify(SMALL_CITY.stops);

  test('a row that ends early is listed, its missing texts empty', async ({ page }) => {
    await serve(
      page,
      'routes.json',
      JSON.stringify([
        ['12', 'bus', 'a-b'],
        ['13', 'bus'],
      ]),
    );
    await serve(page, 'stops.json', stops);
    await open(page, 'bus');
    const links = page.locator('#content .list a');
    // The space between number and name stays when the name is empty.
    await expect(links).toHaveText(['12 ', '13 ']);
    expect(await links.evaluateAll((all) => all.map((a) => a.getAttribute('href')))).toEqual([
      '#bus/12/a-b',
      '#bus/13/',
    ]);
    await links.first().click();
    // No stops and no timetable: the selector alone, with the route's one variant.
    await expect(page.locator('#route_type option')).toHaveText(['']);
    await expect(entries(page)).toHaveCount(0);
    await expect(page.locator('#content')).not.toContainText(/undefined|NaN/);
  });

  test('minutes that are not whole are read, and shown by their whole part', async ({ page }) => {
    const route = ['1', 'bus', 'a-b', 'A - B', '12345', '0001,0002'];
    const set = { scope: '12345', start_times: [300.5, 301.9], diff: [0, 0.75, 14.5] };
    await serve(page, 'routes.json', JSON.stringify([[...route, [set]]]));
    await serve(page, 'stops.json', stops);
    await open(page, 'bus/1/a-b/0002/12345');
    // The whole part is taken after adding: 301.9 gives 5:01, 302.65 gives 5:02 and 316.4 gives
    // 5:16. Cutting each number first would give 5:01 twice and then 5:15.
    await expect(entries(page)).toHaveText(['5:01', '5:02', '5:16']);
  });

  test('of identical variant rows the first is drawn, and its option chosen', async ({ page }) => {
    const route = (name: string) => ['1', 'bus', 'a-b', name, '12345', '0001', []];
    await serve(page, 'routes.json', JSON.stringify([route('first'), route('second')]));
    await serve(page, 'stops.json', stops);
    await open(page, 'bus/1/a-b');
    await expect(page.locator('#content h1')).toHaveText('1 first');
    // The attribute shows which options were marked, the index below which one the browser chose.
    // Were both marked, the browser would choose the last.
    await expect(page.locator('#route_type option[selected]')).toHaveText(['first']);
    expect(
      await page.locator('#route_type').evaluate((s: HTMLSelectElement) => s.selectedIndex),
    ).toBe(0);
  });

  test('keys are compared each on its own, never as one joined text', async ({ page }) => {
    // Number, transport and variant joined by NUL would give the pieces 1, bus, bus, 2 for this
    // row, and the same four for number 1 with the variant "bus NUL 2", the location tried last.
    const route = ['1\u0000bus', 'bus', '2', 'NUL', '12345', '0001', []];
    await serve(page, 'routes.json', JSON.stringify([route]));
    await serve(page, 'stops.json', stops);
    await open(page, 'bus/1%00bus/2');
    await expect(page.locator('#content h1')).toHaveText('1\u0000bus NUL');
    // Joined by a NUL, these keys would read as the route's own.
    await expect_unchanged_by(page, 'bus/1/bus%002');
  });
});
