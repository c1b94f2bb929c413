/*
 * Checks what the page does when the stop file arrives after the route table, or arrives broken.
 * Each test opens a location with the stop request held, looks at the page in that state, then
 * releases the file and looks again. The first test also counts changes to the content area, to
 * prove that nothing was redrawn.
 */
import type { Page } from '@playwright/test';
import { entries, expect, SMALL_CITY, test } from './fixtures.ts';

/**
 * Serves the small city, but holds the stop file back until released, with the body given
 * then; the page is opened at the location once the route table is filled.
 */
async function open_before_stops(page: Page, location: string) {
  // A placeholder only: the promise below runs its callback at once, so the real resolver is in
  // place before a test can call it.
  let release: (body: string) => void = () => {};
  const held = new Promise<string>((resolve) => {
    release = resolve;
  });
  await page.route('**/routes.json', (route) => route.fulfill({ json: SMALL_CITY.routes }));
  await page.route('**/stops.json', async (route) =>
    route.fulfill({ contentType: 'application/json', body: await held }),
  );
  await page.goto(`./#${location}`);
  // Waits for the performance entry of that name, so a test sees the page with its routes in and
  // its stops still pending.
  await page.waitForFunction(() => performance.getEntriesByName('routes.json filled').length > 0);
  return {
    /** Lets the stop file in and waits until the page has read it. */
    release: async (body = JSON.stringify(SMALL_CITY.stops)) => {
      release(body);
      await page.locator('#content:not([aria-busy])').waitFor({ state: 'attached' });
    },
  };
}

/** Starts counting every change to what the content area shows. */
function count_changes(page: Page): Promise<void> {
  return page.evaluate(() => {
    const counted = window as unknown as { changes: number };
    // Set to zero before observing. Only href and class count among the attributes, so the removal
    // of aria-busy on release is not taken for a redraw.
    counted.changes = 0;
    new MutationObserver((records) => {
      counted.changes += records.length;
    }).observe(document.getElementById('content') as HTMLElement, {
      childList: true,
      subtree: true,
      characterData: true,
      attributeFilter: ['href', 'class'],
    });
  });
}

const changes = (page: Page) =>
  page.evaluate(() => (window as unknown as { changes: number }).changes);

test.describe("a table's arrival", () => {
  test('leaves alone a route list that never read it', async ({ page }) => {
    const stops = await open_before_stops(page, 'bus');
    await expect(entries(page)).toHaveCount(4);
    // Started once the four rows are drawn, so that their own drawing is not counted, and before
    // the release, whose effect is measured.
    await count_changes(page);
    await stops.release();
    expect(await changes(page)).toBe(0);
    await expect(entries(page)).toHaveCount(4);
  });

  test('draws a stop list abandoned for want of it', async ({ page }) => {
    const stops = await open_before_stops(page, 'bus/10/a-b');
    await expect(page.locator('#content')).toBeEmpty();
    await stops.release();
    await expect(entries(page)).toHaveText(['Centrs', 'Tirgus', 'Osta']);
  });

  test('draws a departure list it held back once, with the stop name', async ({ page }) => {
    const stops = await open_before_stops(page, 'bus/10/a-b/0002/12345');
    await expect(page.locator('#content')).toBeEmpty();
    await stops.release();
    await expect(page.locator('#content h1')).toHaveText('10 Tirgus');
  });

  test('that fails puts its notice over the route list drawn before', async ({ page }) => {
    const stops = await open_before_stops(page, 'bus');
    await expect(page.locator('#content [role=alert]')).toHaveCount(0);
    // JSON cut off in the middle of a string, so parsing fails. The helper still returns, because
    // aria-busy goes away after a failed read too.
    await stops.release('[["0001", "Cen');
    await expect(page.locator('#content [role=alert]')).toHaveText('Neizdevās ielādēt datus');
    await expect(entries(page)).toHaveCount(4);
  });
});
