/*
 * Serves the build under /city/, loads it there online, then goes offline and reads a departure
 * list from the service worker's copy. One array collects same-origin requests that leave the
 * sub-path through both phases, and is checked last.
 */
import { static_server } from '../scripts/static-server.ts';
import { SHIPPED } from './builds.ts';
import { entries, expect, installed, test } from './fixtures.ts';

test('the build served under a sub-path runs there whole: its list, its data and its worker', async ({
  page,
  context,
}) => {
  // A host that serves nothing outside the app's folder, as a site among others does.
  const server = await static_server(SHIPPED, { prefix: '/city/' });
  const outside: string[] = [];
  page.on('request', (request) => {
    const { origin, pathname } = new URL(request.url());
    // Other origins are ignored. A request for /routes.json would be recorded, one for
    // /city/routes.json not.
    if (origin === new URL(server.url).origin && !pathname.startsWith('/city/'))
      outside.push(pathname);
  });
  try {
    await page.goto(`${server.url}#tram`);
    await expect(entries(page).first()).toBeVisible();
    expect([...server.downloads.keys()]).toEqual(
      expect.arrayContaining(['index.html', 'routes.json', 'stops.json', 'Roboto-Regular.ttf']),
    );
    // Has to come before the network goes off: the offline reload can be answered only once a
    // worker controls the page.
    await installed(page);
    const scope = await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.scope,
    );
    expect(scope).toBe(server.url);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link && (await (await fetch(link.href)).json()).start_url;
    });
    expect(new URL(manifest ?? '', server.url).pathname).toMatch(/^\/city\//);

    // Served from the worker, under the same sub-path, with the network off.
    await context.setOffline(true);
    await page.reload();
    await page.locator('#content .list a').first().click();
    await expect(entries(page).first()).toBeVisible();
    expect(outside).toEqual([]);
  } finally {
    // Runs after a failed expectation too, so the port is not left open.
    await server.close();
  }
});
