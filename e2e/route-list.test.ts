/*
 * Checks the header bar, the route list of each transport, and how locations and unreadable data
 * are handled. Tests of number order run on the shipped data, while those that name exact rows or
 * links call serve_data before open, so that the page loads the small city from the start.
 * Locations that match nothing are tried over a screen already drawn, because "unchanged" has to
 * be told apart from "empty".
 */
import {
  entries,
  expect,
  expect_unchanged_by,
  open,
  SMALL_CITY,
  serve_data,
  test,
} from './fixtures.ts';

/**
 * Each key serves as link text and as location, and the order is that of the header bar, since
 * toHaveText with an array compares position by position.
 */
const TRANSPORTS = ['bus', 'trol', 'tram', 'minibus', 'nightbus'];

test.describe('start-up', () => {
  test('opens with the header bar over an empty content area', async ({ page }) => {
    await open(page);
    const links = page.locator('#header a');
    await expect(links).toHaveText(TRANSPORTS);
    for (const [i, key] of TRANSPORTS.entries()) {
      await expect(links.nth(i)).toHaveAttribute('href', `#${key}`);
    }
    await expect(page.locator('#content')).toBeEmpty();
    await expect(page).toHaveTitle('');
  });

  test('a location opened fresh is drawn once its data has arrived', async ({ page }) => {
    await open(page, 'tram');
    await expect(entries(page).first()).toBeVisible();
  });
});

test.describe('route list', () => {
  test('every transport lists its numbers in number order from the shipped data', async ({
    page,
  }) => {
    await open(page);
    for (const key of TRANSPORTS) {
      // The pattern is anchored because a plain text filter matches substrings: "bus" would also
      // find minibus and nightbus.
      await page.locator('#header a', { hasText: new RegExp(`^${key}$`) }).click();
      await expect(page).toHaveURL(new RegExp(`#${key}$`));
      const numbers = await page
        .locator('#content .list .row > a > :first-child')
        .allTextContents();
      // An empty or nearly empty list would pass the order check below, so the length is checked
      // first.
      expect(numbers.length, key).toBeGreaterThan(5);
      // Letters are dropped for the comparison: N1 counts as 1, and both 4 and 4z as 4. The order
      // among such equals is left to the next test.
      const values = numbers.map((num) => Number.parseFloat(num.replace('N', '')));
      // sort works in place, so it gets a copy; otherwise the array would be compared with itself.
      expect(values, `${key} in number order`).toEqual([...values].sort((a, b) => a - b));
    }
  });

  test('the shipped bus list starts 1, 2, 3, 4, 4z, 5, 6, 6T, 7', async ({ page }) => {
    await open(page, 'bus');
    const numbers = await page.locator('#content .list .row > a > :first-child').allTextContents();
    expect(numbers.slice(0, 9)).toEqual(['1', '2', '3', '4', '4z', '5', '6', '6T', '7']);
  });

  test('each number is listed once, linked to its first variant and labelled with its name', async ({
    page,
  }) => {
    await serve_data(page);
    await open(page, 'bus');
    const links = page.locator('#content .list .row > a');
    await expect(links).toHaveText([
      '4 Ķīpsala - Šķūņu iela',
      '4z Ābeļu iela - "Olimps"',
      '9 Bez saraksta',
      '10 Centrs - Osta',
    ]);
    await expect(links.nth(3)).toHaveAttribute('href', '#bus/10/a-b');
    // The number is the link's one child element; the name beside it is bare text.
    await expect(links.nth(1).locator('> *')).toHaveText(['4z']);
  });

  test('another transport replaces the list as a whole', async ({ page }) => {
    await serve_data(page);
    await open(page, 'bus');
    await page.locator('#header a', { hasText: 'tram' }).click();
    await expect(page.locator('#content .list')).toHaveCount(1);
    await expect(entries(page)).toHaveText(['1 Depo - Centrs']);
  });

  test('a transport without routes shows an empty list', async ({ page }) => {
    await serve_data(page);
    await open(page, 'minibus');
    // The list must be there before its rows are counted, as a count of 0 also holds while nothing
    // has been drawn.
    await expect(page.locator('#content .list')).toHaveCount(1);
    await expect(entries(page)).toHaveCount(0);
  });
});

test.describe('locations', () => {
  // Among these are paths with too few parts, a wrong letter case, a percent sequence that
  // decodeURIComponent throws on, and a name that a plain object inherits.
  for (const location of [
    'bus/',
    'bus/10',
    'bus/10/a-b/0001',
    'BUS',
    'ship',
    'bus/10/a-b/',
    '%E0%A4%A',
    '__proto__',
  ]) {
    test(`${location} matches nothing and leaves the screen as it was`, async ({ page }) => {
      await serve_data(page);
      await open(page, 'tram');
      await expect_unchanged_by(page, location);
    });
  }

  test('a very long location draws nothing', async ({ page }) => {
    await serve_data(page);
    await open(page, 'x'.repeat(10_000));
    await expect(page.locator('#content')).toBeEmpty();
  });

  test('back leads through the earlier screens', async ({ page }) => {
    await serve_data(page);
    await open(page, 'bus');
    await page.locator('#header a', { hasText: 'tram' }).click();
    await expect(entries(page)).toHaveText(['1 Depo - Centrs']);
    await page.goBack();
    await expect(entries(page)).toHaveCount(4);
    await expect(page).toHaveURL(/#bus$/);
  });
});

test.describe('data that cannot be read', () => {
  // The browser's own report of the missing file; the app adds nothing to it.
  test.use({ expected_console: /^Failed to load resource: .*404/ });

  test('a missing route file shows a notice instead of an empty list', async ({ page }) => {
    // The handler has to be in place before open, which triggers the request.
    await page.route('**/routes.json', (route) => route.fulfill({ status: 404, body: 'gone' }));
    await open(page, 'bus');
    await expect(page.locator('#content [role=alert]')).toHaveText('Neizdevās ielādēt datus');
    await expect(entries(page)).toHaveCount(0);
  });

  test('a route file that is no JSON shows the notice too', async ({ page }) => {
    // The array breaks off in the middle, so this file arrives but fails in parsing. The stops
    // stay readable, which leaves the routes as the sole cause of the notice.
    await serve_data(page, { routes: '[["1", "bus", "a-b"', stops: SMALL_CITY.stops });
    await open(page, 'trol');
    await expect(page.locator('#content [role=alert]')).toHaveText('Neizdevās ielādēt datus');
  });
});
