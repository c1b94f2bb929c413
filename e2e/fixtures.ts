import { test as base, expect, type Page } from '@playwright/test';

export { expect };

interface Fixtures {
  /** The console errors the test expects, as one pattern; any other fails the test. */
  expected_errors: RegExp | undefined;
}

/**
 * The browser test fixture: a console error or an uncaught exception that the test
 * did not declare fails the test that caused it.
 */
export const test = base.extend<Fixtures>({
  expected_errors: [undefined, { option: true }],
  page: async ({ page, expected_errors }, use) => {
    const unexpected: string[] = [];
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (!expected_errors?.test(text)) unexpected.push(text);
    });
    page.on('pageerror', (error) => unexpected.push(`uncaught: ${error.message}`));
    await use(page);
    expect(unexpected, 'console errors and uncaught exceptions').toEqual([]);
  },
});

type TimeSetRow = { scope: string; start_times: number[]; diff: number[] };

/** A small city whose every case is known, served in place of the shipped data. */
export const SMALL_CITY = {
  routes: [
    [
      '10',
      'bus',
      'a-b',
      'Centrs - Osta',
      '1234567',
      '0001,0002,0003',
      [
        { scope: '67', start_times: [300, 305, 310], diff: [0, 60] },
        { scope: '12345', start_times: [451, 455, 460], diff: [0, 30, 1010] },
      ],
    ],
    [
      '10',
      'bus',
      'b-a',
      'Osta - Centrs',
      '1234567',
      '0003a,0002a,0001a',
      [
        { scope: '12345', start_times: [400, 404, 409], diff: [0, 20] },
        { scope: '67', start_times: [420, 424, 429], diff: [0] },
      ],
    ],
    [
      '10',
      'bus',
      'a1-b',
      'Tirgus - Osta',
      '12345',
      '0002,0003',
      [{ scope: '12345', start_times: [500, 505], diff: [0, 15] }],
    ],
    [
      '4z',
      'bus',
      'a-b',
      'Ābeļu iela - "Olimps"',
      '5',
      '0001,0004,0002,0004',
      [{ scope: '5', start_times: [600, 610, 620, 630], diff: [0, 45] }],
    ],
    [
      '4',
      'bus',
      'a-b',
      'Ķīpsala - Šķūņu iela',
      '67',
      '0004,0001',
      [{ scope: '67', start_times: [1430, 1435], diff: [0, 10] }],
    ],
    ['9', 'bus', 'a-b', 'Bez saraksta', '', '0001,0002', []],
    [
      '1',
      'tram',
      'a-b',
      'Depo - Centrs',
      '1234567',
      '0002,0001',
      [
        { scope: '1234567', start_times: [300, 310], diff: [0, 10] },
        { scope: '6', start_times: [320, 330], diff: [0] },
        { scope: '7', start_times: [340, 350], diff: [0] },
      ],
    ],
  ] as [string, string, string, string, string, string, TimeSetRow[]][],
  stops: [
    ['0001', 'Centrs'],
    ['0001a', 'Centrs'],
    ['0002', 'Tirgus'],
    ['0002a', 'Tirgus'],
    ['0003', 'Osta'],
    ['0003a', 'Osta'],
    ['0004', 'Viesnīca "Ķemeri"'],
    ['0001', 'Centrs (otrreiz)'],
  ] as [string, string][],
};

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

/** Texts of the content area's list entries. */
export function entries(page: Page) {
  return page.locator('#content ul.list > li');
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
