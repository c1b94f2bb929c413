/*
 * Walks the app from the tram route list through a stop list to a departure screen, changes both
 * selectors on the way, and ends by reading the violations the page collected about itself. The
 * page's meta policy is first compared with the constant of the build plugin, so the empty list at
 * the end speaks for exactly that policy.
 */
import { CONTENT_SECURITY_POLICY } from '../vite-plugins/csp.ts';
import { entries, expect, open, test } from './fixtures.ts';

test('every screen and both selectors work under the page policy without a violation', async ({
  page,
}) => {
  // Registered before open(), because an init script runs only in documents loaded after it; the
  // listener is then in place before the page's own scripts run.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  await open(page);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toBe(CONTENT_SECURITY_POLICY);
  expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);

  await page.locator('#header a', { hasText: /^tram$/ }).click();
  await page.locator('#content .list a').first().click();
  const variants = page.locator('#content select#route_type');
  await variants.selectOption({ index: 1 });
  await expect(variants).toHaveValue(/\/b-a$/);
  await page.locator('#content .list a').nth(2).click();
  const days = page.locator('#content select#route_weektimes');
  // Counted once the departure screen is drawn: count() does not wait for it.
  await expect(days).toBeVisible();
  const codes = await days.locator('option').count();
  await days.selectOption({ index: codes - 1 });
  await expect(entries(page).first()).toHaveText(/^\d+:\d\d$/);

  expect(
    await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
  ).toEqual([]);
});
