import { RoutesCollection } from '../../data/routes-collection.ts';
import { city_data, expect, test } from './city-fixtures.ts';

// Kaunas bus 45's a2-b runs on working days and passes Pravienos g. twice, the second time by
// the ID 2551~2, at the first's position; a-b, every day, calls there once, by 2551. Either
// visit's screen speaks for the stop, not for its ID alone.
test('Kaunas 45 at Pravienos g., its second visit: every bus of the number at the stop', async ({
  open_city,
}) => {
  const variants = new RoutesCollection()
    .parse(city_data('kaunas').routes)
    .filter((r) => r.transport === 'bus' && r.num === '45');
  const a_b = variants.find((r) => r.route_type === 'a-b');
  const loop = variants.find((r) => r.route_type === 'a2-b');
  const weekday = a_b?.show_times('12345', '2551') ?? [];
  const weekend = a_b?.show_times('67', '2551') ?? [];
  const first_visit = loop?.show_times('12345', '2551') ?? [];
  expect([weekday.length, weekend.length, first_visit.length]).not.toContain(0);

  const page = await open_city('kaunas', 'bus/45/a2-b/2551~2/12345');
  await expect(page.locator('#content h1')).toContainText('Pravienos g.');
  const days = page.locator('#content .days:not(.dates)');
  await expect(days).not.toContainText('Nekursē');
  // Its holidays, run as Sundays, have a-b's Sunday buses.
  await expect(page.locator('#content .dates p').nth(1)).toHaveText(
    '6.7., 15.8., 1.11., 24.12.–26.12., 1.1., 11.3., 1.5. kursē kā svētdienās',
  );
  // a-b's working-day buses are in the grid (a1-b's go its way too), and the loop's own from
  // its first visit, which go round by Palemono g. before they come by here again.
  await expect(page.locator('#content .legend li')).toHaveText([
    'alīdz Palemono g.',
    'bcaur Palemono g.',
  ]);
  const marked = await page.locator('#content .grid li:has(sup)').allTextContents();
  expect(marked).toEqual(
    expect.arrayContaining([
      ...weekday.map((time) => `${time}a`),
      ...first_visit.map((time) => `${time}b`),
    ]),
  );

  await days.getByRole('link', { name: a_b?.route_name ?? '' }).click();
  await expect(page).toHaveURL(/#bus\/45\/a-b\/2551\/67$/);
  await expect(page.locator('#content .list.times > li')).toHaveText(weekend);
});
