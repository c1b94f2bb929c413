import { make_city } from '../sample-data/city.ts';
import { entries, expect, open, SMALL_CITY, test } from './fixtures.ts';

const NOTICE = 'Neizdevās ielādēt datus';
const good_routes = JSON.stringify(SMALL_CITY.routes);

async function serve(page: import('@playwright/test').Page, name: string, body: string | Buffer) {
  await page.route(`**/${name}`, (route) =>
    route.fulfill({ contentType: 'application/json', body }),
  );
}

test.describe('a route file that cannot be read', () => {
  test.use({ expected_errors: /^routes\.json could not be loaded: / });

  for (const [what, body] of [
    ['empty', ''],
    ['truncated', good_routes.slice(0, good_routes.length / 2)],
    ['an object', '{}'],
    ['null', 'null'],
    ['a number', '42'],
  ] as const) {
    test(`${what}: the route list shows the notice, and nothing is thrown`, async ({ page }) => {
      await serve(page, 'routes.json', body);
      await serve(page, 'stops.json', JSON.stringify(SMALL_CITY.stops));
      await open(page, 'bus');
      await expect(page.locator('#content [role=alert]')).toHaveText(NOTICE);
      await expect(entries(page)).toHaveCount(0);
    });
  }
});

test.describe('data files that can be read', () => {
  test('a byte-order mark is no obstacle', async ({ page }) => {
    await serve(page, 'routes.json', `\ufeff${good_routes}`);
    await serve(page, 'stops.json', `\ufeff${JSON.stringify(SMALL_CITY.stops)}`);
    await open(page, 'bus/10/a-b');
    await expect(page.locator('#content [role=alert]')).toHaveCount(0);
    await expect(entries(page)).toHaveText(['Centrs', 'Tirgus', 'Osta']);
  });

  test('invalid UTF-8 in a name shows as a replacement character, the rest as it is', async ({
    page,
  }) => {
    const json = JSON.stringify(SMALL_CITY.stops);
    const at = json.indexOf('Tirgus');
    const [before, after] = [json.slice(0, at), json.slice(at + 'Tirgus'.length)];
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

  test('malformed rows are skipped and the well-formed ones load', async ({ page }) => {
    const routes = [null, 'x', ['1', 'ship'], ...SMALL_CITY.routes, [10, 'bus']];
    await serve(page, 'routes.json', JSON.stringify(routes));
    await serve(page, 'stops.json', JSON.stringify([{}, ...SMALL_CITY.stops, ['0009']]));
    await open(page, 'bus/10/a-b/0002/12345');
    await expect(entries(page)).toHaveText(['7:35', '8:05', '24:25']);
    await expect(page.locator('#content [role=alert]')).toHaveCount(0);
  });
});

test.describe('a stop file that cannot be read', () => {
  test.use({ expected_errors: /^stops\.json could not be loaded: / });

  test('the route list still lists, under the notice', async ({ page }) => {
    await serve(page, 'routes.json', good_routes);
    await serve(page, 'stops.json', '[["0001", "Cen');
    await open(page, 'bus');
    await expect(page.locator('#content [role=alert]')).toHaveText(NOTICE);
    await expect(entries(page)).toHaveCount(4);
  });
});

test('a city twenty times the sample still works on every screen', async ({ page }) => {
  test.setTimeout(60_000);
  const city = make_city(20);
  await serve(page, 'routes.json', JSON.stringify(city.routes));
  await serve(page, 'stops.json', JSON.stringify(city.stops));
  await open(page, 'bus');
  expect(await entries(page).count()).toBeGreaterThan(1000);
  await page.locator('#content ul.list a').nth(700).click();
  await expect(page.locator('#content select#route_type')).toBeVisible();
  await page.locator('#content ul.list a').last().click();
  await expect(entries(page).first()).toHaveText(/^\d+:\d\d$/);
  await page.locator('#content select#route_weektimes').selectOption({ index: 0 });
  await expect(entries(page).first()).toHaveText(/^\d+:\d\d$/);
});
