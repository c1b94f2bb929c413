import { expect, test } from './city-fixtures.ts';

// Holidays on working days that the feeds run as a Sunday: a working-days screen names them and
// leads to the route's day type that holds Sunday, at the same stop.
const CASES = [
  {
    city: 'kaunas',
    // Bus 29 from its first stop: sets for working days and for the weekend.
    at: 'bus/29/a-b/5213',
    dates: '6.7., 15.8., 1.11., 24.12.–26.12., 1.1., 11.3., 1.5. kursē kā svētdienās',
    sunday: '67',
    label: 'sestdiena, svētdiena un brīvdienas',
  },
  {
    city: 'riogrande',
    // Line A from its first stop: sets for working days, Saturday and Sunday; the Monday
    // holidays of 2018 among them.
    at: 'bus/A/a-b/RG001',
    dates: '20.8., 15.10., 19.11., 24.12., 25.12., 31.12. kursē kā svētdienās',
    sunday: '7',
    label: 'svētdiena un brīvdienas',
  },
] as const;

for (const { city, at, dates, sunday, label } of CASES) {
  test(`${city}: the working-days screen names the holidays run as a Sunday and leads there`, async ({
    open_city,
  }) => {
    const page = await open_city(city, `${at}/12345`);
    await expect(page.locator('#content .dates p').first()).toHaveText(/^Saraksts spēkā no \d/);
    const note = page.locator('#content .dates a', { hasText: 'kursē kā svētdienās' });
    await expect(note).toHaveText(dates);
    await note.click();
    await expect(page).toHaveURL(new RegExp(`#${at}/${sunday}$`));
    await expect(page.locator('#route_weektimes option:checked')).toHaveText(label);
    await expect(page.locator('#content .list.times > li').first()).toBeVisible();
  });
}

test('kaunas: where no bus of the number leaves the stop on a Sunday, those holidays have no bus', async ({
  open_city,
}) => {
  // Bus 6 from its first stop runs on working days alone, whichever variant.
  const page = await open_city('kaunas', 'bus/6/a-b/4753/12345');
  await expect(page.locator('#content .days:not(.dates) p')).toHaveText([
    'Nekursē sestdienās un svētdienās',
  ]);
  await expect(page.locator('#content .dates p')).toHaveText([
    /^Saraksts spēkā no \d/,
    '6.7., 15.8., 1.11., 24.12.–26.12., 1.1., 11.3., 1.5. nekursē',
  ]);
});
