/*
 * Loads the shipped build in a browser and checks what the first visit leaves behind: a start with
 * the network off, the change to a new deployment, and a launch from the manifest. Tests that
 * count downloads or swap the deployment run a static server of their own and close it in a
 * finally block. They wait for installed before they read the cache, cut the network or deploy,
 * since a page still storing its files would make the result depend on timing.
 */
import { static_server } from '../scripts/static-server.ts';
import { NEXT_DEPLOYMENT, SHIPPED } from './builds.ts';
import { cached_files, entries, expect, installed, open, test } from './fixtures.ts';

test('after the first visit the app reaches a departure list with the network off', async ({
  page,
  context,
}) => {
  await open(page, 'tram');
  await installed(page);
  const first_route = await page.locator('#content .list a').first().getAttribute('href');
  await context.setOffline(true);
  // Without a reload the open page would go on running from memory and prove nothing about a start
  // without a network.
  await page.reload();
  await page.locator('#content .list a').first().click();
  await expect(page).toHaveURL(new RegExp(`${first_route}$`));
  await page.locator('#content .list a').first().click();
  await expect(page.locator('#content select#route_weektimes')).toBeVisible();
  await expect(entries(page).first()).toHaveText(/^\d+:\d\d$/);
  await expect(page.locator('html')).toHaveCSS('font-family', /^Roboto/);
});

test('the first visit sends each file once, from a host that lets files be cached', async ({
  page,
}) => {
  // Fresh for ten minutes, then revalidated by ETag, as static hosts commonly serve files.
  const server = await static_server(SHIPPED, { max_age: 600 });
  try {
    await page.goto(`${server.url}#bus`);
    await installed(page);
    const precached = await cached_files(page);
    const shipped = ['index.html', 'Roboto-Regular.ttf', 'routes.json', 'stops.json'];
    expect(precached).toEqual(expect.arrayContaining(shipped));
    expect([...server.downloads.keys()]).toEqual(expect.arrayContaining(shipped));
    // downloads pairs a file with how often it was sent. Comparing the pairs above 1 with an empty
    // list makes a failure name the file and its count.
    expect([...server.downloads].filter(([, times]) => times > 1)).toEqual([]);
  } finally {
    await server.close();
  }
});

for (const [host, options] of [
  ['revalidates every file', {}],
  ['lets files stay fresh for ten minutes', { max_age: 600 }],
] as const) {
  test(`a new deployment is shown on the next launch with a network, whole, from a host that ${host}`, async ({
    page,
  }) => {
    const server = await static_server(SHIPPED, options);
    try {
      await page.goto(`${server.url}#bus/10/a-b/0002/12345`);
      await installed(page);
      // The shipped city has no such departure list.
      await expect(page.locator('#content')).toBeEmpty();

      // A second build of the app around other data, as a maintainer would deploy it.
      server.deploy(NEXT_DEPLOYMENT);
      // A fresh launch, not a jump within the open page.
      await page.goto('about:blank');
      await page.goto(`${server.url}#bus/10/a-b/0002/12345`);
      // The old data drew nothing here, so these rows can come only from the new deployment. The
      // check retries for up to 15 seconds, so the change need not be immediate.
      await expect(entries(page)).toHaveText(['7:35', '8:05', '24:25'], { timeout: 15_000 });
      await expect(page.locator('#content select#route_weektimes')).toHaveValue(
        '#bus/10/a-b/0002/12345',
      );
    } finally {
      await server.close();
    }
  });
}

test('the manifest makes the app installable, with icons drawn at their sizes', async ({
  page,
  request,
}) => {
  await open(page);
  const href = await page.locator('link[rel=manifest]').getAttribute('href');
  const manifest = await (await request.get(href as string)).json();
  expect(manifest).toMatchObject({
    name: expect.any(String),
    short_name: expect.any(String),
    display: 'standalone',
    start_url: './',
    theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    // The page loads the icon itself, so src resolves against the page's address. decode rejects
    // for a broken image, which fails the test.
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, icon.src);
    expect(size).toBe(icon.sizes);
  }
});

test('the installed app opens on the header bar over an empty content area', async ({
  page,
  request,
}) => {
  await open(page);
  const href = await page.locator('link[rel=manifest]').getAttribute('href');
  const manifest_url = new URL(href as string, page.url());
  const manifest = await (await request.get(manifest_url.href)).json();
  const start = new URL(manifest.start_url, manifest_url);
  // new URL would turn a missing scope into the text "undefined", so a manifest without one fails
  // here.
  expect(start.href.startsWith(new URL(manifest.scope, manifest_url).href)).toBe(true);
  await page.goto(start.href);
  // An empty content area may have no height and then not count as visible, hence the wait for
  // attached.
  await page.locator('#content:not([aria-busy])').waitFor({ state: 'attached' });
  expect(start.hash).toBe('');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('#header a')).toHaveCount(5);
  await expect(page.locator('#content')).toBeEmpty();
});
