import { test as base, expect, type Page } from '@playwright/test';
import { SMALL_CITY } from '../data/testing/small-city.ts';

export { expect, SMALL_CITY };

interface Fixtures {
  /** The browser's own console messages the test expects, as one pattern; any other fails it. */
  expected_console: RegExp | undefined;
}

/**
 * The browser test fixture: the app writes nothing to the console, so any console message,
 * of any kind, or an uncaught exception that the test did not declare fails the test that
 * caused it.
 */
export const test = base.extend<Fixtures>({
  expected_console: [undefined, { option: true }],
  page: async ({ page, expected_console }, use) => {
    const unexpected: string[] = [];
    page.on('console', (message) => {
      const text = message.text();
      if (!expected_console?.test(text)) unexpected.push(`${message.type()}: ${text}`);
    });
    page.on('pageerror', (error) => unexpected.push(`uncaught: ${error.message}`));
    await use(page);
    expect(unexpected, 'console messages and uncaught exceptions').toEqual([]);
  },
});

/** Serves the given data files in place of the shipped ones; a string is sent as it is. */
export async function serve_data(
  page: Page,
  data: { routes?: unknown; stops?: unknown } = SMALL_CITY,
): Promise<void> {
  for (const [name, body] of Object.entries(data)) {
    await page.route(`**/${name}.json`, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    );
  }
}

/** The content area's list entries: a departure list's, or the rows of a route or stop list. */
export const ENTRIES = '#content .list > li, #content .list .row';

/** Texts of the content area's list entries. */
export function entries(page: Page) {
  return page.locator(ENTRIES);
}

/** Goes to a location the way a link does, and waits until it has been dispatched. */
export async function go(page: Page, location: string): Promise<void> {
  await page.evaluate(
    (target) =>
      new Promise<void>((resolve) => {
        if (window.location.hash === `#${target}`) return resolve();
        window.addEventListener('hashchange', () => resolve(), { once: true });
        window.location.hash = target;
      }),
    location,
  );
}

/** Opens the app fresh at a location and waits until both data files have been read. */
export async function open(page: Page, location = ''): Promise<void> {
  await page.goto(`./${location ? `#${location}` : ''}`);
  await page.locator('#content:not([aria-busy])').waitFor({ state: 'attached' });
}

/** Goes to a location and checks that the content area still shows exactly what it showed. */
export async function expect_unchanged_by(page: Page, location: string): Promise<void> {
  const before = await page.locator('#content').innerHTML();
  await go(page, location);
  await expect(page.locator('#content')).toHaveJSProperty('innerHTML', before);
}

/** Scrolls down a step a frame, as a finger does, so that the rows passed are laid out. */
export async function scroll_by(page: Page, pixels: number): Promise<void> {
  await page.evaluate(async (total) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let done = 0; done < total; done += 150) {
      window.scrollBy(0, Math.min(150, total - done));
      await frame();
    }
    await frame();
  }, pixels);
}

/** Waits until the service worker controls the page, so everything is precached. */
export async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** The paths, in the app's folder, of every file in the page's caches. */
export function cached_files(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names = await caches.keys();
    const requests = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
    return requests.flat().map((request) => new URL(request.url).pathname.slice(1));
  });
}
