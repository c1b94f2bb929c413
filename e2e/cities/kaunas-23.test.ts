/*
 * Compares two screens of one Kaunas stop with the departures worked out from the imported data by
 * the app's own collection. The city's import and build must have run before, since both the data
 * and the served app come from there.
 */
import { RoutesCollection } from '../../data/routes-collection.ts';
import { city_data, expect, test } from './city-fixtures.ts';

// Bus 23's variant from Domeikava runs on working days only; others of the number leave
// Domeikava at the weekend.
const DOMEIKAVA = '2982';

test('Kaunas 23 at Domeikava: the working-days screen shows its departures in its grid', async ({
  open_city,
}) => {
  const route = new RoutesCollection()
    .parse(city_data('kaunas').routes)
    .find((r) => r.transport === 'bus' && r.num === '23' && r.route_type === 'a-b');
  // A route or set that is not found becomes an empty list, which the next line turns into a
  // failure; an empty expected list could otherwise match a screen without departures.
  const times = route?.show_times('12345', DOMEIKAVA) ?? [];
  expect(times.length).toBeGreaterThan(0);
  const page = await open_city('kaunas', `bus/23/a-b/${DOMEIKAVA}/12345`);
  await expect(page.locator('#content h1')).toContainText('Domeikava');
  await expect(page.locator('#route_weektimes option:checked')).toHaveText(/^darba dienas$/i);
  await expect(page.locator('#content .list.times > li')).toHaveText(times);
});

test('Kaunas 23 at Domeikava: the weekend, run only by other variants, leads to their buses', async ({
  open_city,
}) => {
  const page = await open_city('kaunas', `bus/23/a-b/${DOMEIKAVA}/12345`);
  const days = page.locator('#content .days:not(.dates)');
  await expect(days).not.toContainText('Nekursē');
  await expect(days.locator('p', { hasText: 'Sestdienās un svētdienās:' })).toBeVisible();
  const variant = 'Domeikava - L. Sapiegos g. - Rokų seniūnija';
  // Looked up by its name, as the link shows it; its route_type then gives the address the link
  // must lead to.
  const route = new RoutesCollection()
    .parse(city_data('kaunas').routes)
    .find((r) => r.transport === 'bus' && r.num === '23' && r.route_name === variant);
  const weekend = route?.show_times('67', DOMEIKAVA) ?? [];
  expect(weekend.length).toBeGreaterThan(0);
  await days.getByRole('link', { name: variant }).click();
  await expect(page).toHaveURL(new RegExp(`#bus/23/${route?.route_type}/${DOMEIKAVA}/67$`));
  await expect(page.locator('#route_weektimes option:checked')).toHaveText(
    'sestdiena, svētdiena un brīvdienas',
  );
  // The link must keep the stop and switch to day type 67, so these are the other variant's times
  // at Domeikava.
  await expect(page.locator('#content .list.times > li')).toHaveText(weekend);
});
