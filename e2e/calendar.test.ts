/*
 * Checks how the calendar's dates appear on the route list and the departure screens, and that
 * nothing of them shows without a usable calendar. Most tests start a server of their own on the
 * calendar build and close it in a finally block, so a failed expectation leaves none running. The
 * expected notes follow from the small calendar's rows, read against the day type on screen.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { static_server } from '../scripts/static-server.ts';
import { WITH_CALENDAR } from './builds.ts';
import { entries, expect, open, test } from './fixtures.ts';

const PERIOD = 'Saraksts spēkā no 28.05.2018 līdz 28.04.2019';

/** Opens the small city with its calendar, served as a host serves the build, at a location. */
async function open_with_calendar(page: Page, location: string) {
  // The caller owns the returned server and must close it.
  const server = await static_server(WITH_CALENDAR);
  await page.goto(`${server.url}#${location}`);
  await page.locator('#content:not([aria-busy])').waitFor({ state: 'attached' });
  return server;
}

const dates = (page: Page) => page.locator('#content .dates > p');

test('the route list states the period', async ({ page }) => {
  const server = await open_with_calendar(page, 'bus');
  try {
    await expect(page.locator('#content .context + .period')).toHaveText(PERIOD);
    await expect(entries(page).first()).toBeVisible();
  } finally {
    await server.close();
  }
});

test('the working days name the holidays, and the Sunday link leads to the weekend departures at the stop', async ({
  page,
}) => {
  const server = await open_with_calendar(page, 'bus/10/a-b/0002/12345');
  try {
    // In calendar order: 24.12. has no day to run as, 25. and 26.12. run as day 7, Saturday 29.12.
    // runs as day 1 and so joins the working days, and 1.1. names bus/10 as an exception.
    await expect(dates(page)).toHaveText([
      PERIOD,
      '24.12. nekursē',
      '25.12., 26.12. kursē kā svētdienās',
      'arī 29.12.',
      '1.1. maršruts kursē citādi',
    ]);
    await page.getByRole('link', { name: '25.12., 26.12. kursē kā svētdienās' }).click();
    // Route 10 has no set for Sunday alone; day 7 falls in its set 67.
    await expect(page).toHaveURL(/#bus\/10\/a-b\/0002\/67$/);
    await expect(page.locator('#content select#route_weektimes')).toHaveValue(
      '#bus/10/a-b/0002/67',
    );
    // The second stop's start in set 67 is 305, with diffs 0 and 60: 5:05 and 6:05.
    await expect(entries(page)).toHaveText(['5:05', '6:05']);
    // The same dates from the weekend's side. 24.12. and 1.1. are a Monday and a Tuesday, so they
    // take nothing from this screen.
    await expect(dates(page)).toHaveText([
      PERIOD,
      'arī 25.12., 26.12.',
      '29.12. kursē kā pirmdienās',
    ]);
  } finally {
    await server.close();
  }
});

test('a Saturday worked as a Monday is a date without the Saturday night bus, which no Monday has', async ({
  page,
}) => {
  const server = await open_with_calendar(page, 'nightbus/N1/a-b/0001/6');
  try {
    await expect(entries(page).first()).toBeVisible();
    // N1 has sets for days 5 and 6 only, so a Saturday run as day 1 finds no departures.
    await expect(dates(page)).toHaveText([PERIOD, '29.12. nekursē']);
  } finally {
    await server.close();
  }
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the date notes pass the WCAG 2 A and AA rules, ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.setViewportSize({ width: 360, height: 740 });
    const server = await open_with_calendar(page, 'bus/10/a-b/0002/12345');
    try {
      // The analysis reads the page once, so the period and all four notes must be there first.
      await expect(dates(page)).toHaveCount(5);
      const results = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa'])
        // As the other screens: the page disables zoom and has an empty title.
        .disableRules(['meta-viewport', 'document-title'])
        .analyze();
      expect(results.violations.map((v) => v.id)).toEqual([]);
    } finally {
      await server.close();
    }
  });
}

test('a calendar without a period leaves the screens as without one', async ({ page }) => {
  // The only row has its dates in reverse order, the first after the second, and gives no period.
  // The handler must be in place before the page opens.
  await page.route('**/calendar.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: '[["2019-04-28", "2018-05-28"]]' }),
  );
  const server = await open_with_calendar(page, 'bus/10/a-b/0002/12345');
  try {
    await expect(entries(page)).toHaveText(['7:35', '8:05', '24:25']);
    await expect(page.locator('#content .dates')).toHaveCount(0);
  } finally {
    await server.close();
  }
});

test('a build without a calendar never asks for one', async ({ page }) => {
  const asked: string[] = [];
  // Listening starts before the page opens, so that no early request is missed.
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await open(page, 'bus');
  await expect(entries(page).first()).toBeVisible();
  // Seeing the two data files proves that the recording works; otherwise the absence below would
  // mean nothing.
  expect(asked).toEqual(expect.arrayContaining(['/routes.json', '/stops.json']));
  expect(asked).not.toContain('/calendar.json');
  await expect(page.locator('#content .note')).toHaveCount(0);
});
