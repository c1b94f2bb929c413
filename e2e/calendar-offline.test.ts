/*
 * Visits the calendar build once with the network on, then launches it again offline and expects
 * the same notes from the cache.
 */
import { static_server } from '../scripts/static-server.ts';
import { WITH_CALENDAR } from './builds.ts';
import { cached_files, expect, installed, test } from './fixtures.ts';

test('after the first visit the period and the date notes show with the network off', async ({
  page,
  context,
}) => {
  const server = await static_server(WITH_CALENDAR);
  try {
    await page.goto(`${server.url}#bus`);
    // Going offline any earlier could leave the second launch without its files.
    await installed(page);
    const precached = await cached_files(page);
    expect(precached).toContain('calendar.json');

    // This cuts off the browser context; the server itself runs on until the end.
    await context.setOffline(true);
    // A fresh launch, not a jump within the open page.
    await page.goto('about:blank');
    await page.goto(`${server.url}#bus/10/a-b/0002/12345`);
    await expect(page.locator('#content .dates > p').first()).toHaveText(
      'Saraksts spēkā no 28.05.2018 līdz 28.04.2019',
    );
    await expect(
      page.getByRole('link', { name: '25.12., 26.12. kursē kā svētdienās' }),
    ).toBeVisible();
  } finally {
    await server.close();
  }
});
