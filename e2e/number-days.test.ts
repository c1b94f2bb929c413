import { entries, expect, open, serve_data, test } from './fixtures.ts';

test.beforeEach(async ({ page }) => {
  await serve_data(page);
});

test('a day only another variant leaves on leads to its departures at the stop', async ({
  page,
}) => {
  // Tirgus - Osta runs on working days; Centrs - Osta leaves Tirgus at the weekend too.
  await open(page, 'bus/10/a1-b/0002/12345');
  const days = page.locator('#content .days > p');
  await expect(days).toHaveText(['Sestdienās un svētdienās: Centrs - Osta']);
  // The selector still offers the variant's own day types alone.
  await expect(page.locator('#content select#route_weektimes option')).toHaveText(['darba dienas']);
  await days.getByRole('link', { name: 'Centrs - Osta' }).click();
  await expect(page).toHaveURL(/#bus\/10\/a-b\/0002\/67$/);
  await expect(entries(page)).toHaveText(['5:05', '6:05']);
  await expect(page.locator('#content select#route_weektimes')).toHaveValue('#bus/10/a-b/0002/67');
});

test("at a variant's last stop its own entries are marked as ending there", async ({ page }) => {
  await open(page, 'bus/10/a-b/0003/12345');
  await expect(entries(page)).toHaveText(['7:40', '8:10', '24:30']);
  // The list carries the mark, which the style sheet writes after each entry.
  await expect(page.locator('#content ul.list.times')).toHaveAttribute('data-mark', 'a');
  const shown = await entries(page).evaluateAll((lis) =>
    lis.map((li) => getComputedStyle(li, '::after').content),
  );
  expect(shown).toEqual(['"a"', '"a"', '"a"']);
  await expect(page.locator('#content .legend > li')).toHaveText(['abeidz reisu šeit']);
});
