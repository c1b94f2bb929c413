/** A screen's draw against the same screen's final markup put in place as one string. */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { City } from '../sample-data/city.ts';
import { new_context, RUNS, slowed } from './browser.ts';
import { heaviest } from './cases.ts';
import { time_draw } from './in-page.ts';
import { median } from './stats.ts';

/** A page of the app, slowed, with both tables filled. */
async function app_page(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await slowed(context, page);
  await page.goto(url);
  await page.locator('#content:not([aria-busy])').waitFor({ state: 'attached', timeout: 60_000 });
  return page;
}

export async function draws(browser: Browser, url: string, city: City) {
  // The app draws in one page; the floor, whose markup put in place behind the app's back leaves
  // it unable to draw, in another, of its own context, so that neither is a background tab. Each
  // app draw is followed at once by its floor, so that both meet the same load on a shared machine.
  const contexts = await Promise.all(
    [0, 1].map(() => new_context(browser, { serviceWorkers: 'block', bypassCSP: true })),
  );
  const [page, floor_page] = (await Promise.all(
    contexts.map((context) => app_page(context, url)),
  )) as [Page, Page];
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
  // What the browser's change of location costs by itself, which no markup put in place pays:
  // a location that draws nothing, against nothing put in place.
  const idle = { draw: [] as number[], floor: [] as number[] };
  await floor_page.evaluate(time_draw, { html: '' });
  for (let i = 0; i < RUNS; i++) {
    idle.draw.push(await page.evaluate(time_draw, { location: `bench-${i}` }));
    idle.floor.push(await floor_page.evaluate(time_draw, { html: '' }));
  }
  for (const [name, location, other] of screens) {
    const draw: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // A location that matches nothing first, so that every step is a change of location.
      await page.evaluate(time_draw, { location: 'bench' });
      await page.evaluate(time_draw, { location: other });
      const before = await html();
      draw.push(await page.evaluate(time_draw, { location }));
      const after = await html();
      await floor_page.evaluate(time_draw, { html: before });
      floor.push(await floor_page.evaluate(time_draw, { html: after }));
    }
    // The ratio of each draw to the floor drawn right after it, so that a burst of load on the
    // machine, which slows both, moves it little.
    const ratio = median(draw.map((time, i) => time / (floor[i] as number)));
    results[name] = { draw: median(draw), floor: median(floor), ratio };
  }
  for (const context of contexts) await context.close();
  return {
    screens: results,
    location_change: { draw: median(idle.draw), floor: median(idle.floor) },
  };
}
