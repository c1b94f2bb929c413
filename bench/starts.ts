/** Start-up figures: the data load, a cold start without a service worker and a warm one with it. */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { first_list, new_context, RUNS, SLOWDOWN, slowed } from './browser.ts';
import { controlled, data_load, time_fetch_parse } from './in-page.ts';
import { median } from './stats.ts';

/**
 * Opens two pages a run, one for the time to the first list and one for the data load and its
 * floor. Three results are medians; `heap` is a single reading, in bytes, from the first run.
 */
export async function cold_loads(browser: Browser, url: string) {
  const context = await new_context(browser, { serviceWorkers: 'block', bypassCSP: true });
  const start: number[] = [];
  const load: number[] = [];
  const fetch_parse: number[] = [];
  let heap = 0;
  for (let i = 0; i < RUNS; i++) {
    let page = await context.newPage();
    let cdp = await context.newCDPSession(page);
    // The cache and processor settings belong to one page's session, so they are made anew for
    // each page, and before it navigates, to cover the whole load.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    start.push(await first_list(page, `${url}#bus`));
    await page.close();
    // The data alone: opened at no location, the app draws nothing while its tables fill.
    page = await context.newPage();
    cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.goto(url);
    // Waits for `attached`, not for visible: the content area may well be empty here, and
    // Playwright does not count an element without a size as visible.
    await page.locator('#content:not([aria-busy])').waitFor({ state: 'attached', timeout: 60_000 });
    load.push(await page.evaluate(data_load));
    // Taken in the same page once the app has finished loading, so the app's own load does not
    // compete with it. With the cache disabled both files are fetched again.
    fetch_parse.push(await page.evaluate(time_fetch_parse));
    if (i === 0) {
      // time_fetch_parse() has just parsed a second copy of both tables and let go of it; without
      // a collection first, that garbage could be counted as the app's heap.
      await cdp.send('HeapProfiler.collectGarbage');
      heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    }
    await page.close();
  }
  await context.close();
  return { start: median(start), load: median(load), fetch_parse: median(fetch_parse), heap };
}

/**
 * Measures the app in a context whose service worker is already installed, then the static page in
 * another context with workers blocked, so that its files come from the HTTP cache.
 */
export async function warm_starts(browser: Browser, url: string, static_url: string) {
  const context = await new_context(browser, { bypassCSP: true });
  const install = await context.newPage();
  await install.goto(url);
  // Closing the page before the worker is in control could leave the first measured start without
  // it. The worker belongs to the context, so it outlives this page.
  await install.evaluate(controlled);
  await install.close();
  const app: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await context.newPage();
    await slowed(context, page);
    app.push(await first_list(page, `${url}#bus`));
    await page.close();
  }
  await context.close();
  const plain = await new_context(browser, { serviceWorkers: 'block' });
  const floor: number[] = [];
  // Runs once more than is counted: with RUNS at 15 there are 16 loads and 15 times.
  for (let i = 0; i <= RUNS; i++) {
    const page = await plain.newPage();
    await slowed(plain, page);
    const time = await first_list(page, static_url);
    // The first load only fills the HTTP cache, as the worker's install did for the app.
    if (i > 0) floor.push(time);
    await page.close();
  }
  await plain.close();
  return { app: median(app), floor: median(floor) };
}

/** A page with no script that shows the app's route list as it is drawn. */
export async function static_page(browser: Browser, url: string, dist: string): Promise<void> {
  const context = await new_context(browser, { serviceWorkers: 'block', bypassCSP: true });
  const page = await context.newPage();
  await page.goto(`${url}#bus`);
  await page.locator('#content .list .row').first().waitFor({ timeout: 60_000 });
  const list = await page.evaluate(
    () => (document.getElementById('content') as HTMLElement).innerHTML,
  );
  await context.close();
  // Only script elements with nothing between their tags are removed. The empty `main` has to
  // stand in index.html exactly as written here, since a replace() that finds no match leaves the
  // page as it is, without the list.
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
    .replace(/<script[^>]*><\/script>/g, '')
    .replace('<main id="content"></main>', `<main id="content">${list}</main>`);
  // `dist` must be the folder that `url` serves, for the page is later opened as static.html
  // beside the app.
  writeFileSync(join(dist, 'static.html'), html);
}
