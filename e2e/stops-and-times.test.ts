/*
 * Drives the app in a real browser through its hash locations and checks the two screens behind a
 * route: the stops of a variant, then the departures of one stop on one day type. A location grows
 * by a part with each step, as bus/10/a-b to bus/10/a-b/0002/12345, so the tests follow links or
 * selectors and compare the URL, the chosen option and the listed entries. The data is served
 * before each test and has to be in place before a page opens. The last group starts from a screen
 * that draws and asks for locations that do not, expecting the content to stay put.
 */
import type { Page } from '@playwright/test';
import { entries, expect, expect_unchanged_by, go, open, serve_data, test } from './fixtures.ts';

/**
 * A locator is looked up afresh at each use, so the same helper still finds the selector after the
 * screen is redrawn.
 */
const variant_select = (page: Page) => page.locator('#content .selector > select#route_type');
const day_select = (page: Page) => page.locator('#content .selector > select#route_weektimes');

// Runs ahead of each test body, so a test that needs other data serves it again before it opens a
// page.
test.beforeEach(async ({ page }) => {
  await serve_data(page);
});

test.describe('stop list', () => {
  test('lists the variant stops in running order under a selector of its variants', async ({
    page,
  }) => {
    await open(page, 'bus');
    await page.locator('#content a', { hasText: 'Centrs - Osta' }).click();
    await expect(page).toHaveURL(/#bus\/10\/a-b$/);
    const options = variant_select(page).locator('option');
    await expect(options).toHaveText(['Centrs - Osta', 'Osta - Centrs', 'Tirgus - Osta']);
    // An option's value is itself a location, which is why the same string can be chosen, compared
    // with the URL and read back as the selector's value. The text check above has waited for the
    // options, since evaluateAll does not wait.
    expect(
      await options.evaluateAll((list) => list.map((o) => (o as HTMLOptionElement).value)),
    ).toEqual(['#bus/10/a-b', '#bus/10/b-a', '#bus/10/a1-b']);
    await expect(variant_select(page)).toHaveValue('#bus/10/a-b');
    // The value above is the live state of the selector; this looks for the selected attribute in
    // the markup, so the drawing itself has to mark the variant.
    await expect(variant_select(page).locator('option[selected]')).toHaveText('Centrs - Osta');
    await expect(page.locator('#content .list .row > a')).toHaveText(['Centrs', 'Tirgus', 'Osta']);
  });

  test('every stop links to the route default day type, even when stored second', async ({
    page,
  }) => {
    await open(page, 'bus/10/a-b');
    // getAttribute gives the link as written, where the href property would give a full URL.
    const hrefs = await page
      .locator('#content .list a')
      .evaluateAll((links) => links.map((a) => a.getAttribute('href')));
    expect(hrefs).toEqual([
      '#bus/10/a-b/0001/12345',
      '#bus/10/a-b/0002/12345',
      '#bus/10/a-b/0003/12345',
    ]);
  });

  test('choosing another variant draws its stops with its option chosen', async ({ page }) => {
    await open(page, 'bus/10/a-b');
    // Matches the option by its value, the location of the other variant.
    await variant_select(page).selectOption('#bus/10/b-a');
    await expect(page).toHaveURL(/#bus\/10\/b-a$/);
    await expect(entries(page)).toHaveText(['Osta', 'Tirgus', 'Centrs']);
    await expect(variant_select(page)).toHaveValue('#bus/10/b-a');
    await expect(variant_select(page).locator('option[selected]')).toHaveText('Osta - Centrs');
  });

  test('a single variant still has its selector, and a stop listed twice shows twice', async ({
    page,
  }) => {
    await open(page, 'bus/4z/a-b');
    await expect(variant_select(page).locator('option')).toHaveText(['Ābeļu iela - "Olimps"']);
    const links = page.locator('#content .list a');
    await expect(links).toHaveText(['Centrs', 'Viesnīca "Ķemeri"', 'Tirgus', 'Viesnīca "Ķemeri"']);
    // Both visits to stop 0004 lead to the same location, so the link does not tell the second
    // visit from the fourth place in the list.
    await expect(links.nth(1)).toHaveAttribute('href', '#bus/4z/a-b/0004/5');
    await expect(links.nth(3)).toHaveAttribute('href', '#bus/4z/a-b/0004/5');
  });

  test('a route without a timetable still links every stop, to a screen that is not drawn', async ({
    page,
  }) => {
    await open(page, 'bus/9/a-b');
    const links = page.locator('#content .list .row > a');
    await expect(links).toHaveText(['Centrs', 'Tirgus']);
    // With no timetable to take a day type from, the link ends in all seven days.
    await expect(links.first()).toHaveAttribute('href', '#bus/9/a-b/0001/1234567');
    // Taken before the click: the URL is expected to change while the markup stays identical to
    // this copy.
    const before = await page.locator('#content').innerHTML();
    await links.first().click();
    await expect(page).toHaveURL(/#bus\/9\/a-b\/0001\/1234567$/);
    await expect(page.locator('#content')).toHaveJSProperty('innerHTML', before);
    await expect(page.locator('#content')).not.toContainText(/undefined|NaN/);
  });
});

test.describe('departure times', () => {
  test('the whole road: header, route, stop, departures, another day type', async ({ page }) => {
    await open(page);
    // The pattern is anchored because a plain string matches any link that merely contains "bus".
    await page.locator('#header a', { hasText: /^bus$/ }).click();
    await page.locator('#content a', { hasText: 'Centrs - Osta' }).click();
    await page.locator('#content a', { hasText: 'Tirgus' }).click();
    await expect(page).toHaveURL(/#bus\/10\/a-b\/0002\/12345$/);
    await expect(day_select(page).locator('option')).toHaveText([
      'darba dienas',
      'sestdiena, svētdiena un brīvdienas',
    ]);
    await expect(day_select(page)).toHaveValue('#bus/10/a-b/0002/12345');
    await expect(day_select(page).locator('option[selected]')).toHaveText('darba dienas');
    // 24:25 is 25 minutes past midnight, still counted to the day type on which the service began.
    await expect(entries(page)).toHaveText(['7:35', '8:05', '24:25']);
    // Departures are plain entries, so the links of the stop list must be gone.
    await expect(page.locator('#content .list a')).toHaveCount(0);

    await day_select(page).selectOption({ label: 'sestdiena, svētdiena un brīvdienas' });
    await expect(page).toHaveURL(/#bus\/10\/a-b\/0002\/67$/);
    await expect(entries(page)).toHaveText(['5:05', '6:05']);
    await expect(day_select(page)).toHaveValue('#bus/10/a-b/0002/67');
  });

  test('day types keep their display order; a single set gives one option', async ({ page }) => {
    // Opens on the second of the three options, so the order expected below cannot come from
    // putting the chosen one first.
    await open(page, 'tram/1/a-b/0001/6');
    await expect(day_select(page).locator('option')).toHaveText([
      'katru dienu',
      'sestdiena',
      'svētdiena un brīvdienas',
    ]);
    await expect(day_select(page)).toHaveValue('#tram/1/a-b/0001/6');
    await expect(entries(page)).toHaveText(['5:30']);
    await go(page, 'bus/4/a-b/0001/67');
    await expect(day_select(page).locator('option')).toHaveText([
      'sestdiena, svētdiena un brīvdienas',
    ]);
  });

  test('a late trip reads 24:xx and stays last', async ({ page }) => {
    await open(page, 'bus/4/a-b/0001/67');
    // Wrapped at midnight, 24:05 would read 0:05 and sort ahead of 23:55.
    await expect(entries(page)).toHaveText(['23:55', '24:05']);
  });

  test('a code without a label shows an empty option, and its departures', async ({ page }) => {
    await open(page, 'bus/4z/a-b/0002/5');
    const option = day_select(page).locator('option');
    await expect(option).toHaveCount(1);
    // An exact match: toContainText with an empty string would pass for any label.
    await expect(option).toHaveText('');
    await expect(entries(page)).toHaveText(['10:20', '11:05']);
  });

  test('back from departures draws the stop list with its variant chosen', async ({ page }) => {
    await open(page, 'bus/10/a-b');
    await variant_select(page).selectOption('#bus/10/a1-b');
    // The names in the variant selector also contain "Osta", but they are options, not links, so
    // one element matches.
    await page.locator('#content a', { hasText: 'Osta' }).click();
    await expect(entries(page)).toHaveText(['8:25', '8:40']);
    await page.goBack();
    await expect(page).toHaveURL(/#bus\/10\/a1-b$/);
    await expect(variant_select(page)).toHaveValue('#bus/10/a1-b');
    await expect(entries(page)).toHaveText(['Tirgus', 'Osta']);
    // The second step back reaches the first variant only if choosing from the selector added a
    // history entry of its own.
    await page.goBack();
    await expect(variant_select(page)).toHaveValue('#bus/10/a-b');
    await expect(entries(page)).toHaveText(['Centrs', 'Tirgus', 'Osta']);
  });
});

test.describe('locations that cannot be drawn leave the screen as it was', () => {
  // Each location becomes a test titled by it. Route 10 has the day types 12345 and 67, so 6 and
  // 1234 show that part of a set is not accepted for the whole. Stop 0004 exists on another route
  // but not on this variant, and %2C is an encoded comma joining two stops that are valid singly.
  for (const location of [
    'bus/11/a-b',
    'bus/10/x-y',
    'trol/10/a-b',
    'bus/10/a-b/0001/6',
    'bus/10/a-b/0001/1234',
    'bus/10/a-b/0004/12345',
    'bus/10/a-b/9999/12345',
    'bus/10/a-b/0001%2C0002/12345',
  ]) {
    test(location, async ({ page }) => {
      await open(page, 'bus/10/a-b/0001/12345');
      await expect_unchanged_by(page, location);
    });
  }

  test('a stop without a stop record keeps the stop list from drawing', async ({ page }) => {
    // Only Centrs keeps a record here, so the other stops of the variant have none. It has to come
    // before open, which loads the page.
    await serve_data(page, { stops: [['0001', 'Centrs']] });
    await open(page, 'tram');
    await expect_unchanged_by(page, 'tram/1/a-b');
  });
});
