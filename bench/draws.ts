/**
 * A screen's draw, from the change of location, against the same change putting the screen's
 * final markup in place as one string.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { City } from '../sample-data/city.ts';
import { new_context, RUNS, slowed } from './browser.ts';
import { heaviest } from './cases.ts';
import { floor_draws, time_draw } from './in-page.ts';
import { median } from './stats.ts';

/** A page of the app, slowed, with both tables filled. */
async function app_page(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await slowed(context, page);
  await page.goto(url);
  await page.locator('#content:not([aria-busy])').waitFor({ state: 'attached', timeout: 60_000 });
  return page;
}

/**
 * The floor's page: the app's own, with its styles and its header, but without its script, so
 * that a change of location costs only the browser's own work and what the floor puts in place.
 */
async function floor_page(context: BrowserContext, url: string, dist: string): Promise<Page> {
  const html = readFileSync(join(dist, 'index.html'), 'utf8').replace(
    /<script[^>]*><\/script>/g,
    '',
  );
  writeFileSync(join(dist, 'floor.html'), html);
  const page = await context.newPage();
  await slowed(context, page);
  await page.goto(`${url}floor.html`);
  await page.evaluate(floor_draws, {});
  return page;
}

export async function draws(browser: Browser, url: string, city: City, dist: string) {
  // The app draws in one page, the floor in another, each of its own context, so that neither is
  // a background tab. Each app draw is followed at once by its floor, so that both meet the same
  // load on a shared machine.
  const contexts = await Promise.all(
    [0, 1].map(() => new_context(browser, { serviceWorkers: 'block', bypassCSP: true })),
  );
  const page = await app_page(contexts[0] as BrowserContext, url);
  const floor = await floor_page(contexts[1] as BrowserContext, url, dist);
  const cases = heaviest(city);
  const results: Record<string, { draw: number; floor: number; ratio: number }> = {};
  const { counts } = cases;
  const route_list = `route list (${counts.routes})`;
  const short_list = `route list (${counts.short})`;
  const stop_list = `stop list (${counts.stops})`;
  const times_list = `departure list (${counts.times})`;
  // Each screen after a heavy one, whose teardown weighs on both the app and the floor, and after
  // a light one, where the screen's own drawing shows. The screen before is always another, so
  // that the measured one is built anew.
  const screens = [
    [`${route_list} after ${stop_list}`, cases.routes, cases.stops],
    [`${route_list} after ${short_list}`, cases.routes, cases.short],
    [`${stop_list} after ${route_list}`, cases.stops, cases.routes],
    [`${stop_list} after ${short_list}`, cases.stops, cases.short],
    [`${times_list} after ${route_list}`, cases.times, cases.routes],
    [`${times_list} after ${short_list}`, cases.times, cases.short],
  ] as const;
  const html = () =>
    page.evaluate(() => (document.getElementById('content') as HTMLElement).innerHTML);
  // What the browser's change of location costs by itself, which every draw pays: a location
  // that draws nothing, in the app and in the floor's page.
  const idle = { draw: [] as number[], floor: [] as number[] };
  for (let i = 0; i < RUNS; i++) {
    idle.draw.push(await page.evaluate(time_draw, `bench-${i}`));
    idle.floor.push(await floor.evaluate(time_draw, `bench-${i}`));
  }
  for (const [name, location, other] of screens) {
    const draw: number[] = [];
    const floors: number[] = [];
    // The screen before is drawn right before the measured one, as a rider meets them; nothing
    // comes between but the reading of the markup. A location that draws nothing first, only so
    // that the first step is a change of location whatever the last case ended at.
    await page.evaluate(time_draw, 'bench');
    await floor.evaluate(time_draw, 'bench');
    for (let i = 0; i < RUNS; i++) {
      await page.evaluate(time_draw, other);
      const before = await html();
      draw.push(await page.evaluate(time_draw, location));
      await floor.evaluate(floor_draws, { [other]: before, [location]: await html() });
      await floor.evaluate(time_draw, other);
      floors.push(await floor.evaluate(time_draw, location));
    }
    // The ratio of each draw to the floor drawn right after it, so that a burst of load on the
    // machine, which slows both, moves it little.
    const ratio = median(draw.map((time, i) => time / (floors[i] as number)));
    results[name] = { draw: median(draw), floor: median(floors), ratio };
  }
  for (const context of contexts) await context.close();
  return {
    screens: results,
    location_change: { draw: median(idle.draw), floor: median(idle.floor) },
  };
}
