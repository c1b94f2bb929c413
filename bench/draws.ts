/** A screen's draw against the same screen's final markup put in place as one string. */
import type { Browser } from '@playwright/test';
import type { City } from '../sample-data/city.ts';
import { new_context, RUNS, slowed } from './browser.ts';
import { heaviest } from './cases.ts';
import { time_draw } from './in-page.ts';
import { median } from './stats.ts';

export async function draws(browser: Browser, url: string, city: City) {
  const context = await new_context(browser, { serviceWorkers: 'block', bypassCSP: true });
  const page = await context.newPage();
  await slowed(context, page);
  await page.goto(url);
  await page.locator('#content:not([aria-busy])').waitFor({ state: 'attached', timeout: 60_000 });
  const cases = heaviest(city);
  const results: Record<string, { draw: number; floor: number; count: number }> = {};
  // Before each draw, another kind of screen, so that the measured one is built anew.
  const screens = [
    ['route list', cases.routes, cases.stops, cases.counts.routes],
    ['stop list', cases.stops, cases.routes, cases.counts.stops],
    ['departure list', cases.times, cases.routes, cases.counts.times],
  ] as const;
  const markup = new Map<string, string>();
  const html = () =>
    page.evaluate(() => (document.getElementById('content') as HTMLElement).innerHTML);
  for (const [name, location, other, count] of screens) {
    const draw: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // A location that matches nothing first, so that every step is a change of location.
      await page.evaluate(time_draw, { location: 'bench' });
      await page.evaluate(time_draw, { location: other });
      markup.set(other, await html());
      draw.push(await page.evaluate(time_draw, { location }));
    }
    markup.set(location, await html());
    results[name] = { draw: median(draw), floor: 0, count };
  }
  // The floors last: markup put in place behind the app's back leaves it unable to draw.
  for (const [name, location, other] of screens) {
    const floor: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.evaluate(time_draw, { html: markup.get(other) as string });
      floor.push(await page.evaluate(time_draw, { html: markup.get(location) as string }));
    }
    (results[name] as { floor: number }).floor = median(floor);
  }
  await context.close();
  return results;
}
